// A scripted platform socket for unit tests: records what is sent, lets the test open,
// close, fail sends and deliver messages.
import type { ConnectSocket, SocketCloseOptions, SocketMessage, SocketResult, SocketTask } from '@/platform'

/**
 * Nothing happens by itself: send and close record the request and answer through their callbacks
 * at once, while open, serverClose and deliver run the registered listeners synchronously, in the
 * order they were added.
 */
export class FakeSocket implements SocketTask {
  sent: string[] = []
  closedWith: number | null = null
  failSends = false
  failClose = false
  private openFns: Array<() => void> = []
  private closeFns: Array<(res: { code: number; reason: string }) => void> = []
  private messageFns: Array<(res: SocketMessage) => void> = []
  private errorFns: Array<(err: SocketResult) => void> = []

  constructor(readonly url: string) {}

  send({ data, success, fail }: { data: string; success?: (r: SocketResult) => void; fail?: (r: SocketResult) => void }): void {
    // A failed send is not recorded, so `sent` holds accepted texts only.
    if (this.failSends) return fail?.({ errMsg: 'sendSocketMessage:fail' })
    this.sent.push(data)
    success?.({ errMsg: 'sendSocketMessage:ok' })
  }
  close({ code = 1000, success, fail }: SocketCloseOptions): void {
    if (this.failClose) return fail?.({ errMsg: 'closeSocket:fail' })
    // The onClose listeners are not run here; a test that needs the close event calls serverClose.
    this.closedWith = code
    success?.({ errMsg: 'closeSocket:ok' })
  }
  onOpen(fn: () => void): void {
    this.openFns.push(fn)
  }
  onClose(fn: (res: { code: number; reason: string }) => void): void {
    this.closeFns.push(fn)
  }
  onError(fn: (err: SocketResult) => void): void {
    this.errorFns.push(fn)
  }
  onMessage(fn: (res: SocketMessage) => void): void {
    this.messageFns.push(fn)
  }

  // --- driven by the test ---
  open(): void {
    for (const fn of this.openFns) fn()
  }
  /**
   * 1006 is the WebSocket code for a connection lost without a close frame.
   */
  serverClose(code = 1006): void {
    for (const fn of this.closeFns) fn({ code, reason: '' })
  }
  deliver(data: string | object): void {
    // A string goes out untouched, so a test can also deliver text that is not valid JSON.
    const text = typeof data === 'string' ? data : JSON.stringify(data)
    for (const fn of this.messageFns) fn({ data: text })
  }
  /** Frames sent, parsed. */
  frames(): unknown[] {
    return this.sent.map((t) => JSON.parse(t))
  }
}

/** A connect function that hands out FakeSockets; `refuse` makes the next connect throw. */
export function fakeConnect() {
  const sockets: FakeSocket[] = []
  const state = { refuse: false }
  const connect: ConnectSocket = ({ url }) => {
    // The flag is not reset here, so connects keep throwing until the test clears it, and no
    // socket is added.
    if (state.refuse) throw new Error('connectSocket:fail')
    const s = new FakeSocket(url)
    sockets.push(s)
    return s
  }
  // Looked up at call time, so after a reconnect it gives the newest socket; undefined before the
  // first connect.
  return { connect, sockets, state, last: () => sockets[sockets.length - 1] }
}
