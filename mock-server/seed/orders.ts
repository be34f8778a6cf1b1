// Service orders of the seed: the demo farmer's orders of every kind and status, placed by him
// and by his butler, with refund requests under way, refused and granted; the unpaid orders of
// the prescription batch 90001; one goods order; ratings; and the plot's paid batches with
// their fee lines. Amounts are decimal texts; the server answers them as numbers.
import { DEMO_KEEPER_ID } from './home'

export interface MockServiceOrder {
  orderId: string
  userId: number
  orderNo: string
  /**
   * Number of the unpaid batch the order belongs to; empty for an order outside a batch.
   */
  pid: string
  orderType: number
  /**
   * 0 unpaid, 2 to be arranged, 3 cancelled, 4 to 6 the working stages whose wording depends on
   * orderType, 7 finished, 8 refund.
   */
  status: number
  status_dictText: string
  /**
   * 0 without a request; otherwise the same number as the state of the order's refund request. The
   * two are stored separately, so a change to one has to be made in the other.
   */
  refund: number
  userType: number
  serviceName: string
  cover: string
  priceType_dictText: string
  price: string
  unit_dictText: string
  number: string
  amount: string
  landId: string
  landName: string
  square: string
  landAreaName: string
  planId: string
  cropId_dictText: string
  /**
   * Not the order type, although seedOrders has a local variable of the same name for that. On the
   * trusteeship orders it varies along with rate: 1 with "0%", 2 with "35%", 0 with "100%".
   */
  kind: number
  stuffNames: string[]
  stuffId_dictText: string
  growthWorkId: string
  growthWorkId_dictText: string
  workTimeStart: string
  workTimeEnd: string
  /**
   * Epoch milliseconds, or an empty string when no time is planned, so check for the string before
   * doing arithmetic.
   */
  planTimeStart: number | ''
  planTimeEnd: number | ''
  companyName: string
  farmerName: string
  farmerPhone: string
  keeperId: string
  keeperPhone: string
  rate: string
  createTime: string
  costChannel: string
  serviceId: string
  growthId: string
  /** A goods order (the return form) rather than a service order. */
  goods?: boolean
}

export interface MockRefundRequest {
  id: string
  orderId: string
  /**
   * Does not repeat the order's own orderType: the seeded requests all carry 2, even for 560303 of
   * type 3 and 560106 of type 1. Find the order by orderId alone.
   */
  orderType: number
  reason: string
  images: string[]
  refuse: string
  /** 1 under way, 2 refused, 3 granted. */
  state: number
  createTime: string
}

export interface MockEvaluation {
  orderId: string
  orderType: number
  pageType: number
  score: number
  scoreFriendly: number
  scoreQuality: number
  content: string
  /** URLs joined by ",", as the list answers them. */
  files: string
  keeperScore: number
  keeperScoreFriendly: number
  keeperScoreQuality: number
  keeperFiles: string
  createTime: string
}

export interface MockFarmerBatchLine {
  orderType: number
  serviceType: string
  orderNo: string
  name: string
  cover: string
  amount: string
  number: string
  unit_dictText: string
  /**
   * Text or number on purpose of the type: the first seeded batch has both 12 and "12" for the
   * same growth stage, so a strict comparison without converting first would split them.
   */
  growthId: string | number
  growthName: string
  growthWorkName: string
  cropId_dictText: string
  stuffId_dictText: string
  serverAreaNames: string
}

export interface MockFarmerBatch {
  userId: number
  landId: string
  orderNo: string
  createTime: string
  /**
   * Total of the lines, with the butler's fee included. The first seeded batch is 72 + 276 + 576 +
   * 144 + 300 = 1368.
   */
  amount: string
  /**
   * The fee part of amount, not an addition to it. It equals the fee line's amount, and is "0" on
   * the batch that has no lines.
   */
  housekeepAmount: string
  proxy: number
  list: MockFarmerBatchLine[]
}

export interface OrdersArea {
  orders: MockServiceOrder[]
  refunds: MockRefundRequest[]
  evaluations: MockEvaluation[]
  batches: MockFarmerBatch[]
  customerPhone: string
  /** Work-record numbers handed out by the control route. */
  nextRecordNo: number
  /**
   * Starts at 5 because the seeded requests already take 580001 to 580004; adding one to the seed
   * means raising this too.
   */
  nextRefundNo: number
}

const DEMO = 10001
const LAND = { landId: '880001', landName: '桃林村1号', square: '7.2', planId: '770002' }
const KEEPER = { keeperId: DEMO_KEEPER_ID, keeperPhone: '13900001111', farmerName: '李建国', farmerPhone: '13900001111' }

