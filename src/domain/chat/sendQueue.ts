// The send queue of one input bar: messages leave one request at a time, in the order they
// were handed in; a refused or failed request does not hold up the ones behind it and
// nothing is retried. Each entry's promise settles exactly once, with the request's outcome.

interface Entry<M, R> {
  message: M
  resolve: (value: R) => void
  reject: (reason: unknown) => void
}

export class SendQueue<M, R> {
  private readonly entries: Array<Entry<M, R>> = []
  private inFlight = false

  /** `onSize` hears the number of messages waiting or in flight after every change. */
  constructor(
    private readonly request: (message: M) => Promise<R>,
    private readonly onSize?: (size: number) => void,
  ) {}

  /** Messages waiting or in flight. */
  get size(): number {
    return this.entries.length + (this.inFlight ? 1 : 0)
  }

  send(message: M): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.entries.push({ message, resolve, reject })
      this.pump()
      this.onSize?.(this.size)
    })
  }

  private pump(): void {
    if (this.inFlight || this.entries.length === 0) return
    this.inFlight = true
    const entry = this.entries.shift()!
    let running: Promise<R>
    try {
      running = Promise.resolve(this.request(entry.message))
    } catch (e) {
      // A request that throws at once is a failure like any other.
      running = Promise.reject(e)
    }
    running.then(entry.resolve, entry.reject).finally(() => {
      this.inFlight = false
      this.pump()
      this.onSize?.(this.size)
    })
  }
}
