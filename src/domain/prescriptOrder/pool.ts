// The season's stock pool of the prescription order: quantity of an offer lives either in a
// slot (a work item's first offer, or the purchase card) or in the pool, never in both.
import { add, isDecimal, shortText, subtract, type DecimalInput } from '@/utils/decimal'
import type { ServiceItem } from '@/domain/service/offer'

export interface StockPoolEntry {
  id: string | number
  stock: number | string
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const idText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** An offer that names an id: a real choice, as against the {serviceType} of "no service". */
export const hasOfferId = (o: unknown): o is ServiceItem => isRecord(o) && idText(o.id) !== ''

const isEntry = (v: unknown): v is StockPoolEntry => isRecord(v) && idText(v.id) !== ''

/** A pool from the server or a query: anything but a list counts as empty, odd entries are dropped. */
export function readPool(v: unknown): StockPoolEntry[] {
  if (!Array.isArray(v)) return []
  return v.filter(isEntry).map((e) => ({ id: idText(e.id), stock: isDecimal(e.stock as DecimalInput) ? shortText(e.stock as DecimalInput) : '0' }))
}

/** JSON text of a list; anything else (not JSON, an object, a number) is null. */
export function parseJsonList(text: unknown): unknown[] | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** The snapshot text `stockServe` as the choice screens read it. */
export const poolOfText = (text: unknown): StockPoolEntry[] => readPool(parseJsonList(text))

export function poolEntry(pool: readonly StockPoolEntry[], id: unknown): StockPoolEntry | undefined {
  const key = idText(id)
  return key === '' ? undefined : pool.find((e) => idText(e.id) === key)
}

const moved = (pool: readonly StockPoolEntry[], id: unknown, by: (stock: DecimalInput) => string) => {
  const key = idText(id)
  return pool.map((e) => (idText(e.id) === key ? { ...e, stock: by(e.stock) } : e))
}

/** What the choice list sees: the pool with the slot's own quantity counted as free again. */
export function poolSnapshot(pool: readonly StockPoolEntry[], previous: unknown): StockPoolEntry[] {
  const copy = pool.map((e) => ({ ...e }))
  if (!hasOfferId(previous)) return copy
  return moved(copy, previous.id, (s) => add(s, previous.stock))
}

/**
 * Takes a choice handed back into the pool: the new offer's quantity leaves its entry and the
 * slot's previous quantity returns to its own. A hand-back without an id ("no service") only
 * returns the previous quantity.
 */
export function poolAfterChoice(pool: readonly StockPoolEntry[], previous: unknown, chosen: unknown): StockPoolEntry[] {
  let next = pool.map((e) => ({ ...e }))
  if (hasOfferId(chosen)) next = moved(next, chosen.id, (s) => subtract(s, chosen.stock))
  if (hasOfferId(previous)) next = moved(next, previous.id, (s) => add(s, previous.stock))
  return next
}

/** The stock shown on a list row: the snapshot's entry when there is one, else the server's. */
export function rowStock(row: ServiceItem, snapshot: readonly StockPoolEntry[]): string {
  const entry = poolEntry(snapshot, row.id)
  const stock = entry ? entry.stock : row.stock
  return isDecimal(stock as DecimalInput) ? shortText(stock as DecimalInput) : '0'
}
