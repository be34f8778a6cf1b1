// Notice categories and what a notice's buttons do: mark it read, open the plot drawing, the
// live player, the credit-agreement viewer or the settlement of an unpaid batch.
import { CreditApi, type CreditProtocol } from '@/domain/credit/api'
import { readMessage } from '@/domain/notice/api'
import { go } from '@/hooks/useRouter'

export interface NoticeCategory {
  code: string
  name: string
  countField: string
}

export const NOTICE_CATEGORIES: NoticeCategory[] = [
  { code: '1', name: '平台通知', countField: 'platformUnreadNumber' },
  { code: '6', name: '邀请通知', countField: 'inviteUnreadNumber' },
  { code: '7', name: '直播通知', countField: 'liveUnreadNumber' },
  { code: '9', name: '预警通知', countField: 'warnUnreadNumber' },
]

export interface Notice {
  noticeId?: string
  title?: string
  isRead?: string
  messageType?: string
  fromUser?: string
  createTime?: string
  noticeType?: string
  flag?: string
  creditId?: string
  orderId?: string
  keeperId?: string
  remark?: string
  liveName?: string
  liveId?: string
  liveStatus?: string
  [key: string]: unknown
}

export const PATHS = {
  detail: '/pages/home/notice/noticeDetail',
  list: '/pages/home/notice/noticeList',
  drawing: '/pages/work/expand/circleLand/index',
  live: '/pages/mine/watchLive/livePlayer',
  agreement: '/pages/modelTrust/viewContract/index',
  settlement: '/pages/work/daily/landMass/settlement',
} as const

/** A field as text: the server may send numbers where texts are meant. */
export const field = (n: Notice, key: keyof Notice): string => {
  const v = n[key]
  return v === undefined || v === null ? '' : String(v)
}

export const isUnread = (n: Notice) => field(n, 'isRead') === '2'
export const isUrgent = (n: Notice) => field(n, 'messageType') === '1'

/** "1" and "5" are both platform notices. */
const isPlatform = (type: string) => type === '1' || type === '5'

export type NoticeButton = 'circle' | 'live' | 'pay' | 'sign'

/** The buttons a notice shows in the category it is listed under. */
export function buttonsOf(n: Notice, category: string): NoticeButton[] {
  const out: NoticeButton[] = []
  if (category === '6') out.push('circle')
  if (category === '7' && field(n, 'liveStatus') === '2') out.push('live')
  if (isPlatform(category)) {
    const credit = field(n, 'creditId')
    if (credit && credit !== '0' && field(n, 'orderId')) out.push('pay')
    if (field(n, 'flag') === '1') out.push('sign')
  }
  return out
}

/** Labels of the overview; the list writes two of them without the blanks. */
export const OVERVIEW_LABELS: Record<NoticeButton, string> = { circle: ' 圈地块 ', live: ' 观看直播 ', pay: ' 前往支付 ', sign: ' 去签署 ' }
export const LIST_LABELS: Record<NoticeButton, string> = { circle: '圈地块', live: ' 观看直播 ', pay: ' 前往支付 ', sign: '去签署' }

/** Marks an unread notice read; true when the server took it. */
export async function markRead(n: Notice): Promise<boolean> {
  if (!isUnread(n)) return false
  return (await readMessage(field(n, 'noticeId'))).ok
}

export function openDetail(n: Notice): void {
  go({ path: PATHS.detail, query: { noticeId: field(n, 'noticeId') } })
}

export function openCategory(code: string): void {
  go({ path: PATHS.list, query: { type: code } })
}

export function openDrawing(n: Notice): void {
  go({ path: PATHS.drawing, query: { noticeId: field(n, 'noticeId') } })
}

export function openLive(n: Notice): void {
  go({ path: PATHS.live, query: { liveTopic: field(n, 'liveName'), id: field(n, 'liveId') } })
}

export function settlementQuery(n: Notice): Record<string, string> {
  const remark = field(n, 'remark')
  return {
    pid: field(n, 'orderId'),
    pageType: '4',
    keeperId: field(n, 'keeperId'),
    payFlag: remark === '1' || remark === '2' ? '1' : '',
    trustFlag: '1',
  }
}

export function openSettlement(n: Notice): void {
  go({ path: PATHS.settlement, query: settlementQuery(n) })
}

/** The agreement to sign: the final one when there is one, else the signed one under review. */
export async function openAgreement(n: Notice): Promise<boolean> {
  const res = await CreditApi.getPdfUrl<CreditProtocol>({ partnerId: field(n, 'keeperId') })
  if (!res.ok) return false
  const protocol = typeof res.data?.protocol === 'string' ? res.data.protocol : ''
  const temp = typeof res.data?.tempProtocol === 'string' ? res.data.tempProtocol : ''
  go({
    path: PATHS.agreement,
    query: {
      keeperId: field(n, 'keeperId'),
      noticeId: field(n, 'noticeId'),
      pageType: 'add',
      pdfViewerUrl: protocol || temp,
      pdfLog: protocol ? 'protocol' : 'tempProtocol',
    },
  })
  return true
}

/** The overview's one action for every button of a notice, chosen by the notice's own fields. */
export async function runOverviewAction(n: Notice): Promise<void> {
  const type = field(n, 'noticeType')
  const sign = field(n, 'flag') === '1'
  if (isUnread(n) && !sign) await markRead(n)
  if (type === '6') openDrawing(n)
  else if (type === '7') openLive(n)
  else if (isPlatform(type)) {
    if (sign) await openAgreement(n)
    else openSettlement(n)
  }
}

/** The list's action of one button; "去签署" leaves the notice unread. Returns whether it was marked. */
export async function runListAction(n: Notice, button: NoticeButton, category: string): Promise<boolean> {
  if (button === 'sign') {
    await openAgreement(n)
    return false
  }
  const marked = await markRead(n)
  if (category === '6') openDrawing(n)
  else if (category === '7') openLive(n)
  else if (isPlatform(category)) openSettlement(n)
  return marked
}
