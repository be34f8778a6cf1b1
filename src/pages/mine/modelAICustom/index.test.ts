/*
 * Checks the AI help screen: a paged list of questions, and a bubble with the answer to the one
 * tapped. `apiHttp.get` is routed to `get`, which serves question pages and answers by path, and
 * `answerOf` lets a test change the answers alone. `screen` mounts, shows and settles the page, so
 * tests start with the first page loaded. Since a tap also reloads the list, `reloads` counts
 * requests for page 1 and serves as the measure of how often that happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const showToast = vi.fn()
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))

import AiCustom from './index.vue'
import { apiHttp } from '@/api/http'
import { useRefresh } from '@/hooks/useRefresh'
import { mountScreen, unmountScreens } from '@test/screenHarness'

const get = vi.fn()
/**
 * `from` continues the numbering across pages: `questions(3, 11)` gives 问题11 to 问题13.
 */
const questions = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ title: `问题${from + i}` }))
function deferred<T>() {
  let resolve!: (v: T) => void
  // The executor runs at once, so `resolve` is already assigned when the object is returned. A
  // test can then settle requests in whatever order it likes.
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
/** Answers per path; aiSystem answers "答：<question>" unless a test says otherwise. */
let answerOf: (question: string) => unknown

beforeEach(() => {
  showToast.mockReset()
  get.mockReset()
  answerOf = (q) => ({ code: 200, msg: '', data: `答：${q}` })
  // Spies on the object the screen shares, and `restoreAllMocks` puts the real method back after
  // each test.
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  get.mockImplementation(async (path: string, params: Record<string, unknown>) => {
    // Page 1 has ten questions, page 2 three and later pages none, so the list comes to an end if
    // the control keeps asking.
    if (path === '/app/ai/aiHelp') return { code: 200, msg: '', data: Number(params.pageNum) === 1 ? questions(10) : Number(params.pageNum) === 2 ? questions(3, 11) : [] }
    if (path === '/app/ai/aiSystem') return answerOf(String(params.question))
    return undefined
  })
  // The flag is shared between callers of `useRefresh`, so one left set would cause an extra
  // reload in the next test.
  useRefresh().refreshFlag.value = false
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
})

async function screen() {
  const s = mountScreen(AiCustom, 'pages/mine/modelAICustom/index')
  s.show()
  await flushPromises()
  return s
}
type S = Awaited<ReturnType<typeof screen>>
const rows = (s: S) => s.wrapper.findAll('[data-testid="help-question"]')
const bubble = (s: S) => s.wrapper.find('[data-testid="help-answer"]')
const calls = (path: string) => get.mock.calls.filter((c) => c[0] === path).map((c) => c[1] as Record<string, unknown>)
/** First-page loads only: the list control may ask for further pages by itself. */
const reloads = () => calls('/app/ai/aiHelp').filter((p) => p.pageNum === 1)
/**
 * Gives the positions of all grey rows, so `[2]` also proves that no other row is grey.
 */
const grey = (s: S) => rows(s).flatMap((r, i) => (r.classes().includes('ai-custom__row--tapped') ? [i] : []))

describe('AI客服', () => {
  it('loads the first page; a tapped question is answered in the bubble, the row turns grey and the list reloads from page 1', async () => {
    const s = await screen()
    expect(calls('/app/ai/aiHelp')[0]).toEqual({ pageNum: 1, pageSize: 10 })
    expect(rows(s).map((r) => r.text()).slice(0, 3)).toEqual(['问题1', '问题2', '问题3'])
    expect(bubble(s).exists()).toBe(false)
    expect(grey(s)).toEqual([])
    await rows(s)[2].trigger('click')
    await flushPromises()
    expect(calls('/app/ai/aiSystem')).toEqual([{ question: '问题3' }])
    expect(bubble(s).find('.ai-custom__avatar').text()).toBe('AI')
    expect(bubble(s).find('.ai-custom__bubble').text()).toBe('AI回复:答：问题3')
    expect(grey(s)).toEqual([2])
    // One load comes from opening the screen and one from the tap.
    expect(reloads()).toHaveLength(2)
  })

  it('an answer holding markup and markdown is shown as text with its line breaks', async () => {
    answerOf = () => ({ code: 200, msg: '', data: '<b>粗</b><img src=x onerror="window.__pwned=1">\n**注意**' })
    const s = await screen()
    await rows(s)[0].trigger('click')
    await flushPromises()
    const text = s.wrapper.get('[data-testid="help-answer-text"]')
    // The raw text must survive whole, tags, asterisks and line break included. The two checks
    // below confirm that no elements were made from it.
    expect(text.element.textContent).toBe('<b>粗</b><img src=x onerror="window.__pwned=1">\n**注意**')
    expect(text.find('b').exists()).toBe(false)
    expect(text.find('img').exists()).toBe(false)
  })

  it('two taps answered in reverse order: only the latest tap\'s answer shows, the grey row follows the last tap', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const pending = [first, second]
    // Hands the first tap `first` and the second tap `second`, leaving both requests open until
    // the test settles them.
    answerOf = () => pending.shift()!.promise
    const s = await screen()
    await rows(s)[1].trigger('click')
    await rows(s)[4].trigger('click')
    expect(calls('/app/ai/aiSystem')).toEqual([{ question: '问题2' }, { question: '问题5' }])
    // The later tap is answered first. When the answer to 问题2 then arrives it is out of date, and
    // it must neither replace the text nor trigger a reload.
    second.resolve({ code: 200, msg: '', data: '答：问题5' })
    await flushPromises()
    first.resolve({ code: 200, msg: '', data: '答：问题2' })
    await flushPromises()
    expect(s.wrapper.get('[data-testid="help-answer-text"]').text()).toBe('答：问题5')
    expect(grey(s)).toEqual([4])
    // One reload only: the dropped answer changes nothing.
    expect(reloads()).toHaveLength(2)
  })

  // Every row starts with 答：问题1 showing and then taps a second question; null means the bubble is
  // gone. Code 601 and a missing answer keep the old text, and 601 alone shows a toast. Code 701
  // hides the bubble without showing its message.
  it.each([
    ['601: the reason shows and the answer stays', { code: 601, msg: '暂时无法回答' }, '答：问题1', ['暂时无法回答']],
    ['an empty text hides the bubble', { code: 200, msg: '', data: '' }, null, []],
    ['another code that reaches the screen counts like 200 without data', { code: 701, msg: 'x' }, null, []],
    ['no answer at all: nothing changes', undefined, '答：问题1', []],
  ])('%s', async (_name, second, shown, toasts) => {
    const s = await screen()
    await rows(s)[0].trigger('click')
    await flushPromises()
    answerOf = () => second
    await rows(s)[1].trigger('click')
    await flushPromises()
    expect(bubble(s).exists() ? s.wrapper.get('[data-testid="help-answer-text"]').text() : null).toBe(shown)
    expect(showToast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('a help page answered 601 shows its reason and gives no rows', async () => {
    // Replaces the routing by path, so this answer applies to every request.
    get.mockImplementation(async () => ({ code: 601, msg: '服务维护中' }))
    const s = await screen()
    expect(showToast).toHaveBeenCalledWith('服务维护中')
    expect(rows(s)).toHaveLength(0)
  })

  it('shown again with the refresh flag set: reloads from page 1 and clears the flag; the bubble stays', async () => {
    const s = await screen()
    await rows(s)[0].trigger('click')
    await flushPromises()
    // Taken after the tap because the tap itself reloads; the checks below count from here.
    const before = reloads().length
    s.show()
    await flushPromises()
    // Showing the page again is not enough to reload; the flag has to be set.
    expect(reloads()).toHaveLength(before)
    useRefresh().refreshFlag.value = true
    s.show()
    await flushPromises()
    expect(reloads()).toHaveLength(before + 1)
    expect(useRefresh().refreshFlag.value).toBe(false)
    expect(s.wrapper.get('[data-testid="help-answer-text"]').text()).toBe('答：问题1')
  })
})
