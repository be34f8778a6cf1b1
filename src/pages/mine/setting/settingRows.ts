// The settings list: the server's texts, then the pay password, feedback and account deletion.

export type SettingRow =
  | { kind: 'text'; title: string; id: string }
  | { kind: 'route'; title: string; path: string }
  | { kind: 'deleteAccount'; title: string }

export const FIXED_ROWS: readonly SettingRow[] = [
  { kind: 'route', title: '设置/修改交易密码', path: '/pages/mine/setting/setPassWord' },
  { kind: 'route', title: '意见反馈', path: '/pages/mine/setting/feedback' },
  { kind: 'deleteAccount', title: '注销账号' },
]

/** The server's rows ({title, id}; as data or as data.rows) followed by the fixed rows. */
export function settingRowsOf(data: unknown): SettingRow[] {
  const list = Array.isArray(data) ? data : data && typeof data === 'object' && Array.isArray((data as { rows?: unknown }).rows) ? (data as { rows: unknown[] }).rows : []
  const server: SettingRow[] = []
  for (const r of list) {
    if (!r || typeof r !== 'object') continue
    const { title, id } = r as { title?: unknown; id?: unknown }
    server.push({ kind: 'text', title: typeof title === 'string' ? title : String(title ?? ''), id: id === undefined || id === null ? '' : String(id) })
  }
  return [...server, ...FIXED_ROWS]
}
