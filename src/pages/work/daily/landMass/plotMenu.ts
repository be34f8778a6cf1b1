// The plot home's menu and what a tap on it does.
import type { Plot } from '@/domain/plot/plot'

export interface PlotMenuEntry {
  name: string
  icon: string
  route: string
  query: Record<string, string | number>
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The menu; once the plot record has loaded, every entry's query carries the plot's butler. */
export function plotMenu(record: Plot | null): PlotMenuEntry[] {
  const keeper: Record<string, string> = record ? { keeperId: text(record.keeperId) } : {}
  return [
    { name: '管家记录', icon: '/static/icon/01_7q.png', route: 'pages/work/daily/farming/index', query: { pageType: 1, ...keeper } },
    { name: record && text(record.keeperId) ? '联系管家' : '选管家', icon: '/static/icon/xgj.png', route: 'pages/home/butler/index', query: { ...keeper } },
    { name: '基础信息', icon: '/static/icon/01_7k.png', route: 'pages/work/daily/landMass/landMassInfo', query: { ...keeper } },
    { name: '处方', icon: '/static/icon/01_7m.png', route: 'pages/work/daily/landMass/prescription/index', query: { ...keeper } },
    { name: '商品', icon: '/static/icon/01_7hf.png', route: 'pages/work/daily/landMass/goods/index', query: { ...keeper } },
    { name: '订单', icon: '/static/icon/01_7k.png', route: 'pages/work/daily/landMass/order/index', query: { ...keeper } },
  ]
}

export type PlotMenuAction = { toast: string } | { path: string; query: Record<string, string | number> } | null

/** A tap: nothing before the record has loaded; the two guards; else the entry's screen. */
export function plotMenuTap(entry: PlotMenuEntry, record: Plot | null, own: { landId?: string; planId?: string; orderId?: string }): PlotMenuAction {
  if (!record) return null
  if (entry.name === '管家记录' && !text(record.keeperId)) return { toast: '请先添加管家' }
  if (entry.name === '商品' && (record.prescript === 0 || record.prescript === '0')) return { toast: '该地块暂未开方' }
  const query: Record<string, string | number> = {}
  for (const key of ['landId', 'planId', 'orderId'] as const) if (own[key] !== undefined) query[key] = own[key] as string
  return { path: '/' + entry.route, query: { ...query, ...entry.query } }
}
