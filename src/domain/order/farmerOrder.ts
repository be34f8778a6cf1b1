// The farmer's paid order batches of a plot: the menu of the plot's orders, what each batch
// card sums per growth stage, and one batch's fee line and order lines. Money is counted exactly.
import { compareDecimal, divide, fixed2, sum, type DecimalInput } from '@/utils/decimal'
import { toDecimalId } from '@/utils/decimalId'
import { FARMER_ORDERS_CODE, FARMER_ORDERS_NAME, orderTypeNames, type OrderType } from './order'

export interface FarmerOrderLine {
  orderType?: number | string
  serviceType?: string | number
  orderNo?: string
  name?: string
  cover?: string
  amount?: DecimalInput
  number?: DecimalInput
  unit_dictText?: string
  growthId?: string | number | null
  growthName?: string
  growthWorkName?: string
  cropId_dictText?: string
  stuffId_dictText?: string
  serverAreaNames?: string
}

export interface FarmerOrder {
  orderNo?: string
  createTime?: string
  amount?: DecimalInput
  housekeepAmount?: DecimalInput
  proxy?: number | string
  list: FarmerOrderLine[]
}

/** The line kind that carries the butler's service fee. */
const FEE_LINE = 5
const PURCHASE_TYPE = '4'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const isFeeLine = (l: FarmerOrderLine) => Number(l.orderType) === FEE_LINE

export interface OrderTile {
  name: string
  icon: string
  code: number
}

const tile = (code: number, icon: string): OrderTile => ({ name: code === FARMER_ORDERS_CODE ? FARMER_ORDERS_NAME : orderTypeNames[code as OrderType], icon, code })

/** The manage tab's tiles: one per order kind, trusteeship last. */
export const MANAGE_TILES: readonly OrderTile[] = [tile(1, 'icon_gl.png'), tile(2, 'icon_lwdd.png'), tile(3, 'icon_nzdd.png'), tile(4, 'icon_sgdd.png'), tile(5, 'icon_note.png')]

/** The plot's order menu: the paid batches first, then trusteeship and the other kinds. */
export const PLOT_ORDER_TILES: readonly OrderTile[] = [
  tile(FARMER_ORDERS_CODE, 'icon_user.png'),
  tile(5, 'icon_note.png'),
  tile(1, 'icon_gl.png'),
  tile(2, 'icon_lwdd.png'),
  tile(3, 'icon_nzdd.png'),
  tile(4, 'icon_sgdd.png'),
]

/** A batch as a list row or route params hand it over; null when it is no batch. */
export function farmerOrderOf(v: unknown): FarmerOrder | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const o = v as Record<string, unknown>
  const list = Array.isArray(o.list) ? (o.list.filter((l) => l && typeof l === 'object' && !Array.isArray(l)) as FarmerOrderLine[]) : []
  return { ...(o as Omit<FarmerOrder, 'list'>), list }
}

/** A batch shows its picture strip unless its one line is the fee line. */
export const showsStrip = (b: FarmerOrder): boolean => !(b.list.length === 1 && isFeeLine(b.list[0]))

/** Up to four covers of the strip. */
export const stripCovers = (b: FarmerOrder): string[] => b.list.slice(0, 4).map((l) => text(l.cover))

export const hasHousekeepFee = (b: FarmerOrder): boolean => compareDecimal(b.housekeepAmount, 0) !== 0

export interface StageAmount {
  growthId: string
  name: string
  /** Exact decimal text. */
  amount: string
}

/** A growth id compared by value: 12 and "12" are the same stage; "" for none. */
function stageKey(v: unknown): string {
  const t = text(v).trim()
  return toDecimalId(typeof v === 'number' ? v : t) ?? t
}

/** The batch's amounts per growth stage, in the order the stages first occur. */
export function stageSummary(lines: readonly FarmerOrderLine[]): StageAmount[] {
  const out: StageAmount[] = []
  for (const l of lines) {
    const key = stageKey(l.growthId)
    const entry = key ? out.find((e) => e.growthId !== '' && e.growthId === key) : undefined
    if (entry) {
      entry.amount = sum([entry.amount, l.amount])
      continue
    }
    const name = text(l.serviceType) === PURCHASE_TYPE ? '收购' + text(l.cropId_dictText) : isFeeLine(l) ? '管家服务费' : text(l.growthName)
    out.push({ growthId: key, name, amount: sum([l.amount]) })
  }
  return out
}

/** The lines of a stage summary the card shows: "{name}：￥{amount}". */
export const stageLines = (lines: readonly FarmerOrderLine[]): string[] =>
  stageSummary(lines)
    .filter((e) => e.name !== '')
    .map((e) => `${e.name}：￥${fixed2(e.amount)}`)

/** amount / number with two decimals; "0" when the division gives no number (a number of 0). */
export function perUnit(amount: DecimalInput, number: DecimalInput): string {
  const q = divide(amount, number)
  return q === null ? '0' : fixed2(q)
}

export interface BatchParts {
  fee: FarmerOrderLine | null
  lines: FarmerOrderLine[]
}

/** The fee line (the last one when there are several) and the order lines. */
export function batchParts(b: FarmerOrder): BatchParts {
  const fees = b.list.filter(isFeeLine)
  return { fee: fees.length ? fees[fees.length - 1] : null, lines: b.list.filter((l) => !isFeeLine(l)) }
}

export interface FeeBlock {
  perMu: string
  area: string
  amount: string
}

/** The fee block "￥{perMu}/亩*{area}亩=￥{amount}", or null when there is no fee. */
export function feeBlock(fee: FarmerOrderLine | null): FeeBlock | null {
  if (!fee || compareDecimal(fee.amount, 0) === 0) return null
  return { perMu: perUnit(fee.amount, fee.number), area: text(fee.number), amount: fixed2(fee.amount) }
}

const TYPE_TAGS: Record<string, string> = { '1': '农机', '2': '劳务', '3': '农资', '4': '农产品' }
export const serviceTypeTag = (t: unknown): string => TYPE_TAGS[text(t)] ?? ''

/** "生育期：" shows for lines other than purchases and fees: the stage, else the work item. */
export function stageOfLine(l: FarmerOrderLine): string | null {
  const t = text(l.serviceType)
  if (t === '4' || t === '5') return null
  return text(l.growthName) || text(l.growthWorkName)
}

/** An amount with two decimals. */
export const fixedAmount = (v: DecimalInput): string => fixed2(v)
