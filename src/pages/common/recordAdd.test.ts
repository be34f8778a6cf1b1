import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { UploadEntry } from '@/domain/media/uploadEntry'

const post = vi.fn()
const back = vi.fn()
const showToast = vi.fn()
const setTitle = vi.fn()
const location = vi.fn()
const allowLocation = vi.fn()
const manualAuth = vi.fn()
const duration = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
vi.mock('@/api/http', async (importOriginal) => ({ ...(await importOriginal<object>()), apiHttp: { post: (...a: unknown[]) => post(...a), get: vi.fn() } }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, back: (...a: unknown[]) => back(...a) }) }
})
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), setNavigationBarTitle: (...a: unknown[]) => setTitle(...a) }))
vi.mock('@/platform/location', () => ({ getLocation: (...a: unknown[]) => location(...a) }))
vi.mock('@/platform/videoPicker', () => ({ readVideoDuration: (...a: unknown[]) => duration(...a) }))
vi.mock('@/components/AuthTip', () => ({
  AuthTip: { showAuthTipModal: (...a: unknown[]) => allowLocation(...a), showManualAuth: (...a: unknown[]) => manualAuth(...a) },
}))

import RecordAdd from './recordAdd.vue'
import { MSG_NO_MEDIA, MSG_UPLOAD_FAILED, MSG_UPLOADING } from './recordForm'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { useRefresh } from '@/hooks/useRefresh'

// The upload fields: each stub holds the list the screen binds, by its action.
const fields: Record<string, (list: UploadEntry[]) => void> = {}
const fieldProps: Record<string, Record<string, unknown>> = {}
const UploadStub = defineComponent({
  inheritAttrs: false,
  props: { modelValue: { type: Array, default: () => [] }, action: { type: String, default: '' } },
  emits: ['update:modelValue', 'change'],
  setup(props, { emit, attrs }) {
    fieldProps[props.action] = attrs
    fields[props.action] = (list) => {
      emit('update:modelValue', list)
      emit('change', list)
    }
    return () => h('div', { class: 'upload-stub' })
  },
})
const PICTURES = '/app/common/uploadImages'
const VIDEOS = '/app/common/uploadVideo'
const done = (data: unknown): UploadEntry => ({ status: 'done', response: JSON.stringify({ code: 200, msg: '', data }) })
const uploading = (): UploadEntry => ({ status: 'uploading', message: '40%' })
const failed = (): UploadEntry => ({ status: 'failed', message: '上传失败' })

function screen(stubs = { ApiUpload: UploadStub }) {
  return mountScreen(RecordAdd, 'pages/common/recordAdd', undefined, stubs)
}
type W = ReturnType<typeof screen>['wrapper']
const save = async (w: W) => {
  await w.find('[data-testid="record-save"]').trigger('click')
  await flushPromises()
}
const type = async (w: W, text: string) => w.find('textarea').setValue(text)
const bodyOf = (call = 0) => post.mock.calls[call][1] as Record<string, unknown>

beforeEach(() => {
  query = { pageType: '1', landId: '880001', keeperId: '', isOrder: 'false' }
  for (const f of [post, back, showToast, setTitle, location, allowLocation, manualAuth, duration]) f.mockReset()
  allowLocation.mockResolvedValue(true)
  location.mockResolvedValue({ longitude: 113.45, latitude: 29.47, accuracy: 10, type: 'gcj02', address: { city: '岳阳市', district: '临湘市', poiName: '桃林村' } })
  post.mockResolvedValue({ code: 200, msg: '保存成功' })
})
afterEach(() => {
  unmountScreens()
  useRefresh().refreshFlag.value = false
})

