// A land plot as the plot list, the plot record and the plot pickers answer it. Every field
// may be missing: screens read what they show and the server may send more.

export interface Plot {
  landId?: string | number
  landName?: string
  /** The outline: JSON text of [longitude, latitude] pairs (see rangePoint.ts). */
  rangePoint?: string
  /** The area in mu. */
  square?: string | number | null
  village?: string
  villageCode?: string
  /** The owner. */
  userName?: string
  userPhone?: string
  cropId?: string | number
  cropId_dictText?: string
  cropName?: string
  /** The plot's butler; empty while it has none. */
  keeperId?: string | number | null
  /** 0 or "0" while the plot has no prescription. */
  prescript?: string | number | null
  pageType?: string
  infoType?: unknown
  capability_dictText?: string
  soilType_dictText?: string
  waterType_dictText?: string
  phType_dictText?: string
  irrigateType_dictText?: string
  drainType_dictText?: string
  mechanizeType_dictText?: string
  [field: string]: unknown
}
