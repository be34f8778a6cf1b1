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
