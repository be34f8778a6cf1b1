/*
 * Checks how a history answer becomes chat rows: their order, the own-message mark and the records
 * left out.
 */
import { describe, expect, it } from 'vitest'
import { historyRows } from './history'

const m = (id: unknown, sendId: unknown, content = 'x') => ({ id, type: 0, content, sendTime: 1, sendId, groupId: '102' })

describe('history rows', () => {
  it('newest first by id (ids beyond 2^53 as text), own messages marked', () => {
    // As a number 9007199254740993 would round to 9007199254740992, so the expected ids also show
    // that none went through a number.
    const rows = historyRows([m('9007199254740993', '7'), m('9007199254740995', '8'), m('9007199254740994', '7')], '7')
    expect(rows.map((r) => [r.id, r.selfSend])).toEqual([
      ['9007199254740995', false],
      ['9007199254740994', true],
      ['9007199254740993', true],
    ])
  })

  it.each([
    ['not a list', { rows: [] }, []],
    ['records without a server id are left out', [m('0', '7'), m(undefined, '7'), null, 'text', m(12, '7')], ['12']],
  ])('%s', (_name, data, ids) => {
    expect(historyRows(data, '7').map((r) => r.id)).toEqual(ids)
  })

  it('without an own IM id nothing counts as own', () => {
    // Both ids are empty text here, so equality alone would mark the row as own; the test for an
    // empty ownImId prevents it.
    expect(historyRows([m('5', '')], '')[0].selfSend).toBe(false)
  })
})
