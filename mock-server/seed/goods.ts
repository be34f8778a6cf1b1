// Seed of the goods road: the butler's offers of every kind for the plot 桃林村3号 (both
// seasons prescribed, wheat now and rice next), where each offer is listed in the growth
// calendar, the growth calendars, the butler's trusteeship prices, and the empty carts.
import type { LandArea } from './lands'
import type { MoneyArea } from './money'
import { DEMO_KEEPER_ID } from './home'

/** Where an offer is listed: its crop and, for machinery, labour and inputs, a stage and a work. */
export interface MockListing {
  serviceId: string
  cropId: string
  growthId: string
  workId: string
}

export interface MockStage {
  id: string
  name: string
  children: Array<{ id: string; name: string; value: string }>
}

export interface MockFee {
  keeperId: string
  cropId: string
  /** Absent: the butler has set no price for this crop. */
  price?: number
  content: string
  cropName: string
  keeperName: string
  company: string
  cover: string
  imgs: string[]
}

export interface MockCartLine {
  cartId: string
  userId: number
  landId: string
  kind: string
  /** An offer id, or "-1" for the butler's trusteeship. */
  serviceId: string
  /** Decimal text. */
  number: string
  cropId: string
  growthWorkId: string
  cropGrowthWorkId: string
  cropName: string
  growthWorkName: string
}

/** One ordered line, kept to answer what a plot has bought. */
export interface MockOrderedLine {
  orderId: string
  landId: string
  kind: string
  serviceId: string
  growthId: string
  cropGrowthWorkId: string
  number: string
}

/** A cart line an order save took, kept with its order until the order is paid or let go. */
export interface MockConsumedLine {
  orderId: string
  line: MockCartLine
}

export interface GoodsArea {
  listings: MockListing[]
  calendars: Record<string, MockStage[]>
  fees: MockFee[]
  carts: MockCartLine[]
  ordered: MockOrderedLine[]
  consumed: MockConsumedLine[]
  nextCart: number
  nextOrder: number
}

export const GOODS_LAND_ID = '880003'
const PROVIDER = '770001'

const phosphate = { type: 1, name: '磷酸二氢钾', chemicalIngredients: '98%', chemicalForm: '粉剂', sku: 1, unit: 'kg' }
const fungicide = { type: 1, name: '戊唑醇', chemicalIngredients: '43%', chemicalForm: '悬浮剂', sku: 100, unit: 'ml', equivalenceStuffList: [{ chemicalName: '丙环唑', chemicalIngredients: '25%', chemicalForm: '乳油', rate: 80 }] }
const urea = { type: 1, name: '尿素', chemicalIngredients: '46%', chemicalForm: '颗粒', sku: 40, unit: 'kg' }

function calendars(): Record<string, MockStage[]> {
  return {
    // wheat
    '102': [
      { id: '41', name: '播种期', children: [{ id: '4101', name: '整地播种', value: '410101' }] },
      {
        id: '42',
        name: '返青拔节期',
        children: [
          { id: '4201', name: '追肥', value: '420101' },
          { id: '4202', name: '化学除草', value: '420201' },
        ],
      },
      { id: '43', name: '越冬期', children: [] },
      { id: '44', name: '灌浆成熟期', children: [{ id: '4401', name: '一喷三防', value: '440101' }] },
    ],
    // rice
    '101': [
      { id: '51', name: '播种育秧期', children: [{ id: '5101', name: '育秧', value: '510101' }] },
      { id: '52', name: '分蘖期', children: [{ id: '5201', name: '病虫害防治', value: '520101' }] },
    ],
  }
}

type Offer = Record<string, unknown> & { id: string }

