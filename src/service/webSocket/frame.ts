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

/** The close code of the app's own sign-out; a link closed with it is never reconnected. */
export const SIGN_OUT_CLOSE_CODE = 3099

/** The server's close code for a refused access token. */
export const REFUSED_TOKEN_CLOSE_CODE = 4001

export interface ImFrame<T = unknown> {
  cmd: number
  data: T
}

export function isImFrame(value: unknown): value is ImFrame {
  return !!value && typeof value === 'object' && !Array.isArray(value) && typeof (value as ImFrame).cmd === 'number'
}

export function loginFrame(accessToken: string): string {
  return JSON.stringify({ cmd: ImCmd.LOGIN, data: { accessToken } })
}

export const heartbeatFrame: ImFrame<Record<string, never>> = { cmd: ImCmd.HEARTBEAT, data: {} }
