import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import ApiUpload from './ApiUpload.vue'
import { PICTURE_TOAST, VIDEO_TOAST, acceptedAnswerOf, hasFailedUpload, hasPendingUpload, type UploadEntry } from '@/domain/media/uploadEntry'
import { uploadClient } from './apiUpload'
import { buildSettings } from '@/config'
import { useUserStore } from '@/store/modules/user'

const toast = vi.hoisted(() => vi.fn())
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: toast }))
const duration = vi.hoisted(() => ({ seconds: undefined as number | undefined }))
vi.mock('@/platform/videoPicker', () => ({ readVideoDuration: async () => duration.seconds }))

interface Sent {
  url: string
  headers: Record<string, string>
  fields: Record<string, string>
  file: File
  progress: (loaded: number, total: number) => void
  answer: (status: number, body: string) => void
  drop: () => void
}

let sent: Sent[] = []
const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
  new Promise((resolve, reject) => {
    const form = config.data as FormData
    const fields: Record<string, string> = {}
    form.forEach((v, k) => {
      if (typeof v === 'string') fields[k] = v
    })
    sent.push({
      url: config.url ?? '',
      headers: Object.fromEntries(Object.entries(config.headers.toJSON()).map(([k, v]) => [k, String(v)])),
      fields,
      file: form.get('file') as File,
      progress: (loaded, total) => config.onUploadProgress?.({ loaded, total, progress: loaded / total, bytes: loaded, lengthComputable: true }),
      answer: (status, body) => resolve({ data: body, status, statusText: '', headers: {}, config }),
      drop: () => reject(new Error('Network Error')),
    })
  })

let pinia: Pinia
beforeEach(() => {
  sent = []
  toast.mockClear()
  duration.seconds = undefined
  uploadClient.defaults.adapter = adapter
  pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().setUserInfo({ token: 'tok-1' })
})
afterEach(() => {
  useUserStore().setUserInfo({ token: '' })
})

type Props = InstanceType<typeof ApiUpload>['$props']

function mountUpload(props: Partial<Props> & Record<string, unknown> = {}) {
  const list: { value: UploadEntry[] } = { value: [] }
  const w = mount(ApiUpload, {
    props: {
      action: '/app/common/uploadImages',
      formData: { flag: 2 },
      limit: 3,
      modelValue: list.value,
      'onUpdate:modelValue': (v: UploadEntry[]) => {
        list.value = v
        void w.setProps({ modelValue: v })
      },
      ...props,
    },
    global: { plugins: [pinia] },
  })
  return { w, list }
}

const file = (name: string, type: string) => new File(['x'.repeat(64)], name, { type })

/** Picks files and waits until the widget has acted: `uploads` requests sent, or (with 0) its refusal toast. */
async function choose(w: VueWrapper, files: File[], uploads = files.length) {
  const sentBefore = sent.length
  const toastsBefore = toast.mock.calls.length
  const input = w.find('input[type=file]')
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  // Reading the files is asynchronous; under load it takes longer than any fixed pause.
  await vi.waitFor(
    () => {
      const acted = uploads > 0 ? sent.length >= sentBefore + uploads : toast.mock.calls.length > toastsBefore
      if (!acted) throw new Error('the widget has not acted yet')
    },
    { timeout: 3000, interval: 5 },
  )
  await flushPromises()
}

const ok = (data: unknown) => JSON.stringify({ code: 200, msg: '操作成功', data })

