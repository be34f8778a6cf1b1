import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const get = vi.fn()
const post = vi.fn()
const back = vi.fn()
const confirmDialog = vi.fn()
const success = vi.fn()
const fail = vi.fn()
const location = vi.fn()
const allow = vi.fn()
const manual = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showConfirmDialog: (...a: unknown[]) => confirmDialog(...a),
  showSuccessToast: (...a: unknown[]) => success(...a),
  showFailToast: (...a: unknown[]) => fail(...a),
}))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, back: (...a: unknown[]) => back(...a) }) }
})
vi.mock('@/platform/location', () => ({ getLocation: (...a: unknown[]) => location(...a) }))
vi.mock('@/components/AuthTip', () => ({ AuthTip: { showAuthTipModal: (...a: unknown[]) => allow(...a), showManualAuth: (...a: unknown[]) => manual(...a) } }))

import ChangeLand from './changeLand.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'

const plot = (id: string, name: string, crop = '') => ({ landId: id, landName: name, square: 5.3, cropId_dictText: crop, village: '桃林村', userName: '王秀兰', userPhone: '13700001001' })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  query = { id: '661001' }
  for (const f of [get, post, back, confirmDialog, success, fail, location, allow, manual]) f.mockReset()
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
  allow.mockResolvedValue(true)
  location.mockResolvedValue({ longitude: 113.4533, latitude: 29.4747, accuracy: 10, type: 'gcj02' })
  get.mockResolvedValue({ code: 200, data: [plot('880002', '桃林村2号', '水稻'), plot('881001', '桃林村东头')] })
  confirmDialog.mockResolvedValue(undefined)
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function screen() {
  const s = mountScreen(ChangeLand, 'pages/work/daily/patrolField/changeLand')
  s.show()
  await flushPromises()
  return s
}
type S = Awaited<ReturnType<typeof screen>>
const cards = (s: S) => s.wrapper.findAll('[data-testid="nearby-land"]')

describe('patrol plot change', () => {
  it('lists the plots near the device; the crop line only when there is one', async () => {
    const s = await screen()
    expect(get).toHaveBeenCalledWith('/app/common/nearByLandList', { longitude: 113.4533, latitude: 29.4747 })
    expect(cards(s)[0].text()).toContain('地块面积：5.3亩')
    expect(cards(s)[0].text()).toContain('种植作物：水稻')
    expect(cards(s)[1].text()).not.toContain('种植作物')
  })

  it('asks, moves the record, and goes back 2000 ms after the success toast', async () => {
    post.mockResolvedValue({ code: 200, msg: '更换成功' })
    const s = await screen()
    await cards(s)[1].trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledWith({ message: '是否将地块更换为桃林村东头' })
    expect(post).toHaveBeenCalledWith('/app/common/changePatrolLand', { landId: '881001', id: '661001' })
    expect(success).toHaveBeenCalledWith('更换成功')
    vi.advanceTimersByTime(1999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a tap on another card during the 2000 ms before going back moves nothing more', async () => {
    post.mockResolvedValue({ code: 200, msg: '更换成功' })
    const s = await screen()
    await cards(s)[1].trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await cards(s)[0].trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['601 with a message', { code: 601, msg: '记录已在该地块' }, '记录已在该地块'],
    ['601 without one', { code: 601 }, '操作失败'],
  ])('a refusal (%s) shows an error toast and stays', async (_n, answer, text) => {
    post.mockResolvedValue(answer)
    const s = await screen()
    await cards(s)[0].trigger('click')
    await flushPromises()
    expect(fail).toHaveBeenCalledWith(text)
    vi.advanceTimersByTime(3000)
    expect(back).not.toHaveBeenCalled()
  })

  it('without a record id, or after cancelling, a tap changes nothing', async () => {
    query = {}
    const s = await screen()
    await cards(s)[0].trigger('click')
    await flushPromises()
    expect(confirmDialog).not.toHaveBeenCalled()
    query = { id: '661001' }
    confirmDialog.mockRejectedValue(new Error('cancel'))
    const t = await screen()
    await cards(t)[0].trigger('click')
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
  })

  it('asks again at every show; without a position the list shown before stays', async () => {
    const s = await screen()
    location.mockRejectedValue({ errMsg: 'getLocation:fail' })
    s.show()
    await flushPromises()
    expect(manual).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION')
    expect(get).toHaveBeenCalledTimes(1)
    expect(cards(s)).toHaveLength(2)
  })

  it.each([
    ['a refused list', { code: 601, msg: '定位信息不正确' }],
    ['a list of another shape', { code: 200, data: { rows: [plot('880002', '桃林村2号')] } }],
    ['a text answer', '<html>网关错误</html>'],
  ])('%s shows "附近暂无地块"', async (_what, answer) => {
    get.mockResolvedValue(answer)
    const s = await screen()
    expect(cards(s)).toHaveLength(0)
    expect(s.wrapper.find('[data-testid="nearby-empty"]').text()).toContain('附近暂无地块')
  })
})
