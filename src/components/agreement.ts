// The two agreement texts the sign-in asks the farmer to accept, opened in the content screen.
import { go } from '@/hooks/useRouter'

export interface AgreementLink {
  id: string
  title: string
  /** How the link reads on screen. */
  label: string
}

export const USER_AGREEMENT: AgreementLink = { id: '12', title: '用户协议', label: '《用户协议》' }
export const PRIVACY_POLICY: AgreementLink = { id: '13', title: '隐私协议', label: '《隐私协议》' }

export function openAgreement(link: AgreementLink): void {
  go({ path: '/pages/common/content', params: { id: link.id, title: link.title } })
}
