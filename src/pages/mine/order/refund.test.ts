import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const get = vi.fn()
const post = vi.fn()
const back = vi.fn()
const showToast = vi.fn()
const showConfirmDialog = vi.fn()
const setTitle = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (...a: unknown[]) => showToast(...a),
  showConfirmDialog: (...a: unknown[]) => showConfirmDialog(...a),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), setNavigationBarTitle: (...a: unknown[]) => setTitle(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, back: (...a: unknown[]) => back(...a) }) }
})

import Refund from './refund.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'
import { useRefresh } from '@/hooks/useRefresh'
import type { UploadEntry } from '@/domain/media/uploadEntry'

// The upload field as a plain model holder: the tests put entries into it as the control would.
const UploadStub = defineComponent({
  name: 'ApiUpload',
  props: { modelValue: { type: Array, default: () => [] }, limit: { type: Number, default: 0 }, formData: { type: Object, default: () => ({}) }, action: { type: String, default: '' } },
  emits: ['update:modelValue'],
  setup: (props) => () => h('div', { 'data-testid': 'upload-stub' }, `${props.modelValue.length}`),
})

const ORDER = { orderId: '560101', orderNo: 'SO1', orderType: 1, amount: 576, status: 2, status_dictText: '待安排', serviceName: '机械收割' }
const done = (url: string): UploadEntry => ({ status: 'done', url: 'blob:x', response: JSON.stringify({ code: 200, data: url }) })
let details: unknown = { code: 200, data: ORDER }
let refundAnswer: unknown = { code: 200, msg: '', data: { id: '71', reason: '旧原因', images: ['http://p/1', 'http://p/2'], refuse: '', createTime: 't' } }
let applyAnswer: unknown = { code: 200, msg: '申请成功' }

beforeEach(() => {
  query = { orderId: '560101' }
  details = { code: 200, data: ORDER }
  refundAnswer = { code: 200, msg: '', data: { id: '71', reason: '旧原因', images: ['http://p/1', 'http://p/2'], refuse: '', createTime: 't' } }
  applyAnswer = { code: 200, msg: '申请成功' }
  for (const f of [get, post, back, showToast, showConfirmDialog, setTitle]) f.mockReset()
  get.mockImplementation((path: string) =>
    Promise.resolve(path === '/app/keeper/getServiceOrderDetails' || path === '/app/keeper/getSelectOrderDetails' ? details : path === '/app/common/getOrderRefund' ? refundAnswer : undefined),
  )
  post.mockImplementation((path: string) => Promise.resolve(path === '/app/common/applyRefundServiceOrder' ? applyAnswer : path === '/app/keeper/applyRefundSelectOrder' ? refundAnswer : undefined))
  showConfirmDialog.mockResolvedValue('confirm')
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
  useRefresh().refreshFlag.value = false
  document.body.innerHTML = ''
})

async function screen() {
  const s = mountScreen(Refund, 'pages/mine/order/refund', undefined, { ApiUpload: UploadStub })
  await flushPromises()
  const upload = s.wrapper.findComponent(UploadStub)
  const setPictures = async (list: UploadEntry[]) => {
    upload.vm.$emit('update:modelValue', list)
    await flushPromises()
  }
  const submit = async () => {
    await s.wrapper.find('[data-testid="refund-submit"]').trigger('click')
    await flushPromises()
  }
  const typeReason = (t: string) => s.wrapper.find('[data-testid="refund-reason"] textarea').setValue(t)
  return { ...s, upload, setPictures, submit, typeReason }
}
const sent = () => post.mock.calls.filter((c) => c[0] === '/app/common/applyRefundServiceOrder').map((c) => c[1])