function offers(mediaBase: string): { offers: Offer[]; listings: MockListing[] } {
  const pic = (c: string) => `${mediaBase}/__media/seed/field-${c}.png`
  const base = { keeperId: DEMO_KEEPER_ID, providerId: PROVIDER, company: '桃林镇丰收农机合作社', serverAreaNames: '临湘市桃林镇', serverAreaName: '桃林镇', imgs: [pic('green'), pic('yellow')], sold: 0 }
  const list: Array<[Offer, string, string, string]> = [
    [{ ...base, id: '320001', name: '小麦机械播种', serviceType: '1', serviceType_dictText: '农机服务', cover: pic('brown'), content: '旋耕、播种、镇压一次完成。', unit_dictText: '亩', stock: 300, sold: 52, priceTrusteeship: 45, priceSupply: 50, cropName: '小麦', growthWorkName: '整地播种' }, '102', '41', '4101'],
    [{ ...base, id: '320002', name: '人工除草', serviceType: '2', serviceType_dictText: '劳务服务', cover: pic('green'), content: '人工拔除田间杂草。', unit_dictText: '亩', stock: 200, sold: 18, priceTrusteeship: 35, priceSupply: 40, cropName: '小麦', growthWorkName: '化学除草' }, '102', '42', '4202'],
    [{ ...base, id: '320003', name: '返青追肥套餐', serviceType: '3', serviceType_dictText: '农资服务', cover: pic('yellow'), content: '返青期追施氮磷钾，促分蘖。', unit_dictText: '袋', stock: 60, sold: 9, mu: 2, priceTrusteeship: 118, priceSupply: 128.5, cropName: '小麦', growthWorkName: '追肥', stuffId_dictText: '尿素,磷酸二氢钾', stuffList: [urea, phosphate] }, '102', '42', '4201'],
    // Sold out.
    [{ ...base, id: '320004', name: '尿素(46%)', serviceType: '3', serviceType_dictText: '农资服务', cover: pic('brown'), content: '颗粒尿素，40kg装。', unit_dictText: '袋', stock: 0, sold: 120, mu: 1, priceTrusteeship: 98, priceSupply: 105, cropName: '小麦', growthWorkName: '追肥', stuffId_dictText: '尿素', stuffList: [urea] }, '102', '42', '4201'],
    [{ ...base, id: '320005', name: '飞防一喷三防', serviceType: '2', serviceType_dictText: '劳务服务', cover: pic('green'), content: '无人机飞防，药剂另计。', unit_dictText: '亩', stock: 500, sold: 64, priceTrusteeship: 8.5, priceSupply: 9.9, cropName: '小麦', growthWorkName: '一喷三防' }, '102', '44', '4401'],
    [{ ...base, id: '320006', name: '戊唑醇悬浮剂', serviceType: '3', serviceType_dictText: '农资服务', cover: pic('yellow'), content: '防治赤霉病、锈病。', unit_dictText: '瓶', stock: 120, sold: 30, mu: 0.3, priceTrusteeship: 19.99, priceSupply: 22, cropName: '小麦', growthWorkName: '一喷三防', stuffId_dictText: '戊唑醇', stuffList: [fungicide] }, '102', '44', '4401'],
    [{ ...base, id: '320007', name: '小麦订单收购', serviceType: '4', serviceType_dictText: '收购服务', cover: pic('brown'), company: '岳阳粮食收储公司', content: '按合同价收购，保证金按亩收取。', unit_dictText: '亩', stock: 1000, sold: 300, priceDepositBuyer: 50, priceDeposit: 40, cropName: '小麦', growthWorkName: '小麦' }, '102', '', ''],
    [{ ...base, id: '320101', name: '机插秧', serviceType: '1', serviceType_dictText: '农机服务', cover: pic('green'), content: '育秧、机插一条龙。', unit_dictText: '亩', stock: 400, sold: 20, priceTrusteeship: 110, priceSupply: 120, cropName: '水稻', growthWorkName: '育秧' }, '101', '51', '5101'],
    [{ ...base, id: '320102', name: '稻谷订单收购', serviceType: '4', serviceType_dictText: '收购服务', cover: pic('yellow'), company: '岳阳粮食收储公司', content: '订单收购。', unit_dictText: '亩', stock: 1000, sold: 80, priceDepositBuyer: 60, priceDeposit: 50, cropName: '水稻', growthWorkName: '水稻' }, '101', '', ''],
  ]
  // Twelve spraying teams for the same work: the list shows the first ten.
  for (let i = 1; i <= 12; i++)
    list.push([
      { ...base, id: String(320200 + i), name: `飞防队${i}号 病虫害防治`, serviceType: '2', serviceType_dictText: '劳务服务', cover: pic(['green', 'yellow', 'brown'][i % 3]), content: '飞防作业。', unit_dictText: '亩', stock: 100, sold: i, priceTrusteeship: 8 + i / 10, priceSupply: 10 + i / 10, cropName: '水稻', growthWorkName: '病虫害防治' },
      '101',
      '52',
      '5201',
    ])
  return { offers: list.map(([o]) => o), listings: list.map(([o, cropId, growthId, workId]) => ({ serviceId: o.id, cropId, growthId, workId })) }
}

function fees(mediaBase: string): MockFee[] {
  const common = { keeperId: DEMO_KEEPER_ID, keeperName: '李建国', company: '桃林镇丰收农机合作社', cover: `${mediaBase}/__media/seed/field-green.png`, imgs: [`${mediaBase}/__media/seed/field-yellow.png`] }
  return [
    { ...common, cropId: '102', cropName: '小麦', price: 30, content: '全程托管：播种、施肥、植保、收割' },
    // Set to 0: not for sale.
    { ...common, cropId: '101', cropName: '水稻', price: 0, content: '全程托管' },
    // No price set at all.
    { ...common, cropId: '103', cropName: '玉米', content: '全程托管' },
  ]
}

/** The goods area, and the goods plot and offers it adds to the plots and the offer pool. */
export function seedGoods(mediaBase: string, land: LandArea, money: MoneyArea): GoodsArea {
  const plot = land.lands.find((l) => l.landId === GOODS_LAND_ID)
  if (plot) Object.assign(plot, { keeperId: DEMO_KEEPER_ID, prescript: 2, trusteeship: 0, trusteeshipNext: 0 })
  land.plans.push(
    { id: '770101', landId: GOODS_LAND_ID, kind: 1, plantTime: '2026-10-15', cropId: 102, cropName: '小麦', varietyId: 10201, varietyName: '郑麦9023', plannedOut: '900', cultivateId: '10201' },
    { id: '770102', landId: GOODS_LAND_ID, kind: 2, plantTime: '2027-05-10', cropId: 101, cropName: '水稻', varietyId: 10102, varietyName: '隆两优534', plannedOut: '1200', cultivateId: '10101' },
  )
  const o = offers(mediaBase)
  money.services.push(...o.offers)
  return { listings: o.listings, calendars: calendars(), fees: fees(mediaBase), carts: [], ordered: [], consumed: [], nextCart: 1, nextOrder: 1 }
}
