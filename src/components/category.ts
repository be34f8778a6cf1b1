// Types and small pure helpers of the category picker.
export type CategoryRecord = Record<string, unknown>

/** One member per category holding a choice: a list of option values, or one value. */
export type CategorySelection = Record<string, unknown>

export interface CategoryChangeEvent {
  value: unknown
  label: string
}

/** Copies a selection so that neither side shares a list with the other. */
export function copySelectionValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => copySelectionValue(v)) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = copySelectionValue(v)
    return out as T
  }
  return value
}

export function isEmptyRecord(value: unknown): boolean {
  return !value || (typeof value === 'object' && Object.keys(value).length === 0)
}

/** How many values a selection member holds (a list's length; otherwise 1 or 0). */
export function countOf(member: unknown): number {
  if (Array.isArray(member)) return member.length
  return member === undefined || member === null || member === '' ? 0 : 1
}