describe('refund form: pictures', () => {
  it('at most three pictures, uploaded with flag 4', async () => {
    const { upload } = await screen()
    expect(upload.props()).toMatchObject({ limit: 3, action: '/app/common/uploadImages', formData: { flag: 4 } })
  })

  it.each<[string, UploadEntry[], string]>([
    ['one still uploading', [done('http://p/1'), { status: 'uploading', url: 'blob:y' }], '图片或视频正在上传，请稍候再提交'],
    ['one failed', [done('http://p/1'), { status: 'failed', url: 'blob:y', response: '{"code":601,"msg":"x"}' }], '有图片或视频上传失败，请删除后重新上传'],
  ])('%s: refused with the record form\'s wording, nothing sent, the text kept', async (_n, list, msg) => {
    const s = await screen()
    await s.typeReason('不需要了')
    await s.setPictures(list)
    await s.submit()
    expect(showToast).toHaveBeenCalledWith(msg)
    expect(sent()).toEqual([])
    expect((s.wrapper.find('[data-testid="refund-reason"] textarea').element as HTMLTextAreaElement).value).toBe('不需要了')
  })

  it('finished pictures go as their URLs; accepted, the list is told to reload and the form goes back', async () => {
    const s = await screen()
    await s.typeReason('不需要了')
    await s.setPictures([done('http://p/1'), done('http://p/2')])
    await s.submit()
    expect(sent()).toEqual([{ reason: '不需要了', images: ['http://p/1', 'http://p/2'], orderId: '560101', orderType: 2, status: 1 }])
    expect(useRefresh().refreshFlag.value).toBe(true)
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('refund form: the request', () => {
  it('an empty reason is reported at the field and nothing is sent', async () => {
    const s = await screen()
    await s.typeReason('   ')
    await s.submit()
    expect(s.wrapper.text()).toContain('请填写补充描述,有助商家更好地处理售后问题')
    expect(sent()).toEqual([])
  })

  it('a request under way is read back and resent with its fields, the new text and all pictures', async () => {
    details = { code: 200, data: { ...ORDER, status_dictText: '申请退款中', refund: 1 } }
    const s = await screen()
    expect(get).toHaveBeenCalledWith('/app/common/getOrderRefund', { orderId: '560101', orderType: '2' })
    expect((s.wrapper.find('[data-testid="refund-reason"] textarea').element as HTMLTextAreaElement).value).toBe('旧原因')
    expect(s.upload.props('modelValue')).toHaveLength(2)
    await s.typeReason('新原因')
    await s.setPictures([...(s.upload.props('modelValue') as UploadEntry[]), done('http://p/3')])
    await s.submit()
    expect(sent()).toEqual([{ id: '71', refuse: '', createTime: 't', reason: '新原因', images: ['http://p/1', 'http://p/2', 'http://p/3'], orderId: '560101', orderType: 2, status: 1 }])
  })

  it('any other status text opens an empty form without asking for a request', async () => {
    const s = await screen()
    expect(get.mock.calls.map((c) => c[0])).toEqual(['/app/keeper/getServiceOrderDetails'])
    expect(s.upload.props('modelValue')).toEqual([])
  })

  it('a refused read-back shows its reason; the form stays empty and can be sent', async () => {
    details = { code: 200, data: { ...ORDER, status_dictText: '申请退款中' } }
    refundAnswer = { code: 601, msg: '暂无退款申请' }
    const s = await screen()
    expect(showToast).toHaveBeenCalledWith('暂无退款申请')
    await s.typeReason('x')
    await s.submit()
    expect(sent()).toHaveLength(1)
  })

  it('a refused request keeps the form filled and shows why', async () => {
    applyAnswer = { code: 601, msg: '当前订单状态不能申请退款' }
    const s = await screen()
    await s.typeReason('不需要了')
    await s.submit()
    expect(showToast).toHaveBeenCalledWith('当前订单状态不能申请退款')
    expect(back).not.toHaveBeenCalled()
    expect(useRefresh().refreshFlag.value).toBe(false)
  })

  it('cancel mode: titled "申请取消", asks first; declined sends nothing; a purchase order shows no amount', async () => {
    query = { orderId: '560401', pageType: '1' }
    details = { code: 200, data: { ...ORDER, orderType: 4 } }
    const s = await screen()
    expect(setTitle).toHaveBeenCalledWith({ title: '申请取消' })
    expect(s.wrapper.find('[data-testid="refund-amount"]').exists()).toBe(false)
    await s.typeReason('不卖了')
    showConfirmDialog.mockRejectedValueOnce('cancel')
    await s.submit()
    expect(showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '取消收购订单，保证金不退回' }))
    expect(sent()).toEqual([])
    await s.submit()
    expect(sent()).toHaveLength(1)
  })

  it('return mode loads the goods order and its earlier request', async () => {
    query = { orderId: '570001', pageType: '2' }
    details = { code: 200, data: { ...ORDER, status_dictText: '申请退款中' } }
    const s = await screen()
    expect(setTitle).toHaveBeenCalledWith({ title: '申请退货' })
    expect(get).toHaveBeenCalledWith('/app/keeper/getSelectOrderDetails', { orderId: '570001' })
    expect(post).toHaveBeenCalledWith('/app/keeper/applyRefundSelectOrder', { orderId: '570001', orderType: 1 })
    expect(s.upload.props('modelValue')).toHaveLength(2)
  })

  it('a refused order load shows its reason and leaves the form usable', async () => {
    details = { code: 601, msg: '订单不存在' }
    const s = await screen()
    expect(showToast).toHaveBeenCalledWith('订单不存在')
    expect(s.wrapper.find('[data-testid="refund-amount"]').text()).toBe('退款金额￥')
  })
})
