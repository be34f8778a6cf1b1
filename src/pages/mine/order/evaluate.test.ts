import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const get = vi.fn()
const post = vi.fn()
const back = vi.fn()
const showToast = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, back: (...a: unknown[]) => back(...a) }) }
})

import Evaluate from './evaluate.vue'
import EvaluateList from './evaluateList.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'
import { useRefresh } from '@/hooks/useRefresh'
import type { UploadEntry } from '@/domain/media/uploadEntry'

const UploadStub = defineComponent({
  name: 'ApiUpload',
  props: { modelValue: { type: Array, default: () => [] }, limit: { type: Number, default: 0 }, formData: { type: Object, default: () => ({}) } },
  emits: ['update:modelValue'],
  setup: () => () => h('div'),
})
const done = (url: string): UploadEntry => ({ status: 'done', response: JSON.stringify({ code: 200, data: url }) })

let listAnswer: unknown
beforeEach(() => {
  query = { orderId: '560104', orderType: '2', pageType: '1' }
  for (const f of [get, post, back, showToast]) f.mockReset()
  post.mockResolvedValue({ code: 200, msg: '评价成功' })
  get.mockImplementation(() => Promise.resolve(listAnswer))
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
  useRefresh().refreshFlag.value = false
  document.body.innerHTML = ''
})

async function form() {
  const s = mountScreen(Evaluate, 'pages/mine/order/evaluate', undefined, { ApiUpload: UploadStub })
  await flushPromises()
  const star = async (testid: string, n: number) => {
    await s.wrapper.findAll(`[data-testid="${testid}"] .van-rate__item`)[n - 1].trigger('click')
  }
  const publish = async () => {
    await s.wrapper.find('[data-testid="evaluate-publish"]').trigger('click')
    await flushPromises()
  }
  const pictures = async (list: UploadEntry[]) => {
    s.wrapper.findComponent(UploadStub).vm.$emit('update:modelValue', list)
    await flushPromises()
  }
  return { ...s, star, publish, pictures }
}
const lastToast = () => showToast.mock.calls.at(-1)?.[0]

describe('rating an order', () => {
  it('checks the three scores and the text in order; nothing is sent until all are there', async () => {
    const f = await form()
    const seen: unknown[] = []
    await f.publish()
    seen.push(lastToast())
    await f.star('rate-score', 5)
    await f.publish()
    seen.push(lastToast())
    await f.star('rate-friendly', 4)
    await f.publish()
    seen.push(lastToast())
    await f.star('rate-quality', 3)
    await f.publish()
    seen.push(lastToast())
    expect(seen).toEqual(['请选择服务商总体评分', '请选择服务商服务质量', '请选择服务商服务态度', '请填写服务商服务内容'])
    expect(post).not.toHaveBeenCalled()

    await f.wrapper.find('[data-testid="evaluate-content"] textarea').setValue('很好')
    await f.pictures([done('http://p/1')])
    await f.publish()
    expect(post).toHaveBeenCalledWith('/app/common/orderEvaluate', {
      orderId: '560104',
      orderType: 2,
      pageType: 1,
      score: 5,
      scoreFriendly: 4,
      scoreQuality: 3,
      content: '很好',
      files: ['http://p/1'],
    })
    expect(lastToast()).toBe('评价成功')
    expect(useRefresh().refreshFlag.value).toBe(true)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each<[string, UploadEntry[], string]>([
    ['a picture still uploading', [{ status: 'uploading' }], '图片或视频正在上传，请稍候再提交'],
    ['a failed picture', [done('http://p/1'), { status: 'failed' }], '有图片或视频上传失败，请删除后重新上传'],
  ])('%s stops "发布"', async (_n, list, msg) => {
    const f = await form()
    await f.star('rate-score', 1)
    await f.star('rate-friendly', 1)
    await f.star('rate-quality', 1)
    await f.wrapper.find('[data-testid="evaluate-content"] textarea').setValue('一般')
    await f.pictures(list)
    await f.publish()
    expect(lastToast()).toBe(msg)
    expect(post).not.toHaveBeenCalled()
  })

  it('a refused rating keeps the form and shows why', async () => {
    post.mockResolvedValue({ code: 601, msg: '当前订单不能评价' })
    const f = await form()
    for (const id of ['rate-score', 'rate-friendly', 'rate-quality']) await f.star(id, 2)
    await f.wrapper.find('[data-testid="evaluate-content"] textarea').setValue('一般')
    await f.publish()
    expect(lastToast()).toBe('当前订单不能评价')
    expect(back).not.toHaveBeenCalled()
    expect((f.wrapper.find('[data-testid="evaluate-content"] textarea').element as HTMLTextAreaElement).value).toBe('一般')
  })
})

describe('the ratings of an order', () => {
  async function list() {
    const s = mountScreen(EvaluateList, 'pages/mine/order/evaluateList')
    await flushPromises()
    return s.wrapper
  }
  const row = (files: unknown) => ({ score: '5', scoreFriendly: 4, scoreQuality: '3', content: '好', files, createTime: '2026-05-09 18:00:00' })

  it.each<[unknown, number]>([['a,b', 2], ['a', 1], ['', 0]])('files %j show %i pictures', async (files, n) => {
    listAnswer = { code: 200, data: { rows: [row(files)] } }
    const w = await list()
    expect(get).toHaveBeenCalledWith('/app/common/getEvaluateList', { orderId: '560104', orderType: '2' })
    expect(w.findAll('[data-testid="evaluation-picture"]')).toHaveLength(n)
  })

  it('the scores as stars under their labels: "服务质量" is scoreFriendly', async () => {
    listAnswer = { code: 200, data: { rows: [row('')] } }
    const w = await list()
    const full = (id: string) => w.findAll(`[data-testid="${id}"] .van-rate__icon--full`).length
    expect([full('evaluation-score'), full('evaluation-friendly'), full('evaluation-quality')]).toEqual([5, 4, 3])
    expect(w.text()).toContain('服务质量：')
  })

  it.each<[string, unknown]>([
    ['no rows', { code: 200, data: { rows: [] } }],
    ['a refusal', { code: 601, msg: '订单不存在' }],
  ])('%s: "暂无评论"', async (_n, answer) => {
    listAnswer = answer
    const w = await list()
    expect(w.find('[data-testid="evaluation-empty"]').text()).toContain('暂无评论')
  })
})
