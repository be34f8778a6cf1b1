/*
 * Checks settingRowsOf on plain data: the order of the rows, the two shapes a server answer may
 * have, and answers that hold no rows.
 */
import { describe, expect, it } from 'vitest'
import { settingRowsOf } from './settingRows'

describe('settings rows', () => {
  it('puts the server rows first, then the three fixed rows', () => {
    const rows = settingRowsOf([
      { title: '用户协议', id: 12 },
      { title: '隐私协议', id: '13' },
    ])
    expect(rows.map((r) => r.title)).toEqual(['用户协议', '隐私协议', '设置/修改交易密码', '意见反馈', '注销账号'])
    // The id went in as the number 12 and comes out as a string.
    expect(rows[0]).toEqual({ kind: 'text', title: '用户协议', id: '12' })
    expect(rows.slice(2).map((r) => r.kind)).toEqual(['route', 'route', 'deleteAccount'])
  })

  it('reads rows from data.rows as well', () => {
    // One server row plus the three fixed rows makes four.
    expect(settingRowsOf({ rows: [{ title: '关于我们', id: '14' }] })).toHaveLength(4)
  })

  it('a server row titled like the deletion row is only a text', () => {
    // The kind comes from where the row originates and not from its title, so a server text can't
    // turn into the deletion action.
    expect(settingRowsOf([{ title: '注销账号', id: '99' }])[0]).toEqual({ kind: 'text', title: '注销账号', id: '99' })
  })

  it.each([null, undefined, 'x', {}])('an answer without rows (%j) gives the fixed rows only', (data) => {
    expect(settingRowsOf(data)).toHaveLength(3)
  })
})
