// Shared shapes of the two servers' answers.

/** The envelope both servers answer every request with. */
export interface ApiResponse<T = unknown> {
  code: number
  msg?: string
  data?: T
  /** Only the variety list carries its rows here, beside code and msg. */
  rows?: unknown[]
  total?: number
}

/** The data of a paged list. */
export interface PageResult<T = Record<string, unknown>> {
  rows: T[]
  total: number
}

/** Codes the call path tells apart; screens read `ok` and `reason` instead. */
export const ApiCode = {
  SUCCESS: 200,
  UNAUTHORIZED: 401,
  /** The server refuses the business request; screens show msg. */
  REFUSED: 601,
  /** The smart prescription is still being made. */
  NOT_READY: 701,
} as const
export type ApiCode = (typeof ApiCode)[keyof typeof ApiCode]

/** Form field `flag` of picture uploads to the API server. */
export const UploadFlag = {
  AVATAR: '1',
  RECOGNITION: '1',
  FEEDBACK: '2',
  RECORD: '2',
  CHAT: '2',
  RATING: '2',
  EVALUATION: '4',
  REFUND: '4',
  QUESTION: '5',
} as const
export type UploadFlag = (typeof UploadFlag)[keyof typeof UploadFlag]

/** One entry of a server dictionary: screens show dictLabel and store dictValue. */
export interface DictEntry {
  dictLabel: string
  dictValue: string
  [field: string]: unknown
}

/** Progress report of a multipart upload. */
export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

/** A plain record of query keys or body fields. */
export type Params = Record<string, unknown>

/** One page of a paged list answer. */
export interface OutcomePage<T> {
  rows: T[]
  /** All rows of the list; without it a short page ends the list. */
  total?: number
}
