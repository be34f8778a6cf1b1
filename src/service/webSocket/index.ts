// The app's one WebSocket wrapper: connect, heartbeat, send, listen, reconnect after a failed send
// and, while the link is to be kept, after a failed connection and after any close the app did
// not ask for.
import { appConfig } from '@/config'
import { connectSocket, type ConnectSocket, type SocketTask } from '@/platform'
import { parseServerJson } from '@/api/json'
import { REFUSED_TOKEN_CLOSE_CODE, SIGN_OUT_CLOSE_CODE } from './frame'

export type MessageCallback = (frame: unknown) => void

export interface WebSocketServiceOptions {
  /** The platform's connect (tests pass a fake). */
  connect?: ConnectSocket
  /** How long to wait for the open event before giving up. */
  openTimeoutMs?: number
}

export const RECONNECT_DELAY_MS = 3000
/** The longest wait between two attempts while the server cannot be reached. */
export const MAX_RECONNECT_DELAY_MS = 60_000

interface PendingOpen {
  task: SocketTask
  reject: (err: Error) => void
}

export class WebSocketService {
  url: string
  /** Heartbeat period in seconds. */
  time: number
  socketTask: SocketTask | null = null
  isOpen = false
  reconnectTimeout: ReturnType<typeof setTimeout> | null = null
  heartbeatInterval: ReturnType<typeof setInterval> | null = null
  messageCallbacks: MessageCallback[] = []
  heartBeat: unknown

  private reopenCallbacks: Array<() => void> = []
  /** Whether a close the app did not ask for is followed by a reconnect. */
  private keep = false
  /**
   * Wait before the next attempt; doubles with every attempt that fails and every link that
   * closes before its login was answered, back to 3 s once a login is answered.
   */
  private backoffMs = RECONNECT_DELAY_MS
  /** Counts the connects, so that an attempt that a newer connect replaced retries nothing. */
  private connects = 0
  private pending: PendingOpen | null = null
  private readonly connect: ConnectSocket
  private readonly openTimeoutMs: number

  constructor(url: string, time: number, heartBeat: unknown = 'ping', options: WebSocketServiceOptions = {}) {
    this.url = url
    this.time = time
    this.heartBeat = heartBeat
    this.connect = options.connect ?? connectSocket
    this.openTimeoutMs = options.openTimeoutMs ?? appConfig.platformTimeout
  }

  /** Opens a new connection; resolves on its open event. */
  init(): Promise<void> {
    // A connection given up after a failed send: close it, its events no longer count.
    this.abandonCurrent()
    this.connects++
    return new Promise<void>((resolve, reject) => {
      let task: SocketTask
      try {
        task = this.connect({ url: this.url })
      } catch (err) {
        console.error('websocket连接失败', err)
        reject(err instanceof Error ? err : new Error(String(err)))
        return
      }
      console.info('websocket连接成功')
      this.socketTask = task
      let waiting = true
      const settle = (err?: Error) => {
        if (!waiting) return
        waiting = false
        clearTimeout(timer)
        if (this.pending?.task === task) this.pending = null
        if (err) reject(err)
        else resolve()
      }
      const timer = setTimeout(() => {
        if (!waiting) return
        console.error('websocket连接失败', 'open timed out')
        if (this.socketTask === task) this.socketTask = null
        try {
          task.close({ code: 1000 })
        } catch {
          // already gone
        }
        settle(new Error('websocket open timed out'))
      }, this.openTimeoutMs)
      this.pending = { task, reject: (err) => settle(err) }

      task.onOpen(() => {
        if (task !== this.socketTask) return
        settle()
        console.info('WebSocket连接已打开')
        this.isOpen = true
        this.startHeartbeat()
        this.listenForMessages()
      })
      task.onClose((res) => {
        if (task !== this.socketTask) return
        this.isOpen = false
        if (waiting) {
          console.error('websocket连接失败', 'closed before it opened')
          settle(new Error('websocket closed before it opened'))
        } else if (res?.code === SIGN_OUT_CLOSE_CODE) {
          this.giveUp()
        } else if (res?.code === REFUSED_TOKEN_CLOSE_CODE) {
          // The server refused the access token: another try with it would be refused again.
          if (this.keep) console.warn('IM登录被拒绝,重新登录前不再连接')
          this.giveUp()
        } else if (this.keep) {
          this.retryLater()
        }
      })
      task.onError((err) => {
        if (task === this.socketTask) console.error('WebSocket错误', err)
      })
    })
  }

