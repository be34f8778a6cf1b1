// Measuring elements on the screen.

export interface ElementRect {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

/**
 * The rectangle in px of the `index`-th element matching `selector`, inside `root` when
 * given (a component's own element), else in the whole document; null when there is none.
 */
export function queryElementRect(selector: string, index = 0, root?: Element | null): Promise<ElementRect | null> {
  return new Promise((resolve) => {
    const run = () => {
      const scope: ParentNode | null = root ?? (typeof document !== 'undefined' ? document : null)
      const el = scope ? scope.querySelectorAll(selector)[index] : undefined
      if (!el) return resolve(null)
      const r = el.getBoundingClientRect()
      resolve({ top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height })
    }
    // Answer after the current render, as the phone's query does.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run)
    else setTimeout(run, 0)
  })
}
