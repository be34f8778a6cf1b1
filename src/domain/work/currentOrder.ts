// Farm work under way: one service order on one plot, as the home tab's ticker and the
// work list show it.

export interface CurrentOrder {
  landId?: string | number
  landName?: string
  /** The plot's outline (see the plot's rangePoint). */
  rangePoint?: string
  serviceName?: string
  company?: string
  planTimeStart?: string
  planTimeEnd?: string
  keeperName?: string
  keeperPhone?: string
  [key: string]: unknown
}

/** A ticker line of the home tab. */
export const tickerLine = (o: CurrentOrder): string => `${o.landName ?? ''}地块,正在${o.serviceName ?? ''},服务商${o.company ?? ''}`

/** The ticker's lines: with more than 3 rows the rows twice, scrolling one second per line. */
export function ticker(rows: readonly CurrentOrder[]): { lines: string[]; scrolling: boolean; seconds: number } {
  const lines = rows.map(tickerLine)
  if (lines.length <= 3) return { lines, scrolling: false, seconds: 0 }
  const doubled = [...lines, ...lines]
  return { lines: doubled, scrolling: true, seconds: doubled.length }
}
