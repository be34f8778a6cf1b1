// App-wide named events.

/** The event (no payload) on which the chat list control shows its error state. */
export const PAGING_ERROR_EVENT = 'pagingError'
type Handler = (...args: unknown[]) => void
const handlers = new Map<string, Handler[]>()

export function $on(name: string, fn: Handler): void {
  const list = handlers.get(name) ?? []
  list.push(fn)
  handlers.set(name, list)
}

export function $off(name: string, fn?: Handler): void {
  if (!fn) {
    handlers.delete(name)
    return
  }
  const list = handlers.get(name)
  if (!list) return
  const i = list.indexOf(fn)
  if (i >= 0) list.splice(i, 1)
}

export function $once(name: string, fn: Handler): void {
  const once: Handler = (...args) => {
    $off(name, once)
    fn(...args)
  }
  $on(name, once)
}

export function $emit(name: string, ...args: unknown[]): void {
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(`event ${name} handler failed`, e)
    }
  }
}
