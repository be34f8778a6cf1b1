import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const questionsLand = vi.fn()
const pullOfflineMessage = vi.fn()
const go = vi.fn()
const showToast = vi.fn()
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
vi.mock('@/domain/expert/api', async (importOriginal) => ({ ...(await importOriginal<object>()), questionsLand: (...a: unknown[]) => questionsLand(...a) }))
vi.mock('@/domain/chat/api', async (importOriginal) => ({ ...(await importOriginal<object>()), pullOfflineMessage: (...a: unknown[]) => pullOfflineMessage(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query: {}, go: (...a: unknown[]) => go(...a) }) }
})

import Release from './release.vue'
import { mountScreen, runPageHooks, unmountScreens } from '@test/screenHarness'
import { useRouterDataStore } from '@/store/modules/routerData'

const plots = { landName: '桃林村1号', landId: '880001', area: '桃林村', cropName: '水稻', cropId: '101', allData: '共选择了1个块地(7.2亩)', allMu: 7.2 }

beforeEach(() => {
  for (const f of [questionsLand, pullOfflineMessage, go, showToast]) f.mockReset()
  pullOfflineMessage.mockResolvedValue({ ok: true, data: undefined, msg: '' })
})
afterEach(() => unmountScreens())

async function filledForm(stored: Record<string, unknown> = plots) {
  const s = mountScreen(Release, 'pages/work/daily/askExpert/release')
  useRouterDataStore().setRouterData(stored)
  s.show()
  await flushPromises()
  await s.wrapper.find('[data-testid="release-describe"] textarea').setValue('稻叶发黄')
  return s
}
const send = (w: ReturnType<typeof mountScreen>['wrapper']) => w.find('[data-testid="release-send"]').trigger('click')

describe('question form', () => {
  it('a double tap sends one question; the 19-digit group opens in place of the form', async () => {
    let answer!: (v: unknown) => void
    questionsLand.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = await filledForm({ ...plots, id: 'stale', way: '1' })
    await send(wrapper)
    await send(wrapper)
    expect(questionsLand).toHaveBeenCalledTimes(1)
    const body = questionsLand.mock.calls[0][0] as Record<string, unknown>
    expect(body).toMatchObject({ landId: '880001', describe: '稻叶发黄', selectType: '1', images: '' })
    expect(body).not.toHaveProperty('way')
    answer({ ok: true, data: '1736521000000100001', msg: '' })
    await flushPromises()
    expect(pullOfflineMessage).toHaveBeenCalledWith('1736521000000100001')
    expect(go).toHaveBeenCalledWith({ path: 'pages/work/daily/askExpert/im/index', mode: 'redirectTo', query: { chatId: '1736521000000100001', id: '', status: '1' } })
  })

  it('a 601 shows its msg and keeps the form; a screen left while sending never redirects', async () => {
    questionsLand.mockResolvedValueOnce({ ok: false, code: 601, msg: '地块不存在', reason: 'refused' })
    const s = await filledForm()
    await send(s.wrapper)
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('地块不存在')
    expect((s.wrapper.find('[data-testid="release-describe"] textarea').element as HTMLTextAreaElement).value).toBe('稻叶发黄')
    expect(go).not.toHaveBeenCalled()

    let pulled!: (v: unknown) => void
    questionsLand.mockResolvedValueOnce({ ok: true, data: 4321, msg: '' })
    pullOfflineMessage.mockReturnValueOnce(new Promise((r) => (pulled = r)))
    await send(s.wrapper)
    await flushPromises()
    runPageHooks(s.page, 'unload')
    unmountScreens()
    pulled({ ok: true })
    await flushPromises()
    expect(go).not.toHaveBeenCalled()
  })

  it('an expert hand-back leaves the plots alone', async () => {
    const s = await filledForm()
    useRouterDataStore().setRouterData({ userId: '550002', realName: '周明', fees: 35.5, pageType: 'back' })
    s.show()
    await flushPromises()
    expect((s.wrapper.find('[data-testid="release-plots"] input').element as HTMLInputElement).value).toBe('桃林村1号')
  })
})
