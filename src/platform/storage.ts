// Synchronous key-value storage of JSON values (the phone's storage; localStorage here).
// A write never throws: when the device is full, the registered reclaimers free space (the
// chat store gives up old messages) and the write is tried again; a write that still fails
// reports false and leaves the old value in place.
const PREFIX = ''

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

/** Frees some space for the write under `key`; true when it freed anything (it may be asked again). */
export type SpaceReclaimer = (key: string) => boolean

const reclaimers = new Set<SpaceReclaimer>()
let reclaiming = false
/** A bound on the rounds of reclaiming for one write, whatever the reclaimers report. */
export const MAX_RECLAIM_ROUNDS = 8

/** Registers what may give up space when a write fails for want of it; returns the removal. */
export function onStorageFull(reclaim: SpaceReclaimer): () => void {
  reclaimers.add(reclaim)
  return () => reclaimers.delete(reclaim)
}

export function isQuotaError(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false
  const { name, code } = e as { name?: unknown; code?: unknown }
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014
}

function reclaimOnce(key: string): boolean {
  let freed = false
  for (const reclaim of reclaimers) {
    try {
      if (reclaim(key)) freed = true
    } catch (e) {
      console.error('storage reclaim failed', e)
    }
  }
  return freed
}

/**
 * Writes text under the full key; true once it is stored. `text` is asked again after space
 * was freed, so a value that shrank meanwhile is written as it is then.
 */
export function writeStorageText(fullKey: string, text: () => string): boolean {
  const store = backend()
  if (!store) return false
  for (let round = 0; round <= MAX_RECLAIM_ROUNDS; round++) {
    try {
      store.setItem(fullKey, text())
      return true
    } catch (e) {
      if (!isQuotaError(e)) {
        console.error('storage write failed', fullKey, (e as Error)?.name)
        return false
      }
      // Writes made while freeing space do not free space themselves.
      if (reclaiming || round === MAX_RECLAIM_ROUNDS) {
        if (!reclaiming) console.warn('storage full', fullKey)
        return false
      }
      reclaiming = true
      let freed: boolean
      try {
        freed = reclaimOnce(fullKey)
      } finally {
        reclaiming = false
      }
      if (!freed) {
        console.warn('storage full', fullKey)
        return false
      }
    }
  }
  return false
}

/** The stored value, parsed; a value that is not JSON comes back as its text; '' when absent. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

/** True once the value is stored; false when the device had no room for it. */
export function setStorageSync(key: string, value: unknown): boolean {
  return writeStorageText(PREFIX + key, () => JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  try {
    backend()?.removeItem(PREFIX + key)
  } catch (e) {
    console.error('storage remove failed', key, (e as Error)?.name)
  }
}

/** Raw text access for the store container (it stores JSON text itself). */
export const rawStorage = {
  getItem: (key: string): string | null => backend()?.getItem(PREFIX + key) ?? null,
  setItem: (key: string, value: string): void => void writeStorageText(PREFIX + key, () => value),
  removeItem: (key: string): void => removeStorageSync(key),
}
