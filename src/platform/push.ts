// Push messages of the phone: a client id and a subscription to incoming messages.
// The browser has no push channel; tests deliver messages through deliverPushMessage.

export interface PushPayload {
  url?: string
  params?: Record<string, unknown>
}

export interface PushMessage {
  /** "click": the user tapped a notification; "receive": it arrived without a tap. */
  type: string
  data?: {
    title?: string
    content?: string
    payload?: PushPayload | null
  }
}

export type PushListener = (message: PushMessage) => void

const listeners: PushListener[] = []
let clientId = ''

/** The device's push client id (stable per browser profile here). */
export function getPushClientId(): string {
  if (clientId) return clientId
  const KEY = '__push_client_id'
  try {
    clientId = localStorage.getItem(KEY) ?? ''
    if (!clientId) {
      clientId = 'web-' + Math.random().toString(36).slice(2, 12)
      localStorage.setItem(KEY, clientId)
    }
  } catch {
    clientId = 'web-push'
  }
  return clientId
}

/** Subscribes to push messages; returns the unsubscribe function. */
export function onPushMessage(fn: PushListener): () => void {
  listeners.push(fn)
  return () => {
    const i = listeners.indexOf(fn)
    if (i >= 0) listeners.splice(i, 1)
  }
}

/** Hands a message to every subscriber, as the phone would on arrival or tap. */
export function deliverPushMessage(message: PushMessage): void {
  for (const fn of [...listeners]) {
    try {
      fn(message)
    } catch (e) {
      console.error('push listener failed', e)
    }
  }
}