  startHeartbeat(): void {
    console.info('开启心跳')
    if (this.heartbeatInterval) clearInterval(this.heartbeatInterval)
    this.heartbeatInterval = setInterval(() => {
      if (this.isOpen) this.send(JSON.stringify(this.heartBeat))
    }, this.time * 1000)
  }

  /** Sends over the open link; dropped silently while not open; a failure schedules a reconnect. */
  send(text: string): void {
    const task = this.socketTask
    if (!task || !this.isOpen) return
    task.send({
      data: text,
      success: () => console.info('消息发送成功'),
      fail: (err) => {
        console.error('消息发送失败', err)
        if (task === this.socketTask) this.reconnect()
      },
    })
  }

  listenForMessages(): void {
    console.info('开启消息监听')
    const task = this.socketTask
    if (!task) return
    task.onMessage((res) => {
      if (task !== this.socketTask) return
      let data: unknown = res.data
      if (typeof data === 'string') {
        try {
          data = parseServerJson(data)
        } catch (e) {
          console.error('WebSocket消息解析失败', e)
        }
      }
      for (const fn of [...this.messageCallbacks]) {
        try {
          fn(data)
        } catch (e) {
          console.error('WebSocket消息处理失败', e)
        }
      }
    })
  }

  /** One new connection `delayMs` from now (3000 ms unless told), replacing a pending one. */
  reconnect(delayMs = RECONNECT_DELAY_MS): void {
    if (this.reconnectTimeout) clearTimeout(this.reconnectTimeout)
    this.reconnectTimeout = setTimeout(() => {
      this.reconnectTimeout = null
      this.attempt()
    }, delayMs)
  }

  /**
   * From now on the link is kept: connected now unless it is open or connecting, tried again
   * after a failed connection and after a close the app did not ask for.
   */
  keepConnected(): void {
    this.keep = true
    this.backoffMs = RECONNECT_DELAY_MS
    this.resume()
  }

  /** The server answered the link's login: the next close is retried 3 s later again. */
  linkWorks(): void {
    this.backoffMs = RECONNECT_DELAY_MS
  }

  /** No more reconnects (the account signed in elsewhere); the next start keeps the link again. */
  giveUp(): void {
    this.keep = false
    if (this.reconnectTimeout) clearTimeout(this.reconnectTimeout)
    this.reconnectTimeout = null
  }

  /** Back in the foreground: a link that is to be kept and is down is connected at once. */
  resume(): void {
    if (!this.keep || this.isOpen || this.pending) return
    if (this.reconnectTimeout) clearTimeout(this.reconnectTimeout)
    this.reconnectTimeout = null
    this.attempt()
  }

  private attempt(): void {
    const nth = this.connects + 1
    this.init().then(
      () => {
        for (const fn of [...this.reopenCallbacks]) fn()
      },
      () => {
        // logged by init; while the link is to be kept, try again later and later
        if (!this.keep || nth !== this.connects) return
        this.retryLater()
      },
    )
  }

  /** The next attempt after the current wait; the wait after it is twice as long (at most 60 s). */
  private retryLater(): void {
    this.reconnect(this.backoffMs)
    this.backoffMs = Math.min(this.backoffMs * 2, MAX_RECONNECT_DELAY_MS)
  }

  closeSocket(code: number): void {
    // A link the app closes itself is not reconnected.
    this.giveUp()
    const task = this.socketTask
    if (!task) return
    if (this.pending?.task === task) this.pending.reject(new Error('websocket closed'))
    task.close({
      code,
      success: () => {
        console.info('WebSocket连接已关闭')
        if (this.socketTask === task) {
          this.isOpen = false
          this.socketTask = null
        }
      },
      fail: (err) => console.error('关闭WebSocket连接失败', err),
    })
  }

  onMessage(fn: MessageCallback): void {
    this.messageCallbacks.push(fn)
  }

  /** Called whenever a kept or reconnected link has opened (it must log in). */
  onReopen(fn: () => void): void {
    this.reopenCallbacks.push(fn)
  }

  destroy(code: number): void {
    this.closeSocket(code)
    // Whatever the close reported, this link's events are ignored from now on.
    this.socketTask = null
    this.isOpen = false
    if (this.heartbeatInterval) clearInterval(this.heartbeatInterval)
    this.heartbeatInterval = null
    if (this.reconnectTimeout) clearTimeout(this.reconnectTimeout)
    this.reconnectTimeout = null
    this.messageCallbacks = []
    this.reopenCallbacks = []
  }

  private abandonCurrent(): void {
    const old = this.socketTask
    if (!old) return
    this.socketTask = null
    this.isOpen = false
    this.pending?.reject(new Error('websocket replaced'))
    try {
      old.close({ code: 1000 })
    } catch {
      // already gone
    }
  }
}
