// The API event bus: failures of both HTTP clients, published for the layouts to show.

export const apiEventNames = ['API_UNAUTH', 'API_ERROR'] as const
export type ApiEventName = (typeof apiEventNames)[number]
export type ApiEventListener = (message: string) => void

export const UNAUTH_MESSAGE = '登录过期，请重新登录'

export function unsupportedEventMessage(name: string): string {
  return `Event "${name}" is not supported.`
}

export class ApiEventBus {
  private readonly listeners = new Map<string, Set<ApiEventListener>>()

  constructor(names: readonly string[]) {
    for (const n of names) this.listeners.set(n, new Set())
  }

  private setOf(name: string): Set<ApiEventListener> {
    const set = this.listeners.get(name)
    if (!set) throw new Error(unsupportedEventMessage(name))
    return set
  }

  on(name: ApiEventName | string, listener: ApiEventListener): void {
    this.setOf(name).add(listener)
  }

  off(name: ApiEventName | string, listener: ApiEventListener): void {
    this.listeners.get(name)?.delete(listener)
  }

  emit(name: ApiEventName | string, message: string): void {
    // A listener may remove itself while being called.
    for (const fn of [...this.setOf(name)]) {
      try {
        fn(message)
      } catch (e) {
        console.error(`api event ${name} listener failed`, e)
      }
    }
  }

  /** How many listeners a name holds (the layouts' tests look at it). */
  count(name: ApiEventName | string): number {
    return this.listeners.get(name)?.size ?? 0
  }
}

/** The app's one bus; both clients publish on it. */
export const apiEvents = new ApiEventBus(apiEventNames)
