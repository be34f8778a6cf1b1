// Seed of the money area: service offers of all five kinds, coupon policies of every way and
import { mockNow } from '../clock'
// status, and the demo farmer's wallet with its changes.

export interface MockCoupon {
  id: string
  way: string
  /**
   * Yuan taken off for ways "1" and "2", but for way "3" the percentage of the order still to be
   * paid: 85 gives "订单金额85%支付", so a larger value means a smaller discount.
   */
  parValue: number
  fullPrice: number
  policyName: string
  useType_dictText: string
  rules_dictText: string
  /**
   * "1" goes with empty start and end times, as on coupon 450004, so the dates must not be parsed
   * before this is checked.
   */
  havaLasting: string
  startTime: string
  endTime: string
  /** "0" not started, "1" used, "2" ready for use, "3" expired. */
  status: string
  userId: number
}

export interface MockWallet {
  walletId: number
  userId: number
  userType: number
  /** Amounts as decimal text, so that moves between them stay exact. */
  balance: string
  frozen: string
  deposit: string
}

export interface MockFinance {
  walletId: number
  /**
   * 1 for a change of the available balance, 2 for money still in settlement.
   */
  balanceType: number
  feeName: string
  /** Local time text, as the server shows it. */
  createTime: string
  time: number
  /**
   * Carries no sign; the direction is in costType, 1 for money in and 2 for money out.
   */
  feeAmount: string
  costType: number
}

export interface MoneyArea {
  services: Array<Record<string, unknown>>
  coupons: MockCoupon[]
  wallets: MockWallet[]
  finance: MockFinance[]
}

const DEMO = 10001

const fertiliser = {
  type: 2,
  name: '复合肥套餐',
  sku: 40,
  unit: 'kg',
  fertilizerList: [
    { name: '复合肥(15-15-15)', rate: '45%', fungus: '氮、磷、钾' },
    { name: '腐殖酸有机肥', rate: '', fungus: '' },
  ],
}
const pesticide = {
  type: 1,
  name: '苯醚甲环唑',
  chemicalIngredients: '10%',
  chemicalForm: '水分散粒剂',
  sku: 10,
  unit: 'g',
  equivalenceStuffList: [
    { chemicalName: '戊唑醇', chemicalIngredients: '43%', chemicalForm: '悬浮剂', rate: 60 },
    { chemicalName: '丙环唑', chemicalIngredients: '25%', chemicalForm: '乳油', rate: 40 },
  ],
}

function services(mediaBase: string): Array<Record<string, unknown>> {
  const colours = ['green', 'yellow', 'brown']
  // The remainder picks the colour, so pic(1) is yellow, pic(2) brown and pic(3) green again; any
  // whole n from 0 up gives a valid name.
  const pic = (n: number) => `${mediaBase}/__media/seed/field-${colours[n % 3]}.png`
  // Spread shallowly into each offer, so all six share one imgs array: changing it in place
  // through one offer changes the others too.
  const base = { company: '中牟县丰收农业服务有限公司', keeperId: '660001', providerId: '770001', cropName: '小麦', serverAreaNames: '中牟县', imgs: [pic(1), pic(2)] }
  // The price fields depend on serviceType: "1" to "3" have priceTrusteeship and priceSupply, "4"
  // has the two deposit prices, and "5" has a single price. That is why the rows are loose
  // records.
  return [
    { ...base, id: '310001', name: '无人机飞防作业', serviceType: '1', serviceType_dictText: '农机服务', cover: pic(1), content: '植保无人机统一飞防，含药剂配送。', unit_dictText: '亩', stock: 500, sold: 120, priceTrusteeship: 12, priceSupply: 15, growthWorkName: '病虫害防治' },
    { ...base, id: '310002', name: '人工除草', serviceType: '2', serviceType_dictText: '劳务服务', cover: pic(2), content: '人工田间除草。', unit_dictText: '亩', stock: 300, sold: 40, priceTrusteeship: 35, priceSupply: 40, growthWorkName: '田间管理' },
    { ...base, id: '310003', name: '小麦追肥套餐', serviceType: '3', serviceType_dictText: '农资服务', cover: pic(3), content: '返青期追肥。', unit_dictText: '袋', stock: 80, sold: 20, mu: 2, priceTrusteeship: 118, priceSupply: 128.5, stuffId_dictText: '复合肥套餐', stuffList: [fertiliser] },
    { ...base, id: '310004', name: '赤霉病防治药剂', serviceType: '3', serviceType_dictText: '农资服务', cover: pic(4), content: '抽穗扬花期用药。', unit_dictText: '瓶', stock: 200, sold: 64, mu: 0.3, priceTrusteeship: 19.99, priceSupply: 22, stuffId_dictText: '苯醚甲环唑', stuffList: [pesticide] },
    { ...base, id: '310005', name: '小麦订单收购', serviceType: '4', serviceType_dictText: '收购服务', cover: pic(5), content: '按合同价收购。', unit_dictText: '亩', stock: 1000, sold: 300, priceDepositBuyer: 50, priceDeposit: 40 },
    { ...base, id: '310006', name: '托管服务', serviceType: '5', serviceType_dictText: '托管服务', cover: pic(6), content: '全程托管。', unit_dictText: '亩', stock: 1000, sold: 10, price: 30, keeperName: '李管家' },
  ]
}

