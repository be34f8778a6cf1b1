// Payment of the seed: the demo farmer's unpaid order batches (prescription and service
// batches, one with a trusteeship order, batches bought on credit that notices open), his
// credit line with one butler, and the payment channels of the mock's own providers.
import { DEMO_KEEPER_ID } from './home'

/** Amounts, prices and quantities are decimal texts; the server answers them as numbers. */
export interface MockBatchLine {
  cover: string
  name: string
  serviceType: string
  serviceType_dictText: string
  cropId_dictText: string
  growthName: string
  growthWorkName: string
  company: string
  priceSupply: string
  priceTrusteeship: string
  priceDeposit: string
  number: string
}

export interface MockBatch {
  pid: string
  userId: number
  keeperId: string
  /** Bought on the credit line: detailed by the credit endpoint and paid by `ids`. */
  credit: boolean
  /** Absent on some old batches. */
  outTradeNo?: string
  amount: string
  /** The season's trusteeship bought with the batch; `season` names it on the batches the app saved. */
  trusteeshipOrder: { amount: string; content: string; season?: { landId: string; kind: number } } | null
  lines: MockBatchLine[]
  status: 'unpaid' | 'paid' | 'cancelled'
  paidBy?: 'credit' | 'sheet'
}

export interface MockCreditLine {
  userId: number
  keeperId: string
  userName: string
  userPhone: string
  /** The credit line granted and the part of it in use, yuan. */
  amount: string
  used: string
  endTime: string
}

export interface MockPayChannel {
  id: string
  value: string
  label: string
  icon: string
}

/** An order string handed out by getPayParams. */
export interface MockTrade {
  tradeNo: string
  userId: number
  pids: string[]
  amount: string
  provider: string
  /** issued: waiting for the sheet; sheetPaid: the sheet took the money, the server has not learnt of it yet; settled; void. */
  state: 'issued' | 'sheetPaid' | 'settled' | 'declined' | 'void'
  /** Status queries the provider still answers "not paid" before it counts the payment; null: until the notification. */
  unpaidLeft: number | null
}

export interface PaySheetScript {
  /** The next sheet payment's answer; back to "success" once used. */
  answer: 'success' | 'fail'
  /**
   * A provider slow to count the next sheet payments, for the polling journeys: it answers the
   * server's status queries "not paid" n times ("never": until its notification), and notifies
   * at the latest after `notifyDelayMs`, or 60 s when that is 0.
   */
  unpaidQueries: number | 'never'
  /** How long after the sheet's success the provider notifies the server (0: at once). */
  notifyDelayMs: number
}

export interface PayArea {
  batches: MockBatch[]
  credit: MockCreditLine[]
  trades: MockTrade[]
  script: PaySheetScript
  /** Lists "creditPay" before the online channels. */
  creditFirst: boolean
  nextTrade: number
}

export const CREDIT_PAY = 'creditPay'

export function payChannels(apiUrl: string): { online: MockPayChannel[]; credit: MockPayChannel } {
  return {
    online: [
      { id: '31', value: 'demopay', label: '演示支付', icon: `${apiUrl}/__media/pay/demopay.png` },
      { id: '32', value: 'sandboxwallet', label: '沙箱钱包', icon: `${apiUrl}/__media/pay/sandboxwallet.png` },
    ],
    credit: { id: '39', value: CREDIT_PAY, label: '授信支付', icon: `${apiUrl}/__media/pay/creditPay.png` },
  }
}

const DEMO = 10001

function line(apiUrl: string, over: Partial<MockBatchLine> & Pick<MockBatchLine, 'name' | 'serviceType' | 'number'>): MockBatchLine {
  const types: Record<string, string> = { '1': '农机服务', '2': '植保服务', '3': '农资', '4': '粮食收购', '5': '金融服务' }
  return {
    cover: `${apiUrl}/__media/seed/field-green.png`,
    serviceType_dictText: types[over.serviceType] ?? '',
    cropId_dictText: '水稻',
    growthName: '',
    growthWorkName: '',
    company: '桃林镇农业服务中心',
    priceSupply: '0',
    priceTrusteeship: '0',
    priceDeposit: '0',
    ...over,
  }
}

