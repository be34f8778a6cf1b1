import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const post = vi.fn()
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query: { cashType: '1' }, back: vi.fn() }) }
})

import ApplyCash from './applyCash.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'

beforeEach(() => {
  post.mockReset()
  post.mockResolvedValue({ code: 200, msg: '提现申请已提交' })
  vi.spyOn(apiHttp, 'get').mockResolvedValue({ code: 200, data: { content: '' } })
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('withdrawal form: the card number', () => {
  it.each(['6222020200112233', '622202020011223344', '6222020200112233445'])('%s is kept and sent digit for digit', async (card) => {
    const { wrapper } = mountScreen(ApplyCash, 'pages/user/applyCash')
    await flushPromises()
    const fill = async (placeholder: string, value: string) => {
      const input = wrapper.find(`input[placeholder="${placeholder}"]`)
      await input.setValue(value)
      await input.trigger('blur')
    }
    await fill('请输入提现金额', '12')
    await fill('请输入持卡人姓名', '张大山')
    await fill('请输入开户行', '农行中牟支行')
    await fill('请输入银行卡号', card)
    expect((wrapper.find('input[placeholder="请输入银行卡号"]').element as HTMLInputElement).value).toBe(card)
    await wrapper.find('[data-testid="apply-cash-submit"]').trigger('click')
    await flushPromises()
    expect(post.mock.calls.map((c) => (c[1] as { bankCardNumber: string }).bankCardNumber)).toEqual([card])
  })
})
