/*
 * Drives the paged list with scripted page answers and checks its rows and flags after each load.
 * The cases cover how a list ends with and without a total, what a page that did not come leaves
 * behind, and which answer counts when a reload overtakes a load.
 */
import { describe, expect, it } from 'vitest'
import type { ApiOutcome } from '@/api/call'
import { usePagedOutcome, type OutcomePage } from './usePagedOutcome'

type Answer = ApiOutcome<OutcomePage<number>>
/**
 * Leaves total out when none is given; the hook then reads it as NaN and judges the end by page
 * length.
 */
const ok = (rows: number[], total?: number): Answer => ({ ok: true, msg: '', data: total === undefined ? { rows } : { rows, total } })

/**
 * A promise settled from outside, so a case can choose the order in which answers arrive.
 */
function deferred() {
  let resolve!: (a: Answer) => void
  const promise = new Promise<Answer>((r) => (resolve = r))
  return { promise, resolve }
}

describe('usePagedOutcome', () => {
  it('loads 10, 20, then 25 of 25 rows and asks no more', async () => {
    const asked: number[] = []
    const all = Array.from({ length: 25 }, (_, i) => i)
    const list = usePagedOutcome<number>({
      pageSize: 10,
      fetchPage: async (n, s) => {
        asked.push(n)
        return ok(all.slice((n - 1) * s, n * s), 25)
      },
    })
    const sizes: number[] = []
    // The third page slices 20 to 30 out of 25 rows and brings 5, which reaches the total and
    // finishes the list. The fourth call returns before fetching, so page 4 is never asked for.
    for (let i = 0; i < 4; i++) {
      await list.loadNext()
      sizes.push(list.rows.value.length)
    }
    expect(sizes).toEqual([10, 20, 25, 25])
    expect(asked).toEqual([1, 2, 3])
    expect(list.finished.value).toBe(true)
  })

  it('ends a list without a total on a short page', async () => {
    // Ten rows fill the page size and leave the list open; the single row of page 2 is shorter
    // than 10 and ends it.
    const list = usePagedOutcome<number>({ pageSize: 10, fetchPage: async (n) => ok(n === 1 ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : [11]) })
    await list.loadNext()
    expect(list.finished.value).toBe(false)
    await list.loadNext()
    expect(list.rows.value).toHaveLength(11)
    expect(list.finished.value).toBe(true)
  })

  it('keeps the rows held on a refused page and offers a retry', async () => {
    // The total of 30 keeps the list unfinished after 10 rows; otherwise the second loadNext would
    // return without fetching and no refusal would be seen.
    let answer: Answer = ok([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 30)
    const seen: string[] = []
    const list = usePagedOutcome<number>({ pageSize: 10, fetchPage: async () => answer, onRefused: (r) => seen.push(r.msg) })
    await list.loadNext()
    answer = { ok: false, code: 601, msg: '稍后再试', reason: 'refused' }
    await list.loadNext()
    expect(list.rows.value).toHaveLength(10)
    expect(list.error.value).toBe(true)
    expect(seen).toEqual(['稍后再试'])
  })

  it.each<[string, Answer]>([
    ['refused', { ok: false, code: 601, msg: '稍后再试', reason: 'refused' }],
    ['without an answer', { ok: false, code: null, msg: '', reason: 'failed' }],
    ['unreadable', { ok: false, code: 200, msg: '', reason: 'shape' }],
  ])('a first page %s is no empty list: no answer counted, a retry asks page 1 again', async (_kind, refusal) => {
    const asked: number[] = []
    let answer = refusal
    const list = usePagedOutcome<number>({ pageSize: 10, fetchPage: async (n) => (asked.push(n), answer) })
    await list.loadNext()
    expect([list.error.value, list.answered.value, list.finished.value]).toEqual([true, false, false])
    answer = ok([1], 1)
    // The page number moves on only when a page arrives, so the retry asks for page 1 again, and
    // starting it clears the error.
    await list.loadNext()
    expect(asked).toEqual([1, 1])
    expect([list.error.value, list.answered.value, list.rows.value]).toEqual([false, true, [1]])
  })

  it('drops a page that was on its way when the list was reloaded', async () => {
    const first = deferred()
    const second = deferred()
    const calls = [first, second]
    const list = usePagedOutcome<number>({ pageSize: 10, fetchPage: () => calls.shift()!.promise })
    const stale = list.loadNext()
    // The reload cancels the first load, which also clears pending; without that its own loadNext
    // would return at once. The first load took the first promise, so the reload gets the second,
    // and the late rows 1, 2, 3 are dropped.
    const fresh = list.reload()
    second.resolve(ok([7], 1))
    await fresh
    first.resolve(ok([1, 2, 3], 3))
    await stale
    expect(list.rows.value).toEqual([7])
  })
})