/**
 * Keyed by orderType, each entry holding the texts of statuses 4, 5 and 6 in that order.
 */
const STAGE_LABELS: Record<number, [string, string, string]> = {
  1: ['待作业', '作业中', '待评价'],
  2: ['待作业', '作业中', '待评价'],
  3: ['待发货', '待签收', '待评价'],
  4: ['待收购', '待确认', '待评价'],
  5: ['待作业', '待完成', '待评价'],
}

/** The server's text of a status. */
export function statusTextOf(kind: number, status: number): string {
  // Type 3 with status 5 reads index 1, "待签收", while type 1 with the same status gives "作业中". An
  // unknown type gives an empty text instead of throwing.
  if (status >= 4 && status <= 6) return STAGE_LABELS[kind]?.[status - 4] ?? ''
  // These statuses read the same for every order type; a number not listed, such as 1, gives an
  // empty text.
  return { 0: '待支付', 2: '待安排', 3: '已取消', 7: '已完成', 8: '退款' }[status] ?? ''
}

/**
 * The fixed offset makes the result independent of the machine's time zone: "2026-05-11T08:00:00"
 * is midnight UTC. The argument must not bring an offset of its own, or the date becomes invalid
 * and the result NaN.
 */
const day = (iso: string) => new Date(iso + '+08:00').getTime()

/**
 * Builds the whole area anew on each call, with its own counter, so repeated calls with the same
 * URL give equal but separate data.
 */
