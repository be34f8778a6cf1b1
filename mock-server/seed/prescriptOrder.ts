// Seed of the prescription order: the butler's offers for rice with this season's stock, the
// offer proposed for each work item, and the crop-purchase offer.

export interface PrescriptOrderLine {
  serviceId: string
  number: string
  projectGrowthWorkId?: string
  cropGrowthWorkId?: string
}

export interface MockPrescriptOrder {
  /** Above 2^53: sent and compared as text. */
  orderId: string
  userId: number
  landId: string
  kind: number
  needKeeper: number
  lines: PrescriptOrderLine[]
  amount: string
  couponId: string
}

export interface PrescriptOrderArea {
  /** Stock still free per plot season ("landId:kind") and offer id; made from SEASON_STOCK on first use. */
  stock: Map<string, Map<string, string>>
  orders: MockPrescriptOrder[]
  nextOrder: number
}

const KEEPER = '660001'
const COMPANIES = [
  { companyId: '5501', company: '临湘市丰谷农机专业合作社' },
  { companyId: '5502', company: '桃林镇绿野植保服务队' },
  { companyId: '5503', company: '岳阳禾润农资有限公司' },
]

/** Offers of the prescription road; `stock` is the butler's whole stock, the season's share is below. */
export function prescriptOffers(mediaBase: string): Array<Record<string, unknown>> {
  const colours = ['green', 'yellow', 'brown']
  const pic = (n: number) => `${mediaBase}/__media/seed/field-${colours[n % 3]}.png`
  const base = (n: number, c = COMPANIES[n % 2]) => ({
    ...c,
    keeperId: KEEPER,
    providerId: '770001',
    cropName: '水稻',
    cropId: '101',
    cropId_dictText: '水稻',
    serverAreaNames: '临湘市桃林镇',
    cover: pic(n),
    imgs: [pic(n + 1)],
    unit_dictText: '亩',
    sold: 10 + n,
    status: 1,
  })
  const machinery = Array.from({ length: 12 }, (_, i) => ({
    ...base(i),
    id: String(330001 + i),
    name: i === 0 ? '无人机飞防作业' : i === 1 ? '人工晒田控蘖' : `${i % 2 ? '人工' : '机械'}田间作业${i + 1}号`,
    serviceType: i % 2 ? '2' : '1',
    serviceType_dictText: i % 2 ? '劳务服务' : '农机服务',
    workId_dictText: i === 0 ? '病虫害防治' : '',
    growthWorkName: i === 0 ? '病虫害防治' : '田间管理',
    content: '按农技规范作业，作业后三日内回访。',
    stock: 500,
    priceTrusteeship: [10, 30, 18, 22, 16, 35, 19.99, 28, 14.5, 33, 21, 26][i],
    priceSupply: [12, 35, 20, 25, 18, 40, 22, 30, 15.5, 36, 24, 29][i],
  }))
  return [
    ...machinery,
    { ...base(20, COMPANIES[2]), id: '330101', name: '浸种育秧农资套餐', serviceType: '3', serviceType_dictText: '农资服务', mu: 2, unit_dictText: '袋', stuffId_dictText: '咪鲜胺浸种剂,育秧基质', content: '浸种与育秧所需农资。', stock: 300, priceTrusteeship: 11.99, priceSupply: 13.5, stuffList: [{ type: 1, name: '咪鲜胺', chemicalIngredients: '25%', chemicalForm: '乳油', sku: 100, unit: 'ml' }] },
    { ...base(21, COMPANIES[2]), id: '330102', name: '分蘖肥尿素', serviceType: '3', serviceType_dictText: '农资服务', mu: 1, unit_dictText: '袋', stuffId_dictText: '尿素', content: '含氮46%。', stock: 300, priceTrusteeship: 8.8, priceSupply: 9.5, stuffList: [{ type: 2, name: '尿素', sku: 40, unit: 'kg', fertilizerList: [{ name: '总氮', rate: '46%' }] }] },
    { ...base(22, COMPANIES[0]), id: '330201', name: '优质稻谷订单收购', serviceType: '4', serviceType_dictText: '收购服务', content: '按合同价收购。', stock: 1000, priceDeposit: 40, priceDepositBuyer: 50 },
  ]
}

/** This season's stock of each offer for a plot (what the pool starts from); 330003 is sold out. */
export const SEASON_STOCK: Record<string, string> = {
  ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => [String(330001 + i), i === 2 ? '0' : '30'])),
  '330001': '12',
  '330101': '10',
  '330102': '20',
  '330201': '100',
}

/** The offer proposed for a work item by its name; none for the others. */
export const PROPOSALS: Record<string, string> = {
  种子处理: '330101',
  育秧: '330101',
  追施分蘖肥: '330102',
  病虫害防治: '330001',
  晒田控蘖: '330002',
}
export const PURCHASE_OFFER = '330201'

export const PROVIDERS = COMPANIES

export function seedPrescriptOrderArea(): PrescriptOrderArea {
  return { stock: new Map(), orders: [], nextOrder: 1 }
}
