// Form rules.
export interface FormRule {
  required: boolean
  message: string
  /** Passes when the value is not empty. */
  validator: (value: unknown) => boolean
}

/** Absent, the empty text, an empty list or a record without members; numbers and booleans never are. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  if (Object.prototype.toString.call(value) === '[object Object]') return Object.keys(value as object).length === 0
  return false
}

export function requiredRule(message: string, required = true): FormRule {
  return { required, message, validator: (value) => !isEmptyValue(value) }
}
