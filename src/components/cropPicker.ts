// Records and rules of the crop and variety picker.

/** One crop of the crop list; `value` "推荐" marks a crop recommended for the plot. */
export interface Crop {
  id: number | string
  name: string
  value?: string
  /** Set by the host on load: a copy of `value`. */
  recommendFlag?: string
  [key: string]: unknown
}

/** One variety of a crop; `value` is "推荐" or another recommendation text. */
export interface Variety {
  id: number | string
  name: string
  value?: string
  recommendFlag?: string
  [key: string]: unknown
}

/** The picker's two-way value: the picker writes the crop and variety, the host the paging. */
export interface SelectInfo {
  cropId: number | string | null
  cropName: string
  varietyId: number | string | null
  varietyName: string
  pageNum: number
  pageSize: number
}

export const SCROLL_END_DEBOUNCE_MS = 1000

export function emptySelectInfo(): SelectInfo {
  return { cropId: null, cropName: '', varietyId: null, varietyName: '', pageNum: 1, pageSize: 20 }
}

/** Ids arrive as numbers in one list and as texts in another. */
export const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && a !== '' && String(a) === String(b)