describe('record form', () => {
  it.each([
    ['1', '记农事', '/app/keeper/patrolSave'],
    ['2', '监管作业', '/app/keeper/orderWorkSave'],
    ['3', '上传记录', '/app/keeper/patrolSave'],
  ])('page type %s: title %s, saved to %s', async (pageType, title, url) => {
    query = { pageType, orderId: '550001', title: '桃林村1号：分蘖期' }
    const { wrapper } = screen()
    expect(setTitle).toHaveBeenCalledWith({ title })
    expect(wrapper.find('[data-testid="record-title"]').exists()).toBe(pageType === '3')
    fields[PICTURES]([done('https://cdn.test/a.png')])
    await type(wrapper, '施肥均匀')
    await save(wrapper)
    expect(post.mock.calls[0][0]).toBe(url)
  })

  it('asks for the place once, and shows it with the opening time', async () => {
    const { wrapper, show } = screen()
    await flushPromises()
    show()
    await flushPromises()
    expect(location).toHaveBeenCalledTimes(1)
    expect(location).toHaveBeenCalledWith({ type: 'gcj02', geocode: true })
    expect(wrapper.find('[data-testid="record-address"]').text()).toBe('岳阳市临湘市桃林村')
    expect(wrapper.find('[data-testid="record-time"]').text()).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/)
  })

  it('saves pictures in their order, no video, the form first and the opener’s keys after, never pageType', async () => {
    query = { ...query, address: '伪造地址', content: '伪造内容', patrolTime: '1', title: '来自链接' }
    const { wrapper } = screen()
    await flushPromises()
    fields[PICTURES]([done('https://cdn.test/1.png'), done('https://cdn.test/2.png')])
    await type(wrapper, '秧苗长势良好')
    await save(wrapper)
    const body = bodyOf()
    expect(Object.keys(body)).toEqual(['imgs', 'videos', 'content', 'address', 'location', 'patrolTime', 'landId', 'keeperId', 'isOrder', 'title'])
    expect(body).toMatchObject({
      imgs: ['https://cdn.test/1.png', 'https://cdn.test/2.png'],
      videos: '',
      content: '秧苗长势良好',
      address: '岳阳市临湘市桃林村',
      location: '113.45,29.47',
      landId: '880001',
      title: '来自链接',
    })
    expect(typeof body.patrolTime).toBe('number')
    expect(showToast).toHaveBeenCalledWith('保存成功')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('saves a video-only record with an empty picture list; the video shows its first frame', async () => {
    const { wrapper } = screen()
    const video = done({ url: 'https://cdn.test/v.mp4', firstFrameImage: 'https://cdn.test/v.png' })
    fields[VIDEOS]([video])
    expect(video.url).toBe('https://cdn.test/v.png')
    await type(wrapper, '飞防作业')
    await save(wrapper)
    expect(bodyOf()).toMatchObject({ imgs: [], videos: 'https://cdn.test/v.mp4' })
  })

  it.each([
    ['nothing chosen', [], [], MSG_NO_MEDIA],
    ['a picture still uploading', [done('https://cdn.test/1.png'), uploading()], [], MSG_UPLOADING],
    ['a video still uploading', [], [uploading()], MSG_UPLOADING],
    ['a picture whose upload failed', [failed(), done('https://cdn.test/2.png')], [], MSG_UPLOAD_FAILED],
    ['a picture the server refused', [{ status: 'done', response: '{"code":601,"msg":"文件类型不正确"}' } as UploadEntry], [], MSG_UPLOAD_FAILED],
  ])('with %s: says so, sends nothing and keeps the text', async (_name, pictures, videos, message) => {
    const { wrapper } = screen()
    fields[PICTURES](pictures)
    fields[VIDEOS](videos)
    await type(wrapper, '要保留的文字')
    await save(wrapper)
    expect(showToast).toHaveBeenCalledWith(message)
    expect(post).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('要保留的文字')
  })

  it('an empty text shows the form message and sends nothing', async () => {
    const { wrapper } = screen()
    fields[PICTURES]([done('https://cdn.test/1.png')])
    await save(wrapper)
    expect(wrapper.find('.van-field__error-message').text()).toBe('请填写服务内容')
    expect(post).not.toHaveBeenCalled()
  })

  it('a refused save shows the server’s message and stays with everything kept', async () => {
    post.mockResolvedValue({ code: 601, msg: '地块不存在' })
    const { wrapper } = screen()
    fields[PICTURES]([done('https://cdn.test/1.png')])
    await type(wrapper, '保留')
    await save(wrapper)
    expect(showToast).toHaveBeenCalledWith('地块不存在')
    expect(back).not.toHaveBeenCalled()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('保留')
  })

  it('an answer that never reached the screen (bus error) neither toasts success nor leaves', async () => {
    post.mockResolvedValue(undefined)
    const { wrapper } = screen()
    fields[PICTURES]([done('https://cdn.test/1.png')])
    await type(wrapper, '保留')
    await save(wrapper)
    expect(showToast).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })

  it.each([
    ['with an order', '550001', true],
    ['without an order', '', false],
  ])('a saved record %s sets the refresh flag: %s', async (_name, orderId, flag) => {
    query = { pageType: '1', landId: '880001', orderId }
    const { wrapper } = screen()
    fields[PICTURES]([done('https://cdn.test/1.png')])
    await type(wrapper, '完成')
    await save(wrapper)
    expect(useRefresh().refreshFlag.value).toBe(flag)
  })

  it('without location permission saves with no place and no position', async () => {
    allowLocation.mockResolvedValue(false)
    const { wrapper } = screen()
    await flushPromises()
    fields[PICTURES]([done('https://cdn.test/1.png')])
    await type(wrapper, '无定位')
    await save(wrapper)
    expect(location).not.toHaveBeenCalled()
    expect(bodyOf()).toMatchObject({ address: '', location: '' })
  })

  it('a failed position offers the permission settings', async () => {
    location.mockRejectedValue({ errMsg: 'getLocation:fail' })
    screen()
    await flushPromises()
    expect(manualAuth).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION')
  })

  it('configures the fields: three pictures with flag 2, one video of at most 600 s', () => {
    screen()
    expect(fieldProps[PICTURES]).toMatchObject({ limit: 3, 'form-data': { flag: '2' } })
    expect(fieldProps[VIDEOS]).toMatchObject({ limit: 1, accept: 'video', 'max-duration': 600 })
  })
})

describe('record form with the real upload field', () => {
  it('refuses a video over 600 seconds before uploading; the save then asks for media', async () => {
    duration.mockResolvedValue(601)
    const { wrapper } = screen({} as { ApiUpload: typeof UploadStub })
    const input = wrapper.find('[data-testid="record-video"] input[type="file"]')
    const file = new File([new Uint8Array(16)], 'clip.mp4', { type: 'video/mp4' })
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
    await input.trigger('change')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('视频时长不能超过600秒')
    expect(wrapper.findAll('[data-testid="record-video"] .van-uploader__preview')).toHaveLength(0)
    await type(wrapper, '视频太长')
    await save(wrapper)
    expect(showToast).toHaveBeenLastCalledWith(MSG_NO_MEDIA)
    expect(post).not.toHaveBeenCalled()
  })
})
