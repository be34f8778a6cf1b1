// Frames of the IM link: {cmd, data} as JSON text in both directions.

export const ImCmd = {
  /** app -> server: login; server -> app: login accepted */
  LOGIN: 0,
  /** app -> server: heartbeat */
  HEARTBEAT: 1,
  /** server -> app: the same account signed in on another device */
  FORCE_LOGOUT: 2,
  /** server -> app: one group message */
  GROUP_MESSAGE: 4,
} as const

export type ImCmd = (typeof ImCmd)[keyof typeof ImCmd]

export interface ImFrame<T = unknown> {
  cmd: number
  data: T
}

// IM user ids can exceed 2^53; JSON numbers would lose digits, so they are read as text.
const USER_ID_KEYS = /"(sendId|recvId|userId|imId)"(\s*:\s*)(-?\d+)(?=\s*[,}\]])/g

/** JSON.parse that keeps the integer IM user ids of a frame as text. Throws on text that is not JSON. */
export function parseImJson(text: string): unknown {
  return JSON.parse(text.replace(USER_ID_KEYS, '"$1"$2"$3"'))
}

export function isImFrame(value: unknown): value is ImFrame {
  return !!value && typeof value === 'object' && !Array.isArray(value) && typeof (value as ImFrame).cmd === 'number'
}

export function loginFrame(accessToken: string): string {
  return JSON.stringify({ cmd: ImCmd.LOGIN, data: { accessToken } })
}

export const heartbeatFrame: ImFrame<Record<string, never>> = { cmd: ImCmd.HEARTBEAT, data: {} }
