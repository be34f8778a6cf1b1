// Whole-store persistence: each persisted store is kept as one JSON object under its id in
// the platform's synchronous storage, and merged into the initial state on first use.
import type { StateTree } from 'pinia'
import type { PersistenceOptions } from 'pinia-plugin-persistedstate'
import { rawStorage } from '@/platform/storage'

type Record_ = Record<string, unknown>

export const isRecord = (v: unknown): v is Record_ => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Keeps the stored fields that fit the initial state: records stay records (the container
 * merges them field by field), lists stay lists, plain values keep their kind. Unknown
 * fields and text that is not a JSON object are dropped.
 */
export function restoreShape(stored: unknown, initial: Record_): Record_ {
  if (!isRecord(stored)) return {}
  const out: Record_ = {}
  for (const key of Object.keys(initial)) {
    if (!Object.prototype.hasOwnProperty.call(stored, key)) continue
    const value = stored[key]
    const init = initial[key]
    if (isRecord(init)) {
      if (isRecord(value)) out[key] = value
    } else if (Array.isArray(init)) {
      if (Array.isArray(value)) out[key] = value
    } else if (init === null) {
      if (value === null || typeof value !== 'object') out[key] = value
    } else if (typeof value === typeof init) {
      out[key] = value
    }
  }
  return out
}

export interface PersistOptions {
  /** Dot paths left out of the stored JSON (and ignored when restoring). */
  omit?: string[]
  /** Last look at the restored fields before they are merged. */
  transform?: (restored: Record_) => Record_
}

export function persisted<S extends StateTree>(initial: () => S, options: PersistOptions = {}): PersistenceOptions<S> {
  return {
    storage: rawStorage,
    omit: options.omit,
    serializer: {
      serialize: (state) => JSON.stringify(state),
      deserialize: (text) => {
        let parsed: unknown
        try {
          parsed = JSON.parse(text)
        } catch {
          return {}
        }
        const restored = restoreShape(parsed, initial() as Record_)
        return options.transform ? options.transform(restored) : restored
      },
    },
  }
}
