// Records of expert consultations as the API server gives them and as the question form sends them.
import type { DecimalId } from '@/utils/decimalId'

/** "2" every published question, "1" the farmer's own. */
export type QuestionScope = '1' | '2'
/** "1" free, "2" paid; "0" only as the filter that restricts nothing. */
export type QuestionPayType = '0' | '1' | '2'
/** "1" the farmer's usual experts, "2" recommended ones. */
export type ExpertType = '1' | '2'

export interface ExpertQuestion {
  id: string | number
  groupId: string | number
  expertId: string | number
  expertName?: string
  avatar?: string
  onlineStatus?: string
  scores?: number | string
  describe?: string
  cropName?: string
  createTime?: string
  lastMessage?: string
  sendTime?: string
  haveRed?: string
  selectType?: string
  recordFlag?: string
  secondFees?: number | string
  allData?: string
  status?: string
}

export interface Expert {
  userId: string | number
  avatar?: string
  realName?: string
  status?: string
  fees?: number | string
  cropName?: string
  introduction?: string
}

export interface ExpertQuestionForm {
  landName: string
  landId: string
  area?: string
  cropName: string
  cropId?: string
  allData: string
  allMu?: number
  describe: string
  selectType: '' | '1' | '2'
  expertId: string
  expertName: string
  price: string
  channelId?: string
}

/** What a paid question's answer carries: the order to pay and its string for the payment sheet. */
export interface PaidQuestionOrder {
  orderId: DecimalId
  orderStr: string
}
