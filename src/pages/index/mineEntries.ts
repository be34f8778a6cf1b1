// The mine tab's common services: what each row opens, and which need a completed profile.
import type { QueryValue } from '@/hooks/useRouter'

export interface MineEntry {
  title: string
  icon: string
  path: string
  query?: Record<string, QueryValue>
  /** Opens without a completed profile. */
  open?: boolean
}

export const PROFILE_PATH = '/pages/mine/profile/index'

export const MINE_ENTRIES: readonly MineEntry[] = [
  { title: '个人资料', icon: '/static/icon/info.png', path: PROFILE_PATH, open: true },
  { title: '通知', icon: '/static/icon/notice.png', path: '/pages/home/notice/index' },
  { title: '圈地块', icon: '/static/icon/qdk.png', path: '/pages/work/expand/circleLand/index' },
  { title: '地块管理', icon: '/static/icon/dkgl.png', path: '/pages/common/landMassList' },
  { title: '智能开方', icon: '/static/icon/znkf.png', path: '/pages/work/expand/landPlan/index' },
  { title: '钱包', icon: '/static/icon/wallet.png', path: '/pages/mine/wallet/index' },
  { title: '优惠券', icon: '/static/icon/icon_200.png', path: '/pages/mine/coupon/index', query: { pageType: '1' } },
  { title: '系统设置', icon: '/static/icon/setting.png', path: '/pages/mine/setting/index', open: true },
]

/** Whether the entry opens for this record; otherwise the farmer is asked to complete the profile. */
export function entryOpens(entry: MineEntry, idcard: string | undefined | null): boolean {
  return !!entry.open || !!idcard
}

/** The name line: the legal name, else the nickname. */
export function displayName(user: { realName?: string; nickName?: string }): string {
  return user.realName || user.nickName || ''
}
