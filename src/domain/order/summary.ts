// The lines every order card builds from an order's fields, by screen: the order list, the
// order detail and the refund form. Values are shown as the server sends them.
import { creditOrderStatusText, cropKindNames, OrderType, type CropKind, type ServiceOrder } from './order'

/**
 * The screen the lines are for; "detail" and "refund" share the title form without a status and
 * always carry the service block.
 */
export type SummaryColumn = 'list' | 'detail' | 'refund'

export interface SummaryLine {
  key: 'plot' | 'crop' | 'season' | 'inputs' | 'work' | 'area' | 'farmerName' | 'farmerPhone' | 'progress'
  /** The label with its colon. */
  label: string
  value: string
  bold?: boolean
  /** Shown in a popover from a mark beside the value. */
  popover?: string
}

/**
 * Null marks a part that the screen leaves out: the status outside the list, the service block for
 * a trusteeship order in the list. An empty string is a part whose field was not sent.
 */
export interface OrderSummary {
  title: { label: string; orderNo: string; status: string | null }
  cover: string
  service: { name: string; priceTag: string; placerTag: '管' | '农' } | null
  lines: SummaryLine[]
  price: { price: string; unit: string; number: string; amount: string }
}

/**
 * Only null and undefined become empty, so a price or amount of 0 still shows as "0".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const labelled = (label: string) => `${label}: `

export function orderSummary(order: ServiceOrder, column: SummaryColumn): OrderSummary {
  // A missing or non-numeric type gives NaN, which fails every comparison below: such an order
  // gets the general labels and no inputs, work or progress line.
  const kind = Number(order.orderType)
  const trusteeship = kind === OrderType.TRUSTEESHIP
  const purchase = kind === OrderType.PURCHASE
  const withWork = kind >= 1 && kind <= 3
  const list = column === 'list'
  const lines: SummaryLine[] = []

  if (list) {
    const square = text(order.square)
    lines.push({ key: 'plot', label: labelled('地块名称'), value: text(order.landName) + (square ? `(${square})` : ''), bold: trusteeship })
  }
  // The exact complement of the season condition below, so every order gets one crop line, never
  // two.
  if (!list || !trusteeship) {
    const cropLabel = purchase ? '收购作物' : trusteeship ? '种植作物' : '适合作物'
    lines.push({ key: 'crop', label: labelled(cropLabel), value: text(order.cropId_dictText) })
  }
  if (list && trusteeship) {
    const season = cropKindNames[Number(order.kind) as CropKind]
    // A historic crop (0) gets no suffix, nor does a null kind, which Number turns into 0; a
    // missing or unknown kind finds no name. Kind "2" appends "(下茬作物)".
    const withSeason = Number(order.kind) !== 0 && season !== undefined
    lines.push({ key: 'season', label: labelled('种植作物'), value: text(order.cropId_dictText) + (withSeason ? `(${season})` : '') })
  }
  // The refund form gets no inputs line; the list keeps the full text in the popover and shows
  // only whether the order has exactly one input name.
  if (kind === OrderType.INPUTS) {
    if (list) {
      const single = Array.isArray(order.stuffNames) && order.stuffNames.length === 1
      lines.push({ key: 'inputs', label: labelled('农资类型'), value: single ? '单品' : '套餐', popover: text(order.stuffId_dictText) })
    } else if (column === 'detail') {
      lines.push({ key: 'inputs', label: labelled('农资'), value: text(order.stuffId_dictText) })
    }
  }
  // The list drops this line when the text is empty, while the other two screens keep the label
  // with an empty value.
  if (withWork && (!list || text(order.growthWorkId_dictText) !== '')) {
    lines.push({ key: 'work', label: labelled('适合农事'), value: text(order.growthWorkId_dictText) })
  }
  if (column !== 'detail' && !trusteeship) {
    lines.push({ key: 'area', label: labelled(purchase ? '收购区域' : '作业区域'), value: text(order.landAreaName) })
  }
  if (list) {
    lines.push({ key: 'farmerName', label: labelled('管家姓名'), value: text(order.farmerName) })
    lines.push({ key: 'farmerPhone', label: labelled('管家电话'), value: text(order.farmerPhone) })
  }
  if (column !== 'refund' && trusteeship) {
    // This label ends in a full-width colon, so it is written out instead of going through
    // labelled, which adds ": ".
    lines.push({ key: 'progress', label: '农事进度比例：', value: text(order.rate) })
  }

  return {
    title: list
      ? { label: '订单编号: ', orderNo: text(order.orderNo), status: creditOrderStatusText(order) }
      : { label: '订单编号：', orderNo: text(order.orderNo), status: null },
    cover: text(order.cover),
    service:
      list && trusteeship
        ? null
        : { name: text(order.serviceName), priceTag: withWork ? text(order.priceType_dictText) : '', placerTag: Number(order.userType) === 1 ? '管' : '农' },
    lines,
    price: { price: text(order.price), unit: text(order.unit_dictText), number: text(order.number), amount: text(order.amount) },
  }
}