describe('ApiUpload', () => {
  it.each([
    ['a PDF', [file('report.pdf', 'application/pdf')], VIDEO_TOAST],
    ['an executable', [file('setup.exe', 'application/x-msdownload')], VIDEO_TOAST],
    ['photo.JPG (upper-case extension)', [file('photo.JPG', 'image/jpeg')], PICTURE_TOAST],
    ['two pictures, one a gif', [file('a.png', 'image/png'), file('b.gif', 'image/gif')], PICTURE_TOAST],
  ])('refuses %s whole with its toast and uploads nothing', async (_what, files, message) => {
    const { w, list } = mountUpload()
    await choose(w, files, 0)
    expect(toast).toHaveBeenCalledWith(message)
    expect(sent).toHaveLength(0)
    expect(list.value).toHaveLength(0)
  })

  it('uploads a picture with the token header and the form field flag; "done" only once the answer says so', async () => {
    const { w, list } = mountUpload()
    await choose(w, [file('field.jpg', 'image/jpeg')])
    expect(sent).toHaveLength(1)
    const req = sent[0]
    expect(req.url).toBe(buildSettings.apiBaseUrl + '/app/common/uploadImages')
    expect(req.headers.Authorization).toBe('Bearer tok-1')
    expect(req.fields).toEqual({ flag: '2' })
    expect(req.file.name).toBe('field.jpg')

    expect(list.value[0].status).toBe('uploading')
    req.progress(100, 100) // the bytes are out, but no answer yet
    await flushPromises()
    expect(list.value[0].status).toBe('uploading')
    expect(list.value[0].message).toBe('99%')
    expect(w.find('.van-uploader__preview').text()).toContain('99%')
    expect(hasPendingUpload(list.value)).toBe(true)

    req.answer(200, ok('http://files/p1.jpg'))
    await flushPromises()
    expect(list.value[0].status).toBe('done')
    expect(acceptedAnswerOf(list.value[0])?.data).toBe('http://files/p1.jpg')
    expect(list.value[0].path).toMatch(/^blob:/)
    expect(w.emitted('success')).toHaveLength(1)
    expect(hasPendingUpload(list.value)).toBe(false)
  })

  it('uploads a 3gp video to the video address without a flag', async () => {
    const { w, list } = mountUpload({ action: '/app/common/uploadVideo', accept: 'video', formData: undefined, limit: 1, maxDuration: 600 })
    expect(w.find('input[type=file]').attributes('accept')).toBe('video/*')
    await choose(w, [file('clip.3gp', 'video/3gpp')])
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(buildSettings.apiBaseUrl + '/app/common/uploadVideo')
    expect(sent[0].headers.Authorization).toBe('Bearer tok-1')
    expect(sent[0].fields).toEqual({})
    sent[0].answer(200, ok({ url: 'http://files/v.mp4', firstFrameImage: 'http://files/v.jpg' }))
    await flushPromises()
    expect(acceptedAnswerOf(list.value[0])?.data).toEqual({ url: 'http://files/v.mp4', firstFrameImage: 'http://files/v.jpg' })
  })

  it('refuses a video longer than max-duration', async () => {
    duration.seconds = 601
    const { w, list } = mountUpload({ action: '/app/common/uploadVideo', accept: 'video', limit: 1, maxDuration: 600 })
    await choose(w, [file('long.mp4', 'video/mp4')], 0)
    expect(toast).toHaveBeenCalledWith('视频时长不能超过600秒')
    expect(sent).toHaveLength(0)
    expect(list.value).toHaveLength(0)
  })

  it.each<[string, (s: Sent) => void]>([
    ['a refusal code', (s) => s.answer(200, JSON.stringify({ code: 601, msg: '文件过大' }))],
    ['an HTTP error', (s) => s.answer(500, 'Internal Server Error')],
    ['a 401', (s) => s.answer(401, JSON.stringify({ code: 401, msg: '未登录' }))],
    ['a body that is not JSON', (s) => s.answer(200, '<html>gateway</html>')],
    ['a dropped connection', (s) => s.drop()],
  ])('a failed upload (%s) is shown as failed and never as done', async (_what, fail) => {
    const { w, list } = mountUpload()
    await choose(w, [file('a.png', 'image/png'), file('b.png', 'image/png')])
    expect(sent).toHaveLength(2)
    sent[1].answer(200, ok('http://files/b.png'))
    fail(sent[0])
    await flushPromises()
    expect(list.value.map((e) => e.status)).toEqual(['failed', 'done'])
    expect(list.value[0].message).toBe('上传失败')
    expect(acceptedAnswerOf(list.value[0])).toBeUndefined()
    expect(hasFailedUpload(list.value)).toBe(true)
    expect(w.find('.van-uploader__preview').text()).toContain('上传失败')
    expect(w.emitted('fail')).toHaveLength(1)
  })

  it('"change" carries the list as it is after a pick and after a delete', async () => {
    const { w, list } = mountUpload()
    await choose(w, [file('a.png', 'image/png'), file('b.png', 'image/png')])
    const afterPick = w.emitted<[UploadEntry[]]>('change')![0][0]
    expect(afterPick.map((e) => e.file?.name)).toEqual(['a.png', 'b.png'])
    expect(afterPick).toEqual(list.value)
    await choose(w, [file('c.png', 'image/png')])
    expect(w.emitted<[UploadEntry[]]>('change')!.at(-1)![0].map((e) => e.file?.name)).toEqual(['a.png', 'b.png', 'c.png'])

    for (const s of sent) s.answer(200, ok('http://files/p.png'))
    await flushPromises()
    await w.findAll('.van-uploader__preview-delete')[0].trigger('click')
    expect(w.emitted<[UploadEntry[]]>('change')!.at(-1)![0].map((e) => e.file?.name)).toEqual(['b.png', 'c.png'])
    await flushPromises()
    expect(list.value.map((e) => e.file?.name)).toEqual(['b.png', 'c.png'])
  })

  it('an entry of the header property wins over the widget\'s own Authorization', async () => {
    const { w } = mountUpload({ header: { Authorization: 'Bearer other', 'X-Extra': '1' } })
    await choose(w, [file('a.jpeg', 'image/jpeg')])
    expect(sent[0].headers.Authorization).toBe('Bearer other')
    expect(sent[0].headers['X-Extra']).toBe('1')
  })

  it('leaving the screen while a file uploads drops its request; its late answer changes nothing', async () => {
    const { w, list } = mountUpload()
    await choose(w, [file('a.png', 'image/png')])
    w.unmount()
    sent[0].answer(200, ok('http://files/a.png'))
    await flushPromises()
    expect(list.value[0].status).toBe('uploading')
    expect(w.emitted('success')).toBeUndefined()
  })
})
