// Smart-prescription data of the seed: prescriptions made from a plan's farming scheme, the
// planting orders a variety can join, and the service orders of a plot's work items.
import { growthList } from './plans'
import type { LandArea } from './lands'

export interface MockWorkStuff {
  stuffId: string
  stuffName: string
  dosage: string
  unit: string
}

export interface MockPrescriptWork {
  name: string
  startTime: string
  endTime: string
  fieldCondition: string
  standard: string
  observation: string
  stuffList?: MockWorkStuff[]
}

export interface MockPrescript {
  growthList: Array<{ growthId: string; growthName: string; workList: MockPrescriptWork[] }>
  buyService: { id: string; name: string } | null
  sourceType: string
  checked: number
}

/** Farming texts that a page must show as text: a per cent sign, an ampersand, markup and script. */
export const TRICKY_TEXTS = {
  fieldCondition: '浸种药剂有效成分含量50%，温度&湿度适宜',
  standard: '<b>浸种</b>12小时后捞出沥干',
  observation: '出苗整齐为合格<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
}

/** Crop-purchase offers by crop id. */
const BUY_SERVICES: Record<string, { id: string; name: string }> = {
  '101': { id: '990101', name: '优质稻谷订单收购' },
  '201': { id: '990201', name: '双低油菜籽收购' },
}

/**
 * The prescription of a crop planted on a date: the crop's scheme with stage ids; the first
 * work item carries the tricky texts, the last stage's items have no input list at all.
 */
export function makePrescript(cropId: string, plantTime: string, source: { sourceType: string; checked: number }): MockPrescript {
  const stages = growthList(cropId, plantTime)
  const out = stages.map((s, i) => ({
    growthId: `${cropId}${String(i + 1).padStart(2, '0')}`,
    growthName: s.growthName,
    workList: s.workList.map((w): MockPrescriptWork => ({ ...w })),
  }))
  const first = out[0]?.workList[0]
  if (first) Object.assign(first, TRICKY_TEXTS)
  const last = out[out.length - 1]
  if (last && out.length > 1) for (const w of last.workList) delete w.stuffList
  return { growthList: out, buyService: BUY_SERVICES[cropId] ?? null, ...source }
}

/** Planting orders (种植订单) a variety's plan can join, by crop id. */
export const PRODUCT_PRESCRIPTS: Record<string, Array<{ id: string; name: string }>> = {
  '101': [
    { id: '660101', name: '优质稻订单种植' },
    { id: '660102', name: '再生稻订单种植' },
  ],
  '201': [{ id: '660201', name: '双低油菜订单种植' }],
}

export interface MockGrowthOrder {
  id: string
  /** Above 2^53: sent and compared as text. */
  orderId: string
  company: string
  planTimeStart: string
  planTimeEnd: string
  phone: string
  status: number
}

export interface MockGrowthOrders {
  landId: string
  landName: string
  square: number
  cropName: string
  varietyName: string
  growthList: Array<{ growthName: string; workList: Array<{ name: string; orderList?: MockGrowthOrder[] | null }> }>
}

const order = (n: number, status: number, company: string, start: string, end: string): MockGrowthOrder => ({
  id: `G${n}`,
  orderId: String(9007199254740993n + BigInt(n)),
  company,
  planTimeStart: start,
  planTimeEnd: end,
  phone: `1390000${String(1000 + n)}`,
  status,
})

/** The service orders of plot 880001's current crop, one case of each kind of row. */
export function seedGrowthOrders(): MockGrowthOrders[] {
  return [
    {
      landId: '880001',
      landName: '桃林村1号',
      square: 7.2,
      cropName: '水稻',
      varietyName: '隆两优534',
      growthList: [
        {
          growthName: '播种育秧期',
          workList: [
            {
              name: '种子处理',
              orderList: [
                order(1, 2, '桃林农机合作社', '2026-04-10', '2026-04-13'),
                order(2, 3, '桃林农机合作社', '2026-04-10', '2026-04-13'),
                order(3, 5, '临湘植保服务队', '2026-04-12', ''),
              ],
            },
            { name: '育秧', orderList: [] },
          ],
        },
        {
          growthName: '分蘖期',
          workList: [{ name: '追施分蘖肥', orderList: [order(4, 4, '岳阳丰收农资', '2026-05-10', '2026-05-17')] }, { name: '病虫害防治' }],
        },
        { growthName: '拔节孕穗期', workList: [{ name: '晒田控蘖', orderList: null }] },
        { growthName: '抽穗扬花期', workList: [] },
        {
          growthName: '成熟收获期',
          workList: [{ name: '机械收割', orderList: [order(5, 6, '桃林农机合作社', '2026-08-03', '2026-08-13'), order(6, 0, '', '', '')] }],
        },
      ],
    },
  ]
}

export interface PrescriptArea {
  /** By "landId:kind". */
  prescripts: Map<string, MockPrescript>
  /** 701 answers still to give, by "landId:kind", once a season is asked for without a prescription. */
  pending: Map<string, number>
  /** How many 701 answers a season gives before its prescription is ready. */
  pendingCount: number
  growthOrders: MockGrowthOrders[]
}

/** Plot 880001's current crop is prescribed from its plan; every other season is not. */
export function seedPrescriptArea(land: LandArea): PrescriptArea {
  const prescripts = new Map<string, MockPrescript>()
  const plan = land.plans.find((p) => p.landId === '880001' && p.kind === 1)
  if (plan) prescripts.set('880001:1', makePrescript(String(plan.cropId), plan.plantTime, { sourceType: '', checked: 1 }))
  return { prescripts, pending: new Map(), pendingCount: 3, growthOrders: seedGrowthOrders() }
}
