// A device storage with a size limit: a write that would pass it throws QuotaExceededError,
// as a phone's or a browser's storage does when it is full.
import { vi } from 'vitest'

export class QuotaStorage implements Storage {
  private items = new Map<string, string>()
  /** Characters of keys and values together that fit. */
  limit: number

  constructor(limit = Infinity) {
    this.limit = limit
  }

  get length(): number {
    return this.items.size
  }

  /** Characters held now. */
  used(): number {
    let n = 0
    for (const [k, v] of this.items) n += k.length + v.length
    return n
  }

  key(i: number): string | null {
    return [...this.items.keys()][i] ?? null
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }

  setItem(key: string, value: string): void {
    const text = String(value)
    const old = this.items.get(key)
    const after = this.used() - (old === undefined ? 0 : key.length + old.length) + key.length + text.length
    if (after > this.limit) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    this.items.set(key, text)
  }

  removeItem(key: string): void {
    this.items.delete(key)
  }

  clear(): void {
    this.items.clear()
  }
}

/** Puts a limited storage in place of the page's own for the rest of the test. */
export function useQuotaStorage(limit = Infinity): QuotaStorage {
  const storage = new QuotaStorage(limit)
  vi.stubGlobal('localStorage', storage)
  return storage
}