function batch(over: Partial<MockBatch> & Pick<MockBatch, 'pid' | 'amount' | 'lines'>): MockBatch {
  return { userId: DEMO, keeperId: DEMO_KEEPER_ID, credit: false, trusteeshipOrder: null, status: 'unpaid', ...over }
}

export function seedPay(apiUrl: string): PayArea {
  const spraying = (number: string) =>
    line(apiUrl, {
      name: '无人机飞防',
      serviceType: '2',
      growthName: '分蘖期',
      growthWorkName: '飞防打药',
      company: '桃林镇飞防服务队',
      priceSupply: '12',
      priceTrusteeship: '10',
      number,
    })
  const fertiliser = line(apiUrl, {
    cover: `${apiUrl}/__media/seed/field-yellow.png`,
    name: '复合肥(15-15-15)',
    serviceType: '3',
    company: '岳阳农资公司',
    priceSupply: '150',
    priceTrusteeship: '138',
    number: '2',
  })
  const harvest = line(apiUrl, { cover: `${apiUrl}/__media/seed/field-brown.png`, name: '机械收割', serviceType: '1', growthName: '成熟期', growthWorkName: '收割', company: '荣湾农机合作社', priceSupply: '80', priceTrusteeship: '70', number: '7.2' })
  const purchase = line(apiUrl, { cover: `${apiUrl}/__media/seed/field-yellow.png`, name: '订单收购', serviceType: '4', company: '岳阳粮食收储公司', priceDeposit: '20', number: '7.2' })
  return {
    batches: [
      // Prescription batch with the butler's trusteeship: 300 + 10 × 7.2 + 138 × 2.
      batch({
        pid: '90001',
        outTradeNo: 'pr_20260514083001',
        amount: '648',
        trusteeshipOrder: { amount: '300', content: '全程托管：翻耕、播种、飞防、收割' },
        lines: [spraying('7.2'), fertiliser],
      }),
      // Service batch without trusteeship: 80 × 7.2 + deposit 20 × 7.2.
      batch({ pid: '90002', outTradeNo: 'so_20260513101502', amount: '720', lines: [harvest, purchase] }),
      batch({ pid: '90003', outTradeNo: 'pre_1', amount: '86.4', lines: [spraying('7.2')] }),
      batch({ pid: '90004', outTradeNo: 'prx', amount: '86.4', lines: [spraying('7.2')] }),
      batch({ pid: '90005', amount: '86.4', lines: [spraying('7.2')] }),
      batch({ pid: '90006', outTradeNo: 'so_20260512160006', amount: '300', lines: [{ ...fertiliser, number: '2' }] }),
      // Above the credit line's remainder.
      batch({ pid: '90007', outTradeNo: 'so_20260511090007', amount: '5760', lines: [{ ...harvest, number: '72' }] }),
      batch({ pid: '90008', outTradeNo: 'so_20260510090008', amount: '576', lines: [harvest], status: 'paid', paidBy: 'sheet' }),
      // Another farmer's.
      batch({ pid: '90009', userId: 10999, outTradeNo: 'so_20260510090009', amount: '576', lines: [harvest] }),
      // Bought on credit; the notices open them.
      batch({ pid: '80001', credit: true, outTradeNo: 'so_20260513153001', amount: '86.4', lines: [spraying('7.2')] }),
      batch({ pid: '80002', credit: true, outTradeNo: 'pr_20260512110002', amount: '86.4', lines: [spraying('7.2')] }),
      batch({ pid: '80003', credit: true, outTradeNo: 'so_20260511100003', amount: '300', lines: [fertiliser] }),
    ],
    credit: [{ userId: DEMO, keeperId: DEMO_KEEPER_ID, userName: '李建国', userPhone: '13900001111', amount: '5000', used: '1800', endTime: '2026-12-31' }],
    trades: [],
    script: { answer: 'success', unpaidQueries: 0, notifyDelayMs: 0 },
    creditFirst: false,
    nextTrade: 1,
  }
}
