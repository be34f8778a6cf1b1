// Credit orders of the seed: services the demo farmer bought on his credit line with the demo
// butler, two waiting for the butler's grant and one already overdue.
import { DEMO_KEEPER_ID } from './home'

/** 1 待授信, 2 待还款, 3 已逾期, 4 repaid, 5 cancelled. */
export type MockCreditStatus = 1 | 2 | 3 | 4 | 5

export interface MockCreditOrder {
  orderId: string
  orderNo: string
  pid: string
  userId: number
  keeperId: string
  landId: string
  orderType: number
  userType: number
  serviceName: string
  landName: string
  square: string
  cropId_dictText: string
  kind: number
  stuffId_dictText: string
  growthWorkId_dictText: string
  landAreaName: string
  keeperName: string
  keeperPhone: string
  rate: string
  workTimeStart: string
  workTimeEnd: string
  /**
   * Epoch milliseconds, while workTimeStart and endTime are YYYY-MM-DD texts. The default uses
   * Date.UTC, whose months count from 0, so (2026, 5, 5, 0) is 5 June 2026, 00:00 UTC.
   */
  planTimeStart: number
  planTimeEnd: number
  projectGrowthWorkId: string
  companyName: string
  endTime: string
  /** Decimal texts; answered as numbers. */
  price: string
  unit_dictText: string
  number: string
  /**
   * Stored as given, never computed from price and number: 9.61 × 12.5 is 120.125, but the seed
   * holds "120.1". Whoever changes one of the three has to keep the others in step.
   */
  amount: string
  status: MockCreditStatus
}

export interface CreditArea {
  orders: MockCreditOrder[]
  /**
   * A number, though orderId is text. It starts at 950100, clear of the seeded ids 950001 to
   * 950003.
   */
  nextOrder: number
}

/**
 * The Record type makes the compiler demand a text for each status, so a status added to the union
 * can't be forgotten here.
 */
const STATUS_TEXT: Record<MockCreditStatus, string> = { 1: '待授信', 2: '待还款', 3: '已逾期', 4: '已还款', 5: '已取消' }
export const creditStatusText = (s: MockCreditStatus): string => STATUS_TEXT[s]

/**
 * The six picked fields are required because they have no default below. The rest come from the
 * demo order, and since over is spread last, a given field wins, even one passed explicitly as
 * undefined.
 */
export function creditOrder(over: Partial<MockCreditOrder> & Pick<MockCreditOrder, 'orderId' | 'pid' | 'serviceName' | 'price' | 'number' | 'amount'>): MockCreditOrder {
  return {
    orderNo: `SO2026${over.orderId}`,
    userId: 10001,
    keeperId: DEMO_KEEPER_ID,
    landId: '880002',
    orderType: 2,
    userType: 1,
    landName: '桃林村2号',
    square: '7.2',
    cropId_dictText: '水稻',
    kind: 0,
    stuffId_dictText: '',
    growthWorkId_dictText: '植保飞防',
    landAreaName: '湖南省岳阳市岳阳县',
    keeperName: '李建国',
    keeperPhone: '13900001111',
    rate: '',
    workTimeStart: '2026-06-01',
    workTimeEnd: '2026-06-20',
    planTimeStart: Date.UTC(2026, 5, 5, 0),
    planTimeEnd: Date.UTC(2026, 5, 8, 10),
    projectGrowthWorkId: '',
    companyName: '桃林镇农业服务中心',
    endTime: '2026-12-31',
    unit_dictText: '亩',
    status: 1,
    ...over,
  }
}

export function seedCredit(): CreditArea {
  // Status is not worked out from endTime, so the overdue order sets both itself; the other two
  // keep the default status 1.
  return {
    orders: [
      creditOrder({ orderId: '950001', pid: '96001', serviceName: '无人机飞防', price: '9.61', number: '12.5', amount: '120.1' }),
      creditOrder({ orderId: '950002', pid: '96001', serviceName: '稻田除草', orderType: 1, price: '4.816', number: '12.5', amount: '60.2' }),
      creditOrder({ orderId: '950003', pid: '96002', serviceName: '复合肥', orderType: 3, stuffId_dictText: '复合肥', price: '150', number: '2', amount: '300', status: 3, endTime: '2026-05-31' }),
    ],
    nextOrder: 950100,
  }
}
