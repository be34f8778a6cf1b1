// A stable key of a chat row: its server id, else its tmpId, else (a time tip) its time.

export function rowKeyOf(row: { id?: unknown; tmpId?: unknown; sendTime?: unknown; type?: unknown }): string {
  const id = row.id === undefined || row.id === null ? '' : String(row.id)
  if (id && id !== '0') return 'id:' + id
  const tmp = row.tmpId === undefined || row.tmpId === null ? '' : String(row.tmpId)
  if (tmp) return 'tmp:' + tmp
  return `at:${String(row.sendTime)}:${String(row.type)}`
}
