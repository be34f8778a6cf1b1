/*
 * Runs the assistant home's conversation start with mocked ask, pull, open and toast, and checks
 * how raw answers become question and history rows. A table feeds outcomes through
 * startTabConversation for both tabs and checks the group opened, the message shown, the returned
 * kind and the busy flag. A separate case ends the screen's life during the pull. The remaining
 * cases pass malformed data to the list readers, which answer a non-list differently: an empty
 * page for history, null for common questions.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiOutcome } from '@/api/call'
import { commonQuestionsOf, continueQuery, historyRowsOf, questionRequest, startTabConversation, type HomeTab } from './conversation'

const stored = (groupId: unknown) => ({ code: 200, data: { id: '900', groupId, content: 'q' } })
const ok = (data: unknown): ApiOutcome<unknown> => ({ ok: true, data, msg: '' })
const refused = (code: number, msg: string): ApiOutcome<unknown> => ({ ok: false, code, msg, reason: 'refused' })
const failed: ApiOutcome<unknown> = { ok: false, code: null, msg: '', reason: 'failed' }

/**
 * An Error as answer makes ask throw. The busy log is returned beside the mocks so its full
 * sequence can be compared afterwards.
 */
function deps(answer: ApiOutcome<unknown> | Error) {
  const busy: boolean[] = []
  const d = {
    ask: vi.fn(async () => {
      if (answer instanceof Error) throw answer
      // The flag has to be on before ask answers. A failure here is caught by
      // startTabConversation, so it surfaces as an unexpected result or busy list.
      expect(busy.at(-1)).toBe(true)
      return answer
    }),
    pull: vi.fn(async () => undefined),
    open: vi.fn(),
    toast: vi.fn(),
    setBusy: (b: boolean) => busy.push(b),
  }
  return { d, busy }
}

describe('startAiConversation per tab', () => {
  const BIG = '1234567890123456789'
  // After the answer come the group expected in pull and open, the toast text and the returned
  // kind, with null for nothing. A 701 is shown on home but not on history; 2 ** 60 is beyond the
  // exact integer range, so it names no group.
  it.each<[string, HomeTab, ApiOutcome<unknown> | Error, string | null, string | null, string]>([
    ['home: stored message names the group', 'home', ok(stored('42')), '42', null, 'opened'],
    ['history: 19-digit group stays exact text', 'history', ok(stored(BIG)), BIG, null, 'opened'],
    ['home: numeric group id', 'home', ok(stored(7)), '7', null, 'opened'],
    ['home: 601 shows msg', 'home', refused(601, '问题不能为空'), null, '问题不能为空', 'refused'],
    ['history: 601 shows msg', 'history', refused(601, '稍后再试'), null, '稍后再试', 'refused'],
    ['home: 701 shows msg too', 'home', refused(701, '处理中'), null, '处理中', 'refused'],
    ['history: 701 shows nothing', 'history', refused(701, '处理中'), null, null, 'refused'],
    ['home: no answer (500, transport) leaves it to the layout', 'home', failed, null, null, 'failed'],
    ['history: no answer', 'history', failed, null, null, 'failed'],
    ['home: 200 without data', 'home', ok(undefined), null, null, 'noGroup'],
    ['home: group id missing', 'home', ok({ code: 200, data: { id: '1' } }), null, null, 'noGroup'],
    ['home: group id "abc"', 'home', ok(stored('abc')), null, null, 'noGroup'],
    ['home: group id at the top level only is not read', 'home', ok({ code: 200, groupId: '5', data: null }), null, null, 'noGroup'],
    ['home: group id a number that lost digits', 'home', ok(stored(2 ** 60)), null, null, 'noGroup'],
    ['home: ask throws', 'home', new Error('boom'), null, null, 'failed'],
  ])('%s', async (_name, tab, answer, group, toast, result) => {
    const { d, busy } = deps(answer)
    await expect(startTabConversation(tab, questionRequest('怎么施肥'), d)).resolves.toBe(result)
    expect(d.ask).toHaveBeenCalledWith({ url: '', type: '', question: '怎么施肥' })
    if (group === null) {
      expect(d.pull).not.toHaveBeenCalled()
      expect(d.open).not.toHaveBeenCalled()
    } else {
      expect(d.pull).toHaveBeenCalledWith(group)
      expect(d.open).toHaveBeenCalledWith({ chatId: group, id: '', status: '1' })
    }
    if (toast === null) expect(d.toast).not.toHaveBeenCalled()
    else expect(d.toast).toHaveBeenCalledWith(toast)
    // The flag goes off exactly once, even when ask throws, as it is reset in finally.
    expect(busy).toEqual([true, false])
  })

  it('opens the chat only after the pull has been asked for, and not once the screen is gone', async () => {
    const order: string[] = []
    let alive = true
    const d = {
      ask: async () => ok(stored('42')),
      pull: async () => {
        order.push('pull')
        // alive is asked when open is reached, after the pull, so a screen that goes away during
        // the pull opens nothing.
        alive = false
      },
      open: () => order.push('open'),
      toast: () => undefined,
      setBusy: () => undefined,
      alive: () => alive,
    }
    await startTabConversation('home', questionRequest('x'), d)
    expect(order).toEqual(['pull'])
  })
})

describe('answers of the home', () => {
  it('takes a history answer that is not a list as an empty page, and keeps group ids as text', () => {
    expect(historyRowsOf({ rows: [{ question: 'a' }] })).toEqual([])
    expect(historyRowsOf(null)).toEqual([])
    expect(historyRowsOf('[]')).toEqual([])
    // 'junk' is dropped as it is no record, the number 1 becomes '1', and 'x', '0' and 2 ** 60
    // give an empty group id, while 7 stays usable as '7'. The first id is 2^53 + 1, which a
    // number could not hold.
    const rows = historyRowsOf([{ question: '第一行\n第二行', createTime: '2026-12-30 10:00', groupId: '9007199254740993' }, 'junk', { question: 1, groupId: 'x' }, { question: 'z', groupId: '0' }, { question: 'n', groupId: 7 }, { question: 'm', groupId: 2 ** 60 }])
    expect(rows).toEqual([
      { question: '第一行\n第二行', createTime: '2026-12-30 10:00', groupId: '9007199254740993' },
      { question: '1', createTime: '', groupId: '' },
      { question: 'z', createTime: '', groupId: '' },
      { question: 'n', createTime: '', groupId: '7' },
      { question: 'm', createTime: '', groupId: '' },
    ])
    expect(continueQuery(rows[0])).toEqual({ chatId: '9007199254740993', id: '9007199254740993', status: '2' })
    // An empty group id is falsy, so the row has nothing to continue.
    expect(continueQuery(rows[1])).toBeNull()
  })

  it('keeps the common questions when the answer is not a list', () => {
    expect(commonQuestionsOf({ list: [] })).toBeNull()
    expect(commonQuestionsOf([{ title: '水稻倒伏' }, { title: 3 }, null])).toEqual([{ title: '水稻倒伏' }, { title: '3' }])
  })
})
