// The home tab's menus and what a tap on an entry does; the selected plot; the kept page path.
import { parseQuery } from '@/hooks/useRouter'
import { findRoute, isTabPath, routes } from '@/routes'
import type { ApiOutcome } from '@/api/call'

export interface MenuEntry {
  id: number
  name: string
  icon: string
  route: string
  query?: Record<string, string | number>
}

export const ICON = {
  prescription: '/static/icon/01_7m.png',
  chooseKeeper: '/static/icon/xgj.png',
  contactKeeper: '/static/icon/01_7j.png',
  expert: '/static/icon/01_7h.png',
  record: '/static/icon/01_7m.png',
  more: '/static/icon/01_7k.png',
  keeperRecord: '/static/icon/01_7q.png',
  info: '/static/icon/01_7k.png',
  goods: '/static/icon/01_7hf.png',
  order: '/static/icon/01_7k.png',
  plan: '/static/icon/01_7k.png',
  applyCredit: '/static/icon/trust.png',
  creditOrders: '/static/icon/wallet.png',
} as const

export const BUTLER_ROUTE = 'pages/home/butler/index'

/** The butler entry: "联系管家" when the current plot has a butler, else "选管家". */
export function keeperEntry(hasKeeper: boolean): MenuEntry {
  return hasKeeper
    ? { id: 1, name: '联系管家', icon: ICON.contactKeeper, route: BUTLER_ROUTE }
    : { id: 1, name: '选管家', icon: ICON.chooseKeeper, route: BUTLER_ROUTE }
}

export function mainMenu(hasKeeper: boolean): MenuEntry[] {
  return [
    { id: 2, name: '处方', icon: ICON.prescription, route: 'pages/work/daily/landMass/prescription/index' },
    keeperEntry(hasKeeper),
    { id: 3, name: '问专家', icon: ICON.expert, route: 'pages/work/daily/askExpert/index' },
    { id: 4, name: '记农事', icon: ICON.record, route: 'pages/common/recordAdd', query: { pageType: 1 } },
  ]
}

export const MORE_MENU: readonly MenuEntry[] = [
  { id: 5, name: '管家记录', icon: ICON.keeperRecord, route: 'pages/work/daily/farming/index', query: { pageType: 1 } },
  { id: 6, name: '基础信息', icon: ICON.info, route: 'pages/work/daily/landMass/landMassInfo' },
  { id: 8, name: '商品', icon: ICON.goods, route: 'pages/work/daily/landMass/goods/index' },
  { id: 9, name: '订单', icon: ICON.order, route: 'pages/work/daily/landMass/order/index' },
  { id: 10, name: '种植计划', icon: ICON.plan, route: 'pages/work/daily/landMass/modelPlantHistory/index' },
  { id: 11, name: '申请授信', icon: ICON.applyCredit, route: 'pages/modelTrust/applyContract/index', query: { pageType: 'add' } },
  { id: 12, name: '赊销授信', icon: ICON.creditOrders, route: 'pages/modelTrust/orderContract/list', query: { pageType: 'add' } },
]

/** Entries that need the plot's butler. */
const CREDIT_ENTRIES = new Set(['申请授信', '赊销授信'])

export const MSG_NO_PLOTS = '暂无地块，请先圈地块'
export const MSG_NO_KEEPER = '请先添加管家'
export const MSG_NO_PRESCRIPTION = '请先对地块进行开方'
export const MSG_NO_PAYWORD = '未设置支付密码,是否设置？'

export interface MenuState {
  signedIn: boolean
  plotTotal: number
  /** The selected plot's row of the plot list. */
  plot: { keeperId?: unknown } | null
  /** The selected plot's record; null until it has loaded. */
  record: { landId?: unknown; keeperId?: unknown; prescript?: unknown } | null
  /** The user snapshot of the last plot selection. */
  user: { payword?: unknown }
}

export interface MenuDeps {
  toast(message: string): void
  confirm(message: string): Promise<boolean>
  ongoingOrderStatus(keeperId: string): Promise<ApiOutcome<unknown>>
  /** The agreement the application screen shows for this butler; null stops the tap. */
  applicationLink?(keeperId: string): Promise<{ pdfViewerUrl: string; pdfLog: string } | null>
  open(path: string, query?: Record<string, string | number | boolean>): void
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const noPrescription = (v: unknown) => v === null || v === undefined || v === '' || v === 0 || v === '0'

/** What a tap on a menu entry does; the checks in order, the first that stops ends the tap. */
export async function menuTap(entry: MenuEntry, s: MenuState, deps: MenuDeps): Promise<void> {
  if (!s.signedIn) return deps.open('/pages/user/login')
  if (s.plotTotal <= 0) return deps.toast(MSG_NO_PLOTS)
  // Until the selected plot's record has loaded, a tap does nothing.
  if (!s.record) return
  if (entry.name === '管家记录' && !textOf(s.plot?.keeperId)) return deps.toast(MSG_NO_KEEPER)
  const base = { landId: textOf(s.record.landId), keeperId: textOf(s.record.keeperId) }
  if (CREDIT_ENTRIES.has(entry.name) && !base.keeperId) return deps.toast(MSG_NO_KEEPER)
  if (entry.name === '申请授信') {
    const link = deps.applicationLink ? await deps.applicationLink(base.keeperId) : null
    if (!link) return
    return deps.open('/' + entry.route, { ...base, ...(entry.query ?? {}), isOrder: 'false', pdfViewerUrl: link.pdfViewerUrl, pdfLog: link.pdfLog })
  }
  if ((entry.name === '商品' || entry.name === '记农事') && noPrescription(s.record.prescript)) return deps.toast(MSG_NO_PRESCRIPTION)
  let isOrder: unknown = false
  if (entry.name === '联系管家') {
    const res = await deps.ongoingOrderStatus(base.keeperId)
    if (!res.ok) return
    isOrder = res.data
  } else if (entry.name === '选管家') {
    base.keeperId = ''
  }
  if ((entry.name === '处方' || entry.name === '商品') && !textOf(s.user.payword)) {
    if (await deps.confirm(MSG_NO_PAYWORD)) deps.open('/pages/mine/setting/setPassWord')
    return
  }
  deps.open('/' + entry.route, { ...base, ...(entry.query ?? {}), isOrder: textOf(isOrder) })
}

/** The selected index kept within the plots (a reload may bring fewer). */
export const clampIndex = (index: number, count: number): number => (count <= 0 ? 0 : Math.min(Math.max(0, Math.floor(index) || 0), count - 1))

export interface KeptTarget {
  mode: 'navigateTo' | 'switchTab'
  path: string
  query?: Record<string, string>
}

const SAFE_KEY = /^[A-Za-z_][A-Za-z0-9_]{0,40}$/

/**
 * Where a kept page path may lead: only a screen of the route table (no widget entry, no
 * unknown route), a tab only by a tab switch; the query decoded once and handed on raw,
 * so that the target reads exactly what was kept.
 */
export function keptTarget(logoPath: unknown): KeptTarget | null {
  if (typeof logoPath !== 'string' || !logoPath.trim()) return null
  const text = logoPath.trim()
  const route = text.replace(/^\//, '').split('?')[0].split('#')[0]
  const entry = findRoute(route)
  if (!entry || entry.widget || entry.path !== route) return null
  if (isTabPath(route)) return route === routes[0].path ? null : { mode: 'switchTab', path: '/' + route }
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(parseQuery(text))) if (SAFE_KEY.test(key)) query[key] = value
  return { mode: 'navigateTo', path: '/' + route, query }
}
