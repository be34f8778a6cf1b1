// The widget and the engine share no memory: whatever crosses between them is a copy, and
// call-backs from the engine arrive after the change that caused them.
import type { OwnerCalls, OwnerInstance } from './types'

/** A deep copy of plain data (what a message between two contexts can carry). */
export function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

export type OwnerHandlers = { [K in keyof OwnerCalls]: (arg: OwnerCalls[K]) => void }

/** The widget's handle as given to the engine: each call is copied and delivered later, in order. */
export function createOwner(handlers: OwnerHandlers): OwnerInstance {
  return {
    callMethod(name, arg) {
      const sent = copy(arg)
      queueMicrotask(() => handlers[name](sent))
    },
  }
}
