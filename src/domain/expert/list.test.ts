/*
 * Checks the rules that turn a consultation row into a button, a read mark and chat queries, and
 * the list's filters into a page request. The functions are pure, so the tables state input and
 * result directly; the chat query test also goes through the router's encoder and decoder.
 */
import { describe, expect, it } from 'vitest'
import { chatQuery, filterTitle, groupIdOf, marksRead, pageParams, rowButton, sortParam, viewerQuery } from './list'
import type { ExpertQuestion } from './types'
import { buildQueryPath, parseQuery } from '@/hooks/useRouter'

const q = (over: Partial<ExpertQuestion> = {}): ExpertQuestion => ({ id: '7', groupId: '102', expertId: '5', ...over })

describe('row buttons', () => {
  // On tab 2 payment needs all three: type 2, record flag 1 and a fee above zero, so `0.01`
  // charges while 0 and an empty fee do not. On tab 1 the status alone decides, and the last row's
  // fee is ignored.
  it.each([
    [{ selectType: '2', recordFlag: '1', secondFees: 5 }, '2', '付费查看', 'payView', false],
    [{ selectType: '2', recordFlag: '1', secondFees: '0.01' }, '2', '付费查看', 'payView', false],
    [{ selectType: '2', recordFlag: '1', secondFees: 0 }, '2', '查看', 'view', false],
    [{ selectType: '2', recordFlag: '1', secondFees: '' }, '2', '查看', 'view', false],
    [{ selectType: '2', recordFlag: '0', secondFees: 5 }, '2', '查看', 'view', false],
    [{ selectType: '1', recordFlag: '1', secondFees: 5 }, '2', '查看', 'view', false],
    [{ status: '3' }, '1', '查看', 'chat', false],
    [{ status: '' }, '1', '进入聊天', 'chat', true],
    [{ status: '1', selectType: '2', recordFlag: '1', secondFees: 5 }, '1', '进入聊天', 'chat', true],
  ] as const)('%o on tab %s → %s', (over, tab, text, action, filled) => {
    expect(rowButton(q(over), tab)).toEqual({ text, action, filled })
  })

  it.each([
    ['2', true],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('haveRed %s marks read: %s', (haveRed, expected) => {
    expect(marksRead(q({ haveRed }))).toBe(expected)
  })
})

describe('list query', () => {
  // Zero counts as newest first, since -1 is the one value that sorts ascending.
  it.each([
    [-1, 'asc'],
    [1, 'desc'],
    [0, 'desc'],
  ] as const)('isDate %s sends %s', (v, sent) => {
    expect(sortParam(v)).toBe(sent)
    expect(pageParams({ keywords: '稻', questionsType: '1', selectType: '0', isDate: v }, 2, 10)).toEqual({ keywords: '稻', questionsType: '1', selectType: '0', isDate: sent, pageNum: 2, pageSize: 10 })
  })

  // Value 0 shows the filter's own name instead of its option text 全部.
  it.each([
    ['0', '付费类型'],
    ['1', '免费'],
    ['2', '付费'],
  ])('filter %s is titled %s', (v, title) => expect(filterTitle(v)).toBe(title))
})

describe('chat queries', () => {
  it('keep a 19-digit group id exactly and server text whole', () => {
    // As a number this group id would lose its last digits. The raw `&` and `%` in the text would
    // break the address unless encoded once and decoded once.
    const row = q({ groupId: '9007199254740993123', id: 88, status: '3', allData: '共选择了2个块地(3.5亩)&x=1%' })
    const gid = groupIdOf(row)
    expect(gid).toBe('9007199254740993123')
    expect(chatQuery(row, gid!)).toEqual({ chatId: '9007199254740993123', id: '88', status: '3' })
    const url = buildQueryPath('pages/work/daily/askExpert/im/imChat', viewerQuery(row, gid!))
    expect(parseQuery(url)).toEqual({ chatId: '9007199254740993123', id: '88', status: '3', showName: '共选择了2个块地(3.5亩)&x=1%' })
  })

  // Text is trimmed first. 2 ** 60 is past the range where numbers hold integers exactly, so it
  // gives null instead of a possibly wrong group.
  it.each([[102, '102'], [' 102 ', '102'], ['abc', null], [1.5, null], [2 ** 60, null]])('group id %s → %s', (v, id) => {
    expect(groupIdOf(q({ groupId: v }))).toBe(id)
  })
})
