// Types of the level-by-level picker, and the glue that answers its "change" with a loader.
export type CascaderOption = Record<string, unknown>

export interface CascaderChangeEvent {
  /** The option tapped. */
  item: CascaderOption
  /** Its level. */
  tabIndex: number
  /** Its index within the level. */
  itemIndex: number
  /** Hand over the next level's options. */
  resolve: (children: CascaderOption[]) => void
  /** Say there is no deeper level. */
  finish: () => void
}

export interface CascaderTabEvent {
  item: CascaderOption | undefined
  index: number
}

/** Loads the options below `item` (level `tabIndex`); an empty answer or none ends the choice. */
export type CascaderLoader = (item: CascaderOption, tabIndex: number) => Promise<CascaderOption[] | null | undefined>

/**
 * A "change" handler that answers every tap exactly once: the loader's list when it has
 * entries, otherwise (no list, or the load failed) the end of the choice, so the spinner
 * never stays up.
 */
export function cascadeLoader(load: CascaderLoader): (e: CascaderChangeEvent) => Promise<void> {
  return async (e) => {
    let children: CascaderOption[] | null | undefined
    try {
      children = await load(e.item, e.tabIndex)
    } catch {
      children = undefined
    }
    if (Array.isArray(children) && children.length) e.resolve(children)
    else e.finish()
  }
}