function coupons(): MockCoupon[] {
  // Derives the three display texts from the way, then spreads extra last so that it can replace
  // any of them. An empty string in extra also wins, which is how 450011 gets a blank use type and
  // 450004 blank dates.
  const c = (id: number, way: string, parValue: number, fullPrice: number, status: string, extra: Partial<MockCoupon> = {}): MockCoupon => ({
    id: String(450000 + id),
    way,
    parValue,
    fullPrice,
    policyName: way === '3' ? '农资折扣券' : way === '2' ? '满减优惠券' : '无门槛立减券',
    useType_dictText: way === '3' ? '农资服务' : '通用',
    rules_dictText: way === '2' ? `满${fullPrice}元减${parValue}元` : way === '3' ? `订单金额${parValue}%支付` : `立减${parValue}元`,
    havaLasting: '0',
    startTime: '2026-03-01 00:00:00',
    endTime: '2027-06-30 23:59:59',
    status,
    userId: DEMO,
    ...extra,
  })
  // The status is written by hand, not worked out from the dates, so a changed date needs its
  // status checked as well.
  return [
    c(1, '1', 20, 0, '2'),
    c(2, '2', 30, 200, '2'),
    c(3, '3', 85, 0, '2'),
    c(4, '1', 10, 0, '2', { havaLasting: '1', startTime: '', endTime: '' }),
    c(5, '2', 50, 500, '0', { startTime: '2027-02-01 00:00:00' }),
    c(6, '3', 90, 0, '0', { startTime: '2027-03-01 00:00:00' }),
    c(7, '1', 15, 0, '1'),
    c(8, '2', 20, 100, '1'),
    c(9, '3', 95, 0, '3', { endTime: '2026-10-31 23:59:59' }),
    c(10, '1', 5, 0, '3', { endTime: '2026-08-31 23:59:59' }),
    c(11, '2', 100, 1000, '2', { useType_dictText: '' }),
    c(12, '1', 8, 0, '2'),
  ]
}

const pad = (n: number) => String(n).padStart(2, '0')
/** Local time text of a moment, as the server writes it. */
export function localTimeText(ms: number): string {
  // The getters below read the process's own time zone, so the same moment gives different text on
  // machines in different zones.
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const DAY = 86_400_000
const NAMES_IN = ['订单退款', '收购结算', '补贴发放']
const NAMES_OUT = ['提现', '服务费扣除']

/** 25 changes of the available balance, eight days apart back from today, and 3 in settlement. */
function finance(walletId: number, now: number): MockFinance[] {
  const rows: MockFinance[] = []
  for (let i = 0; i < 25; i++) {
    const time = now - (i + 1) * 8 * DAY
    // True for i = 1, 4, 7 and so on up to 22, which makes 8 of the 25 rows money out.
    const out = i % 3 === 1
    // Row 4 is a zero amount written without decimals. Otherwise i = 1 gives "51.50" and i = 2
    // gives "114.00".
    const feeAmount = i === 4 ? '0' : out ? `${50 + i}.50` : `${100 + i * 7}.00`
    rows.push({ walletId, balanceType: 1, feeName: out ? NAMES_OUT[i % 2] : NAMES_IN[i % 3], createTime: localTimeText(time), time, feeAmount, costType: out ? 2 : 1 })
  }
  // These lie 3, 23 and 43 days back, with 100, 200 and 300 yuan. They follow the older balance
  // rows, so the list as a whole is not sorted by time.
  for (let i = 0; i < 3; i++) {
    const time = now - (i * 20 + 3) * DAY
    rows.push({ walletId, balanceType: 2, feeName: '收购结算中', createTime: localTimeText(time), time, feeAmount: `${100 * (i + 1)}.00`, costType: 1 })
  }
  return rows
}

/**
 * Only the finance rows move with now; the coupon dates are fixed texts. The wallet and its rows
 * are joined by 5001, which must be the same in both places.
 */
export function seedMoney(mediaBase: string, now = mockNow()): MoneyArea {
  return {
    services: services(mediaBase),
    coupons: coupons(),
    wallets: [{ walletId: 5001, userId: DEMO, userType: 0, balance: '1286.50', frozen: '320.00', deposit: '500.00' }],
    finance: finance(5001, now),
  }
}
