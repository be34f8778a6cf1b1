// The credit notice of the home tab: a new credit line and its agreement.

/** An empty record means none. */
export interface CreditNotice {
  title?: string
  amount?: string | number
  endTime?: string
  /** "1": mark the notice read when the dialog closes, either way. */
  createStatus?: string | number
  noticeId?: string | number
  /** "1": the agreement still has to be accepted. */
  flag?: string | number
  [key: string]: unknown
}