export function seedOrders(apiUrl: string): OrdersArea {
  const pic = (name: string) => `${apiUrl}/__media/seed/${name}.png`
  let no = 0
  // Fills in a full order from the few fields that matter to a case. Defaults come first and over
  // last, so whatever the caller passes wins.
  const order = (over: Partial<MockServiceOrder> & Pick<MockServiceOrder, 'orderId' | 'orderType' | 'status' | 'serviceName'>): MockServiceOrder => {
    // Order numbers and creation times follow from the position in the list, so inserting an order
    // in the middle renumbers and redates those after it.
    no += 1
    const kind = over.orderType
    // The first order gets SO20260510001 and 2026-05-27 09:01:00, and each later one is a day
    // older. The day is 28 - no, so the scheme holds for at most 27 orders; the list has 24.
    const base: MockServiceOrder = {
      userId: DEMO,
      orderNo: `SO2026051${String(no).padStart(4, '0')}`,
      pid: '',
      status_dictText: statusTextOf(kind, over.status),
      refund: 0,
      userType: 0,
      cover: pic(kind === 3 ? 'field-yellow' : kind === 4 ? 'field-brown' : 'field-green'),
      priceType_dictText: kind <= 3 ? '一口价' : '',
      price: '80',
      unit_dictText: '亩',
      number: '7.2',
      amount: '576',
      ...LAND,
      landAreaName: '湖南省岳阳市临湘市桃林镇桃林村',
      cropId_dictText: '水稻',
      kind: 1,
      stuffNames: [],
      stuffId_dictText: '',
      growthWorkId: '',
      growthWorkId_dictText: '',
      workTimeStart: kind === 3 || kind === 5 ? '' : '2026-05-10',
      workTimeEnd: kind === 3 || kind === 5 ? '' : '2026-05-13',
      planTimeStart: day('2026-05-11T08:00:00'),
      planTimeEnd: day('2026-05-11T17:30:00'),
      companyName: '临湘市桃林农机专业合作社',
      ...KEEPER,
      rate: '',
      createTime: `2026-05-${String(28 - no).padStart(2, '0')} 09:${String(no).padStart(2, '0')}:00`,
      // Paid orders were paid through the demo provider; an unpaid one names no channel yet.
      costChannel: over.status === 0 ? '' : '演示支付',
      serviceId: '310001',
      growthId: '',
      ...over,
    }
    // Tests for undefined and not for emptiness, so the blank text of 560201 and the special one
    // of 560202 survive. It also restores the derived text when a caller passes the key explicitly
    // as undefined, which the spread would have copied over the default.
    if (over.status_dictText === undefined) base.status_dictText = statusTextOf(kind, base.status)
    return base
  }
  // Amounts in these templates are written out, not computed: here 10 × 7.2 = 72. Whoever changes
  // a price or number must change the amount with it.
  const spraying = { serviceName: '无人机飞防', price: '10', number: '7.2', amount: '72', growthWorkId: '720011', growthWorkId_dictText: '飞防打药', growthId: '12', companyName: '桃林镇飞防服务队', serviceId: '310002' }
  // 138 × 2 = 276. The stuffNames array is shared by the orders that spread this template without
  // replacing it, so it should not be changed in place.
  const fertiliser = { serviceName: '复合肥(15-15-15)', price: '138', unit_dictText: '袋', number: '2', amount: '276', stuffNames: ['复合肥(15-15-15)'], stuffId_dictText: '复合肥(15-15-15) 50kg', companyName: '岳阳农资公司', serviceId: '310003' }
  const purchase = { serviceName: '订单收购', price: '20', number: '7.2', amount: '144', companyName: '岳阳粮食收储公司', serviceId: '310004', landAreaName: '临湘市桃林镇收购点' }
  const trusteeship = { serviceName: '全程托管', price: '300', unit_dictText: '季', number: '1', amount: '300', companyName: '', kind: 1, rate: '0%', serviceId: '310005' }
  // Sets no price, number or amount, so harvest orders take the defaults 80 × 7.2 = 576.
  const harvest = { serviceName: '机械收割', growthWorkId: '720021', growthWorkId_dictText: '收割', growthId: '14' }

  // Position within each call matters: fields written after a template's spread override it, as
  // the blank plan times of 560001 do. The three orders of batch 90001 add up to 72 + 276 + 300 =
  // 648, the amount the payment seed gives that batch, so the two seeds must be changed together.
  const orders: MockServiceOrder[] = [
    // The prescription batch 90001, saved and not paid: one order per line and the trusteeship.
    order({ orderId: '560001', pid: '90001', orderType: 2, status: 0, ...spraying, planTimeStart: '', planTimeEnd: '' }),
    order({ orderId: '560002', pid: '90001', orderType: 3, status: 0, ...fertiliser }),
    order({ orderId: '560003', pid: '90001', orderType: 5, status: 0, ...trusteeship }),
    // Machinery.
    order({ orderId: '560101', orderType: 1, status: 2, ...harvest }),
    order({ orderId: '560102', orderType: 1, status: 4, userType: 1, ...harvest }),
    order({ orderId: '560103', orderType: 1, status: 5, ...harvest }),
    order({ orderId: '560104', orderType: 1, status: 6, serviceName: '机械插秧' }),
    order({ orderId: '560105', orderType: 1, status: 7, serviceName: '机械翻耕' }),
    order({ orderId: '560106', orderType: 1, status: 8, refund: 3, serviceName: '机械旋耕' }),
    order({ orderId: '560107', pid: '90005', orderType: 1, status: 0, userType: 1, serviceName: '机械开沟' }),
    // Labour.
    order({ orderId: '560201', orderType: 2, status: 2, refund: 2, status_dictText: '', ...spraying }),
    order({ orderId: '560202', orderType: 2, status: 4, refund: 1, status_dictText: '申请退款中', ...spraying }),
    order({ orderId: '560203', orderType: 2, status: 5, ...spraying, planTimeStart: day('2026-05-11T08:00:00'), planTimeEnd: day('2026-05-12T17:00:00') }),
    // Farm inputs.
    order({ orderId: '560301', orderType: 3, status: 4, ...fertiliser }),
    order({ orderId: '560302', orderType: 3, status: 5, ...fertiliser, stuffNames: ['尿素', '钾肥'], stuffId_dictText: '尿素 40kg、钾肥 20kg', serviceName: '追肥套餐' }),
    order({ orderId: '560303', orderType: 3, status: 8, refund: 1, ...fertiliser }),
    // Crop purchase.
    order({ orderId: '560401', orderType: 4, status: 2, ...purchase }),
    order({ orderId: '560402', orderType: 4, status: 5, ...purchase }),
    order({ orderId: '560403', orderType: 4, status: 7, ...purchase }),
    order({ orderId: '560404', orderType: 4, status: 3, ...purchase }),
    // Trusteeship.
    order({ orderId: '560501', orderType: 5, status: 5, ...trusteeship, kind: 2, rate: '35%' }),
    order({ orderId: '560502', orderType: 5, status: 6, ...trusteeship, kind: 0, rate: '100%' }),
    // Another farmer's.
    order({ orderId: '560901', userId: 10999, orderType: 1, status: 2, serviceName: '机械收割' }),
    // A goods order, for the return form.
    order({ orderId: '570001', orderType: 3, status: 4, ...fertiliser, goods: true }),
  ]

  // Works like the order helper, but picks the cover by the text serviceType, not the numeric
  // orderType, so both have to be given and kept in step.
  const line = (over: Partial<MockFarmerBatchLine> & Pick<MockFarmerBatchLine, 'orderType' | 'serviceType' | 'name' | 'amount' | 'number'>): MockFarmerBatchLine => ({
    orderNo: '',
    cover: pic(over.serviceType === '3' ? 'field-yellow' : over.serviceType === '4' ? 'field-brown' : 'field-green'),
    unit_dictText: '亩',
    growthId: '',
    growthName: '',
    growthWorkName: '',
    cropId_dictText: '水稻',
    stuffId_dictText: '',
    serverAreaNames: '临湘市桃林镇',
    ...over,
  })
  // The butler's fee is an ordinary line of type 5 with no order number, crop or area, so code
  // that looks up an order for each line must expect a blank orderNo.
  const fee = (amount: string, number: string) => line({ orderType: 5, serviceType: '5', name: '管家服务费', amount, number, cropId_dictText: '', serverAreaNames: '' })
  // Covers the edge cases of a batch list: mixed growthId types, a batch with only a fee, lines
  // whose number is "0", where a unit price cannot be found by dividing, and another farmer's
  // batch with no lines.
  const batches: MockFarmerBatch[] = [
    {
      userId: DEMO,
      landId: LAND.landId,
      orderNo: 'PB202605120001',
      createTime: '2026-05-12 10:20:00',
      amount: '1368',
      housekeepAmount: '300',
      proxy: 0,
      list: [
        line({ orderType: 2, serviceType: '2', orderNo: 'SO202605120011', name: '无人机飞防', amount: '72', number: '7.2', growthId: 12, growthName: '分蘖期', growthWorkName: '飞防打药' }),
        line({ orderType: 3, serviceType: '3', orderNo: 'SO202605120012', name: '复合肥(15-15-15)', amount: '276', number: '2', unit_dictText: '袋', growthId: '12', growthName: '分蘖期', stuffId_dictText: '复合肥(15-15-15) 50kg' }),
        line({ orderType: 1, serviceType: '1', orderNo: 'SO202605120013', name: '机械收割', amount: '576', number: '7.2', growthId: 14, growthName: '成熟期', growthWorkName: '收割' }),
        line({ orderType: 4, serviceType: '4', orderNo: 'SO202605120014', name: '订单收购', amount: '144', number: '7.2' }),
        fee('300', '7.2'),
      ],
    },
    { userId: DEMO, landId: LAND.landId, orderNo: 'PB202605080002', createTime: '2026-05-08 15:00:00', amount: '300', housekeepAmount: '300', proxy: 1, list: [fee('300', '2')] },
    {
      userId: DEMO,
      landId: LAND.landId,
      orderNo: 'PB202605020003',
      createTime: '2026-05-02 08:30:00',
      amount: '180',
      housekeepAmount: '100',
      proxy: 1,
      list: [line({ orderType: 1, serviceType: '1', orderNo: 'SO202605020031', name: '机械开沟', amount: '80', number: '0', growthWorkName: '开沟' }), fee('100', '0')],
    },
    { userId: 10999, landId: '881001', orderNo: 'PB202605010009', createTime: '2026-05-01 08:00:00', amount: '80', housekeepAmount: '0', proxy: 0, list: [] },
  ]

  // Refund requests and the rating point at orders above by orderId, so removing an order from the
  // list means removing its entries here as well.
  return {
    orders,
    refunds: [
      { id: '580001', orderId: '560201', orderType: 2, reason: '作业时间一再推迟', images: [], refuse: '作业已安排，无法退款', state: 2, createTime: '2026-05-14 10:00:00' },
      { id: '580002', orderId: '560202', orderType: 2, reason: '地块已自行打药', images: [pic('field-green')], refuse: '', state: 1, createTime: '2026-05-15 09:00:00' },
      { id: '580003', orderId: '560303', orderType: 2, reason: '肥料包装破损', images: [], refuse: '', state: 1, createTime: '2026-05-15 11:00:00' },
      { id: '580004', orderId: '560106', orderType: 2, reason: '不需要了', images: [], refuse: '', state: 3, createTime: '2026-05-10 11:00:00' },
    ],
    evaluations: [
      {
        orderId: '560105',
        orderType: 2,
        pageType: 1,
        score: 5,
        scoreFriendly: 4,
        scoreQuality: 5,
        content: '翻耕很深，田块平整，师傅很负责。',
        files: `${pic('field-brown')},${pic('field-green')}`,
        keeperScore: 5,
        keeperScoreFriendly: 5,
        keeperScoreQuality: 5,
        keeperFiles: '',
        createTime: '2026-05-09 18:00:00',
      },
    ],
    batches,
    customerPhone: '400-800-1234',
    nextRecordNo: 1,
    nextRefundNo: 5,
  }
}
