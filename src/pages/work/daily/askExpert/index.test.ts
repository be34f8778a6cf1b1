import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const get = vi.fn()
const post = vi.fn()
const go = vi.fn()
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query: {}, go: (...a: unknown[]) => go(...a) }) }
})

import AskExpert from './index.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'
import { useRefresh } from '@/hooks/useRefresh'
import { useChatStore } from '@/store/modules/chat'
import { useGroupStore } from '@/store/modules/group'

const row = (id: string, over: Record<string, unknown> = {}) => ({ id, groupId: '9007199254740993123', expertId: '550001', expertName: '王专家', selectType: '1', status: '1', haveRed: '1', allData: 'a&b=c%', ...over })
const deferred = () => {
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  for (const f of [get, post, go]) f.mockReset()
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
  post.mockResolvedValue({ code: 200, msg: '' })
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
  useRefresh().refreshFlag.value = false
})

const buttons = (w: ReturnType<typeof mountScreen>['wrapper']) => w.findAll('[data-testid="question-button"]').map((b: { text: () => string }) => b.text())

describe('consultation list', () => {
  it('a slow page of the old tab arriving after the switch is dropped; buttons follow the loaded tab', async () => {
    const slowAll = deferred()
    get.mockReturnValueOnce(slowAll.promise)
    const mine = deferred()
    get.mockReturnValueOnce(mine.promise)
    const { wrapper } = mountScreen(AskExpert, 'pages/work/daily/askExpert/index')
    await flushPromises()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(get.mock.calls[1][1]).toMatchObject({ questionsType: '1' })
    slowAll.resolve({ code: 200, msg: '', data: [row('1'), row('2')] })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="question-row"]')).toHaveLength(0)
    mine.resolve({ code: 200, msg: '', data: [row('3', { status: '3' }), row('4', { status: '' })] })
    await flushPromises()
    expect(buttons(wrapper)).toEqual(['查看', '进入聊天'])
  })

  it('the old tab\'s page arriving after the new tab\'s rows changes neither the rows nor their buttons', async () => {
    const slowAll = deferred()
    get.mockReturnValueOnce(slowAll.promise)
    get.mockResolvedValueOnce({ code: 200, msg: '', data: [row('3', { status: '3' }), row('4', { status: '' })] })
    const { wrapper } = mountScreen(AskExpert, 'pages/work/daily/askExpert/index')
    await flushPromises()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(buttons(wrapper)).toEqual(['查看', '进入聊天'])
    slowAll.resolve({ code: 200, msg: '', data: [row('1', { selectType: '2', recordFlag: '1', secondFees: 5 })] })
    await flushPromises()
    expect(buttons(wrapper)).toEqual(['查看', '进入聊天'])
    await wrapper.findAll('[data-testid="question-button"]')[1].trigger('click')
    expect(go).toHaveBeenCalledWith({ path: 'pages/work/daily/askExpert/im/index', query: { chatId: '9007199254740993123', id: '4', status: '' } })
  })

  it.each([
    ['2', 1],
    ['1', 0],
    ['', 0],
  ])('haveRed %s sends %i read marks; the chat opens with the exact group id', async (haveRed, marks) => {
    get.mockResolvedValueOnce({ code: 200, msg: '', data: [] })
    get.mockResolvedValue({ code: 200, msg: '', data: [row('9', { haveRed })] })
    const { wrapper } = mountScreen(AskExpert, 'pages/work/daily/askExpert/index')
    await flushPromises()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    await wrapper.find('[data-testid="question-button"]').trigger('click')
    const reads = post.mock.calls.filter((c) => c[0] === '/app/common/readImMessage')
    expect(reads).toHaveLength(marks)
    if (marks) expect(reads[0][1]).toEqual({ groupId: '9007199254740993123' })
    expect(go).toHaveBeenCalledWith({ path: 'pages/work/daily/askExpert/im/index', query: { chatId: '9007199254740993123', id: '9', status: '1' } })
  })

  it('an empty answer shows 暂无提问', async () => {
    get.mockResolvedValueOnce({ code: 200, msg: '', data: [] })
    const { wrapper } = mountScreen(AskExpert, 'pages/work/daily/askExpert/index')
    await flushPromises()
    expect(wrapper.find('[data-testid="question-empty"]').text()).toContain('暂无提问')
  })

  it.each([
    ['another farmer\'s', false, 0],
    ['the farmer\'s own', true, 1],
  ])('查看 of %s consultation opens the viewer; only his own is opened in the chat store', async (_, own, kept) => {
    get.mockResolvedValueOnce({ code: 200, msg: '', data: [row('7', { allData: '' })] })
    const { wrapper } = mountScreen(AskExpert, 'pages/work/daily/askExpert/index')
    if (own) useGroupStore().addGroup({ id: '9007199254740993123', showGroupName: '王专家', headImageThumb: '', headImage: '' })
    await flushPromises()
    await wrapper.find('[data-testid="question-button"]').trigger('click')
    expect(go).toHaveBeenCalledWith({ path: 'pages/work/daily/askExpert/im/imChat', query: { chatId: '9007199254740993123', id: '7', status: '1', showName: '' } })
    expect(useChatStore().chats.filter((c) => String(c.targetId) === '9007199254740993123')).toHaveLength(kept)
  })
})
