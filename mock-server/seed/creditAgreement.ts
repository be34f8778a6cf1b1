// Credit agreements between a farmer and a butler: the blank application contract the mock
// made for him, the signed application under review, the granted agreement he accepts and
// the one in force; and the signature pictures he uploaded. Nothing at start.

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

export function seedAgreements(): AgreementArea {
  return { agreements: [], signatures: [] }
}
