// WebSocket client of the phone: a task with callbacks for open, close, error and message,
// and send/close that report success or failure. The browser stand-in wraps WebSocket.

export interface SocketResult {
  errMsg: string
}

export interface SocketSendOptions {
  data: string
  success?: (res: SocketResult) => void
  fail?: (err: SocketResult) => void
}

export interface SocketCloseOptions {
  code?: number
  reason?: string
  success?: (res: SocketResult) => void
  fail?: (err: SocketResult) => void
}

export interface SocketMessage {
  data: string | ArrayBuffer
}

export interface SocketTask {
  send(options: SocketSendOptions): void
  close(options: SocketCloseOptions): void
  onOpen(fn: () => void): void
  onClose(fn: (res: { code: number; reason: string }) => void): void
  onError(fn: (err: SocketResult) => void): void
  onMessage(fn: (res: SocketMessage) => void): void
}

export interface ConnectSocketOptions {
  url: string
}

export type ConnectSocket = (options: ConnectSocketOptions) => SocketTask

// Sends that tests ask to fail (a dead link the platform reports on send).
let failingSends = 0
const live = new Set<WebSocket>()

/** Test hooks of the stand-in: make the next sends fail, count the links not yet closed. */
export const socketTestHooks = {
  failNextSends(count = 1): void {
    failingSends = Math.max(0, count)
  },
  openCount(): number {
    return [...live].filter((ws) => ws.readyState === WebSocket.CONNECTING || ws.readyState === WebSocket.OPEN).length
  },
}

/** Opens a connection; throws when the platform cannot create it (a malformed address, say). */
export const connectSocket: ConnectSocket = ({ url }) => {
  const ws = new WebSocket(url)
  live.add(ws)
  const forget = () => live.delete(ws)
  ws.addEventListener('close', forget)
  return {
    send({ data, success, fail }) {
      if (failingSends > 0) {
        failingSends -= 1
        fail?.({ errMsg: 'sendSocketMessage:fail link is down' })
        return
      }
      if (ws.readyState !== WebSocket.OPEN) {
        fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' })
        return
      }
      try {
        ws.send(data)
        success?.({ errMsg: 'sendSocketMessage:ok' })
      } catch (e) {
        fail?.({ errMsg: `sendSocketMessage:fail ${(e as Error).message}` })
      }
    },
    close({ code = 1000, reason, success, fail }) {
      try {
        ws.close(code, reason)
        success?.({ errMsg: 'closeSocket:ok' })
      } catch (e) {
        fail?.({ errMsg: `closeSocket:fail ${(e as Error).message}` })
      }
    },
    onOpen(fn) {
      ws.addEventListener('open', () => fn())
    },
    onClose(fn) {
      ws.addEventListener('close', (e) => fn({ code: e.code, reason: e.reason }))
    },
    onError(fn) {
      ws.addEventListener('error', () => fn({ errMsg: 'socket error' }))
    },
    onMessage(fn) {
      ws.addEventListener('message', (e) => fn({ data: e.data as string | ArrayBuffer }))
    },
  }
}
