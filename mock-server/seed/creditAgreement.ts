// Credit agreements between a farmer and a butler: the blank application contract the mock
// made for him, the signed application under review, the granted agreement he accepts and
// the one in force; and the signature pictures he uploaded. At start only the agreements
// that the seeded notices ask him to sign, granted and waiting to be accepted.
import { PDF_FIXTURES, pdfFileUrl } from '../api/pdfFiles'
import type { MockNotice } from './notices'

/**
 * blank: the blank contract was made; applied: he signed the application; granted: the butler
 * granted it, the agreement waits to be accepted; accepted: he signed it, the butler confirms;
 * inForce: the agreement holds.
 */
export type MockAgreementState = 'blank' | 'applied' | 'granted' | 'accepted' | 'inForce'

export interface MockAgreement {
  userId: number
  keeperId: string
  state: MockAgreementState
  remark: string
  tempProtocol: string
  protocol: string
  /** The application was filed with `credit` after signing. */
  filed: boolean
  /** Stored signature URLs by round. */
  applicationSign: string
  agreementSign: string
  /** The credit line the butler grants, yuan. */
  amount: string
  endTime: string
}

export interface MockSignature {
  userId: number
  url: string
  width: number
  height: number
}

export interface AgreementArea {
  agreements: MockAgreement[]
  signatures: MockSignature[]
}

/** The agreement to accept: the in-force text under its own link, which holds "&" and "=". */
export const agreementToAcceptUrl = (apiUrl: string, userId: number): string => `${pdfFileUrl(apiUrl, PDF_FIXTURES.inForce)}?round=accept&farmer=${userId}`

export function seedAgreements(apiUrl: string, notices: MockNotice[]): AgreementArea {
  const agreements: MockAgreement[] = []
  for (const n of notices) {
    if (n.flag !== '1' || !n.keeperId || agreements.some((a) => a.userId === n.userId && a.keeperId === n.keeperId)) continue
    agreements.push({
      userId: n.userId,
      keeperId: n.keeperId,
      state: 'granted',
      remark: '',
      tempProtocol: agreementToAcceptUrl(apiUrl, n.userId),
      protocol: '',
      filed: true,
      applicationSign: '',
      agreementSign: '',
      amount: '5000',
      endTime: '2026-12-31',
    })
  }
  return { agreements, signatures: [] }
}
