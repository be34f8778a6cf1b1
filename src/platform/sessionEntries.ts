// A typed record of entries kept in the session's storage under one key.
import { sessionStore } from './storage'

/**
 * Entries kept in the session's storage under one key, each read back through `read` (an entry
 * that does not read is left out); the key goes with its last entry.
 */
export function sessionEntries<V>(key: string, read: (value: unknown) => V | null) {
  function all(): Record<string, V> {
    const v = sessionStore.get<Record<string, unknown>>(key)
    const out: Record<string, V> = {}
    if (!v || typeof v !== 'object' || Array.isArray(v)) return out
    for (const [id, e] of Object.entries(v)) {
      const entry = read(e)
      if (entry !== null) out[id] = entry
    }
    return out
  }
  function write(entries: Record<string, V>): void {
    if (Object.keys(entries).length) sessionStore.set(key, entries)
    else sessionStore.remove(key)
  }
  return {
    all,
    write,
    get: (id: string): V | null => all()[id] ?? null,
    set: (id: string, value: V): void => write({ ...all(), [id]: value }),
    remove(id: string): void {
      const entries = all()
      if (!(id in entries)) return
      delete entries[id]
      write(entries)
    },
  }
}
