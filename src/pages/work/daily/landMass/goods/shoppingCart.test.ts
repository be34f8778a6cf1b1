import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const get = vi.fn()
const post = vi.fn()
const go = vi.fn()
const showToast = vi.fn()
const showConfirmDialog = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (...a: unknown[]) => showToast(...a),
  showConfirmDialog: (...a: unknown[]) => showConfirmDialog(...a),
}))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, go: (...a: unknown[]) => go(...a) }) }
})

import ShoppingCart from './shoppingCart.vue'
import { mountScreen, runPageHooks, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'

const machinery = { cartId: 'a', id: '320001', serviceType: '1', name: '小麦机械播种', priceTrusteeship: 45, priceSupply: 50, stock: 300, number: 0.5 }
const labour = { cartId: 'b', id: '320002', serviceType: '2', name: '人工除草', priceTrusteeship: 35, priceSupply: 40, stock: 200, number: 2 }
const soldOut = { cartId: 'c', id: '320004', serviceType: '3', name: '尿素', priceTrusteeship: 98, priceSupply: 105, stock: 0, number: 1, mu: 1, stuffList: [{ name: '尿素' }] }
const trusteeship = { cartId: 'd', id: '-1', serviceType: '5', name: '托管服务', price: 30, stock: 999, square: 7.2, number: 7.2 }

let cart: Record<string, unknown[]> = {}
let updateAnswer: unknown = { code: 200, msg: '修改成功' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  query = { landId: '880003', trusteeship: '0', trusteeshipNext: '1', landArea: '7.2' }
  cart = { '1': [machinery, labour, soldOut, trusteeship], '2': [] }
  updateAnswer = { code: 200, msg: '修改成功' }
  for (const f of [get, post, go, showToast, showConfirmDialog]) f.mockReset()
  get.mockImplementation((path: string, q: { kind: string }) => Promise.resolve(path === '/app/common/getShoppingCart' ? { code: 200, data: cart[q.kind] } : undefined))
  post.mockImplementation((path: string) => Promise.resolve(path === '/app/common/addShoppingCart' ? updateAnswer : { code: 200, msg: '删除成功' }))
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
  showConfirmDialog.mockResolvedValue('confirm')
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function screen() {
  const s = mountScreen(ShoppingCart, 'pages/work/daily/landMass/goods/shoppingCart')
  runPageHooks(s.page, 'show')
  await flushPromises()
  return s
}
type W = Awaited<ReturnType<typeof screen>>['wrapper']
const line = (w: W, cartId: string) => w.find(`[data-cart-id="${cartId}"]`)
const posts = (path: string) => post.mock.calls.filter((c) => c[0] === path).map((c) => c[1])
const totalText = (w: W) => w.find('[data-testid="cart-total"]').text().replace(/\s+/g, '')
const inputOf = (w: W, cartId: string) => line(w, cartId).find('input').element as HTMLInputElement
async function press(w: W, cartId: string, button: 'plus' | 'minus') {
  await line(w, cartId).find(`.van-stepper__${button}`).trigger('click')
  await flushPromises()
}
async function tick(w: W, cartId: string) {
  await line(w, cartId).find('.van-checkbox').trigger('click')
  await flushPromises()
}

describe('shopping cart: lines and steppers', () => {
  it('shows the plot area as the trusteeship stock, a sold-out line disabled, and "全选" over the lines in stock', async () => {
    const { wrapper } = await screen()
    expect(wrapper.findAll('[data-testid="cart-line"]')).toHaveLength(4)
    expect(line(wrapper, 'c').find('[data-testid="cart-sold-out"]').exists()).toBe(true)
    expect(line(wrapper, 'c').find('.van-checkbox--disabled').exists()).toBe(true)
    expect(line(wrapper, 'c').find('input').attributes('disabled')).toBeDefined()
    expect(line(wrapper, 'd').find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
    expect(line(wrapper, 'd').find('input').attributes('readonly')).toBeDefined()
    await wrapper.find('[data-testid="cart-all"]').trigger('click')
    await flushPromises()
    // With the trusteeship line ticked every other line is priced at trusteeship prices: 0.5 × 45 + 2 × 35 + 7.2 × 30
    expect(totalText(wrapper)).toBe('合计：￥308.50')
    expect(line(wrapper, 'a').find('[data-testid="price-applied"]').text()).toContain('托管价')
    await tick(wrapper, 'd')
    // Without it, supply prices again: 0.5 × 50 + 2 × 40
    expect(totalText(wrapper)).toBe('合计：￥105.00')
    expect(line(wrapper, 'a').find('[data-testid="price-applied"]').text()).toContain('供应价')
    expect(wrapper.find('[data-testid="cart-all"] .van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('a line of 0.5: plus makes it 1, minus asks to delete it; confirming deletes and reloads', async () => {
    const { wrapper } = await screen()
    await press(wrapper, 'a', 'minus')
    expect(showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '是否从购物车删除该服务？' }))
    await flushPromises()
    expect(posts('/app/common/delShoppingCart')).toEqual([{ id: 'a' }])
    expect(get.mock.calls.filter((c) => c[0] === '/app/common/getShoppingCart')).toHaveLength(2)
    cart['1'] = [{ ...machinery, number: 0.5 }]
    const again = await screen()
    await press(again.wrapper, 'a', 'plus')
    expect(inputOf(again.wrapper, 'a').value).toBe('1.00')
  })

  it('cancelling the delete prompt keeps the line and its quantity; a trusteeship line also asks on minus', async () => {
    showConfirmDialog.mockRejectedValue('cancel')
    const { wrapper } = await screen()
    await press(wrapper, 'a', 'minus')
    await press(wrapper, 'd', 'minus')
    expect(showConfirmDialog).toHaveBeenCalledTimes(2)
    expect(posts('/app/common/delShoppingCart')).toEqual([])
    expect(inputOf(wrapper, 'a').value).toBe('0.50')
    expect(inputOf(wrapper, 'd').value).toBe('7.20')
    await vi.advanceTimersByTimeAsync(1000)
    expect(posts('/app/common/addShoppingCart')).toEqual([])
  })
  it('a farm input is priced per its unit of sale', async () => {
    cart['1'] = [{ ...soldOut, stock: 10, unit_dictText: '袋' }]
    const { wrapper } = await screen()
    expect(['price-plain', 'price-applied'].map((id) => line(wrapper, 'c').find(`[data-testid="${id}"]`).text().replace(/\s+/g, ''))).toEqual(['托管价：￥98/袋', '供应价：￥105/袋'])
  })
})

describe('shopping cart: updates 500 ms after a line last changed, each line on its own timer', () => {
  it('a burst on one line sends one update', async () => {
    const { wrapper } = await screen()
    await press(wrapper, 'b', 'plus')
    await vi.advanceTimersByTimeAsync(300)
    await press(wrapper, 'b', 'plus')
    await vi.advanceTimersByTimeAsync(499)
    expect(posts('/app/common/addShoppingCart')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(posts('/app/common/addShoppingCart')).toEqual([{ landId: '880003', serviceId: '320002', number: '4.00', id: 'b' }])
  })

  it('two lines changed within 500 ms send two updates', async () => {
    const { wrapper } = await screen()
    await tick(wrapper, 'b')
    await press(wrapper, 'b', 'plus')
    await vi.advanceTimersByTimeAsync(200)
    await press(wrapper, 'a', 'plus')
    await vi.advanceTimersByTimeAsync(500)
    expect(posts('/app/common/addShoppingCart')).toEqual([
      { landId: '880003', serviceId: '320002', number: '3.00', id: 'b' },
      { landId: '880003', serviceId: '320001', number: '1.00', id: 'a' },
    ])
    expect(totalText(wrapper)).toBe('合计：￥120.00')
  })

  it.each([
    ['goes on to another screen', (s: Awaited<ReturnType<typeof screen>>) => runPageHooks(s.page, 'hide')],
    ['goes back', () => unmountScreens()],
  ])('a change still waiting when the farmer %s is sent at once, and once', async (_, leave) => {
    const s = await screen()
    await press(s.wrapper, 'b', 'plus')
    await vi.advanceTimersByTimeAsync(200)
    leave(s)
    await flushPromises()
    expect(posts('/app/common/addShoppingCart')).toEqual([{ landId: '880003', serviceId: '320002', number: '3.00', id: 'b' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(posts('/app/common/addShoppingCart')).toHaveLength(1)
  })

  it('a refused update shows its msg, keeps the new quantity and the old total', async () => {
    updateAnswer = { code: 601, msg: '库存不足' }
    const { wrapper } = await screen()
    await tick(wrapper, 'b')
    expect(totalText(wrapper)).toBe('合计：￥80.00')
    await press(wrapper, 'b', 'plus')
    await vi.advanceTimersByTimeAsync(500)
    expect(showToast).toHaveBeenCalledWith('库存不足')
    expect(inputOf(wrapper, 'b').value).toBe('3.00')
    expect(totalText(wrapper)).toBe('合计：￥80.00')
  })
})

describe('shopping cart: season and checkout', () => {
  it('a season switch empties the selection and shows 0.00; the flag follows trusteeshipNext', async () => {
    cart['2'] = [labour]
    const { wrapper } = await screen()
    await tick(wrapper, 'b')
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(get.mock.calls.at(-1)).toEqual(['/app/common/getShoppingCart', { landId: '880003', kind: '2' }])
    expect(totalText(wrapper)).toBe('合计：￥0.00')
    await tick(wrapper, 'b')
    // The next season is under trusteeship: 2 × 35
    expect(totalText(wrapper)).toBe('合计：￥70.00')
  })

  it('"去结算": no selection, an emptied selected line, then the selected lines with the flag', async () => {
    const { wrapper } = await screen()
    await wrapper.find('[data-testid="cart-checkout"]').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith('请选择要购买的服务')
    await tick(wrapper, 'b')
    await tick(wrapper, 'd')
    const input = line(wrapper, 'b').find('input')
    await input.trigger('focus')
    ;(input.element as HTMLInputElement).value = ''
    await input.trigger('input')
    await input.trigger('blur')
    await flushPromises()
    await wrapper.find('[data-testid="cart-checkout"]').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith('请选择服务购买数量')
    expect(line(wrapper, 'b').find('[data-testid="cart-hint"]').text()).toBe('请选择购买数量')
    await press(wrapper, 'b', 'plus')
    await wrapper.find('[data-testid="cart-checkout"]').trigger('click')
    expect(go).toHaveBeenCalledTimes(1)
    const target = go.mock.calls[0][0] as { path: string; params: { serviceList: Array<{ cartId: string }>; trusteeship: number; kind: string; couponPayType: string; landId: string } }
    expect(target.path).toBe('/pages/work/daily/landMass/goods/settlement')
    expect(target.params.serviceList.map((l) => l.cartId)).toEqual(['b', 'd'])
    expect(target.params).toMatchObject({ trusteeship: 1, kind: '1', couponPayType: '1', landId: '880003' })
    expect(target.params).not.toHaveProperty('landArea')
  })
})
