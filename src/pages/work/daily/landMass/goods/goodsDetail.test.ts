import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const get = vi.fn()
const post = vi.fn()
const go = vi.fn()
const back = vi.fn()
const showToast = vi.fn()
const showDialog = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (...a: unknown[]) => showToast(...a),
  showDialog: (...a: unknown[]) => showDialog(...a),
}))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, go: (...a: unknown[]) => go(...a), back: (...a: unknown[]) => back(...a) }) }
})

import GoodsDetail from './goodsDetail.vue'
import { mountScreen, runPageHooks, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'
import { useUpDataStore } from '@/store/modules/upData'

const inputsSet = { id: '320003', serviceType: '3', name: '返青追肥套餐', cropName: '小麦', growthWorkName: '追肥', mu: 2, unit_dictText: '袋', stock: 60, priceSupply: 128.5, priceTrusteeship: 118, stuffList: [{ type: 2, name: 'a' }, { type: 1, name: 'b' }] }
const machinery = { id: '320001', serviceType: '1', name: '小麦机械播种', cropName: '小麦', unit_dictText: '亩', stock: 300, priceSupply: 50 }
const listQuery = { id: '320001', landId: '880003', landArea: '4.5', kind: '1', growthId: '41', growthName: '播种期', growthWorkId: '410101', growthWorkName: '小麦-播种期-整地播种', trusteeship: '0', serviceType: '', cropId: '102', keeperId: '660001', cropGrowthWorkId: '102-41-4101', cropName: '小麦' }

let offer: Record<string, unknown> | null = machinery
let bought: unknown = 0
let fee: Record<string, unknown> | null = { price: 30, cropName: '小麦', keeperName: '李建国' }

beforeEach(() => {
  query = { ...listQuery }
  offer = machinery
  bought = 0
  fee = { price: 30, cropName: '小麦', keeperName: '李建国' }
  for (const f of [get, post, go, back, showToast, showDialog]) f.mockReset()
  get.mockImplementation((path: string) => {
    if (path === '/app/service/getServiceDetails') return Promise.resolve(offer ? { code: 200, data: offer } : { code: 601, msg: '服务不存在或已下架' })
    if (path === '/app/common/getLandServiceNumber') return Promise.resolve({ code: 200, data: bought })
    if (path === '/app/keeper/getKeeperTrusteeshipFee') return Promise.resolve({ code: 200, data: fee })
    return Promise.resolve(undefined)
  })
  post.mockResolvedValue({ code: 200, msg: '添加成功' })
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
  showDialog.mockResolvedValue('confirm')
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function screen() {
  const s = mountScreen(GoodsDetail, 'pages/work/daily/landMass/goods/goodsDetail')
  runPageHooks(s.page, 'show')
  await flushPromises()
  return s
}
type W = Awaited<ReturnType<typeof screen>>['wrapper']
const popup = () => document.body.querySelector('[data-testid="quantity-popup"]') as HTMLElement | null
const popupOpen = () => !!popup() && popup()!.style.display !== 'none'
async function confirm(w: W) {
  await w.find('[data-testid="detail-confirm"]').trigger('click')
  await flushPromises()
}
async function tapIn(selector: string) {
  ;(popup()!.querySelector(selector) as HTMLElement).click()
  await flushPromises()
}

describe('goods detail: loading', () => {
  it('asks for the offer and the quantity bought; the popup hints the area with what was bought', async () => {
    bought = 3
    const { wrapper } = await screen()
    expect(get.mock.calls.map((c) => c[0])).toEqual(['/app/service/getServiceDetails', '/app/common/getLandServiceNumber'])
    expect(get.mock.calls[1][1]).toEqual({ landId: '880003', serviceId: '320001', growthId: '41' })
    await confirm(wrapper)
    expect(popupOpen()).toBe(true)
    await tapIn('.van-stepper__plus')
    // 2 + 3 bought above 4.5 亩
    expect(popup()!.querySelector('[data-testid="quantity-hint"]')!.textContent).toBe('地块面积4.5亩')
    expect(popup()!.querySelector('[data-testid="bought-cell"]')!.textContent).toContain('已购: 3亩')
  })

  it('an input set hints the units covering the plot; an unknown offer shows the reason and offers nothing', async () => {
    offer = inputsSet
    const first = await screen()
    await confirm(first.wrapper)
    expect(popup()!.querySelector('[data-testid="quantity-hint"]')!.textContent).toBe('当前地块适用3袋')
    unmountScreens()
    document.body.innerHTML = ''
    offer = null
    const { wrapper } = await screen()
    expect(showToast).toHaveBeenCalledWith('服务不存在或已下架')
    expect(wrapper.find('[data-testid="detail-confirm"]').attributes('disabled')).toBeDefined()
  })

  it('loads again on a show while an order was saved, without clearing the signal', async () => {
    const { page } = await screen()
    useUpDataStore().setState(true)
    runPageHooks(page, 'show')
    await flushPromises()
    expect(get.mock.calls.filter((c) => c[0] === '/app/service/getServiceDetails')).toHaveLength(2)
    expect(useUpDataStore().state).toBe(true)
  })
})

describe('goods detail: the popup', () => {
  it('an offer with stock 0: "库存不足" and the popup stays closed', async () => {
    offer = { ...machinery, stock: 0 }
    const { wrapper } = await screen()
    await confirm(wrapper)
    expect(showToast).toHaveBeenCalledWith('库存不足')
    expect(popupOpen()).toBe(false)
  })

  it('"加入购物车" sends the list values, the stage key as growthWorkId, then "添加成功", a reload and a closed popup', async () => {
    const { wrapper } = await screen()
    await confirm(wrapper)
    await tapIn('[data-testid="add-to-cart"]')
    expect(post.mock.calls).toEqual([
      ['/app/common/addShoppingCart', { landId: '880003', serviceId: '320001', number: '1', cropId: '102', kind: '1', growthWorkId: '102-41-4101', cropGrowthWorkId: '102-41-4101', cropName: '小麦', growthWorkName: '小麦-播种期-整地播种' }],
    ])
    expect(showToast).toHaveBeenCalledWith('添加成功')
    expect(get.mock.calls.filter((c) => c[0] === '/app/service/getServiceDetails')).toHaveLength(2)
    expect(popupOpen()).toBe(false)
  })

  it('a refused add shows its msg and keeps the popup open; an emptied quantity sends nothing', async () => {
    post.mockResolvedValue({ code: 601, msg: '库存不足' })
    const { wrapper } = await screen()
    await confirm(wrapper)
    await tapIn('[data-testid="add-to-cart"]')
    expect(showToast).toHaveBeenCalledWith('库存不足')
    expect(popupOpen()).toBe(true)
    await tapIn('.van-stepper__minus')
    await tapIn('[data-testid="buy-now"]')
    expect(showToast).toHaveBeenLastCalledWith('请输入购买数量')
    expect(go).not.toHaveBeenCalled()
  })

  it('"立即购买" opens the settlement with one line and the list values', async () => {
    const { wrapper } = await screen()
    await confirm(wrapper)
    await tapIn('[data-testid="buy-now"]')
    const target = go.mock.calls[0][0] as { path: string; params: Record<string, unknown> & { serviceList: Array<Record<string, unknown>> } }
    expect(target.path).toBe('/pages/work/daily/landMass/goods/settlement')
    expect(target.params).toMatchObject({ trusteeship: '0', kind: '1', landId: '880003', landArea: '4.5', keeperId: '660001', couponPayType: '2' })
    expect(target.params.serviceList).toEqual([expect.objectContaining({ id: '320001', number: '1', growthId: '41', growthWorkId: '410101', cropGrowthWorkId: '102-41-4101' })])
    expect(target.params.serviceList[0]).not.toHaveProperty('cartId')
  })
})

describe('goods detail: the trusteeship of the list tab "5"', () => {
  beforeEach(() => {
    query = { ...listQuery, id: '', serviceType: '5', landArea: '7.2' }
  })

  it('is the plot area, locked, without "已购"; the cart gets "-1" and the settlement line an empty id', async () => {
    const { wrapper } = await screen()
    expect(get.mock.calls.map((c) => c[0])).toEqual(['/app/keeper/getKeeperTrusteeshipFee'])
    expect(get.mock.calls[0][1]).toEqual({ cropId: '102', keeperId: '660001' })
    await confirm(wrapper)
    expect((popup()!.querySelector('input') as HTMLInputElement).value).toBe('7.20')
    expect(popup()!.querySelector('input')!.hasAttribute('disabled')).toBe(true)
    expect(popup()!.querySelector('[data-testid="bought-cell"]')).toBeNull()
    await tapIn('[data-testid="add-to-cart"]')
    expect(post.mock.calls[0][1]).toMatchObject({ serviceId: '-1', number: '7.2' })
    await confirm(wrapper)
    await tapIn('[data-testid="buy-now"]')
    const line = (go.mock.calls[0][0] as { params: { serviceList: Array<Record<string, unknown>> } }).params.serviceList[0]
    expect(line).toMatchObject({ id: '', name: '托管服务', serviceType: '5', price: 30, stock: '7.2', keeperId: '660001', number: '7.2' })
  })

  it.each<[string, Record<string, unknown>]>([
    ['a price of 0', { price: 0, cropName: '水稻' }],
    ['no price at all', { cropName: '玉米' }],
  ])('%s: the message box, then back one screen; nothing can be bought', async (_n, f) => {
    fee = f
    const { wrapper } = await screen()
    await confirm(wrapper)
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '管家暂未设置作物托管价格，无法购买托管服务' }))
    expect(back).toHaveBeenCalledTimes(1)
    expect(popupOpen()).toBe(false)
  })
})
