/*
 * Mounts the real feedback screen with HTTP, toast and router replaced by spies, and both upload
 * fields replaced by a stub. A test fills the form, hands finished or unfinished entries to an
 * upload field, submits, then checks the request and the dialog. The outcome dialog appears 1000
 * ms after the answer, so tests flush promises, advance the fake clock and flush again. Spies and
 * the table of upload setters are shared by the module; the spies are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { closeDialog } from 'vant'
import type { UploadEntry } from '@/domain/media/uploadEntry'

const post = vi.fn()
const back = vi.fn()
const showToast = vi.fn()
// The arrow delays reading the spy until a toast is shown, since the hoisted factory runs before
// the constant exists.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
// Keeps the module's other exports and replaces just apiHttp, so no request leaves the test.
vi.mock('@/api/http', async (importOriginal) => ({ ...(await importOriginal<object>()), apiHttp: { post: (...a: unknown[]) => post(...a), get: vi.fn() } }))
vi.mock('@/hooks/useRouter', async (importOriginal) => ({ ...(await importOriginal<object>()), back: (...a: unknown[]) => back(...a) }))

import Feedback from './feedback.vue'
import { freshStores, mountScreen, unmountScreens } from '@test/screenHarness'
import { useUserStore } from '@/store/modules/user'

// The upload fields as the tests set them: each stub holds the list the screen binds.
const fields: Record<string, (list: UploadEntry[]) => void> = {}
/**
 * Registers a setter under its upload path, which is how a test tells the picture field from the
 * video field. Each mount overwrites the setters of the one before.
 */
const UploadStub = defineComponent({
  props: { modelValue: { type: Array, default: () => [] }, action: { type: String, default: '' } },
  emits: ['update:modelValue', 'change'],
  setup(props, { emit }) {
    fields[props.action] = (list) => {
      // The list is updated before change fires, so a change handler on the screen already finds
      // the new entries in its model.
      emit('update:modelValue', list)
      emit('change', list)
    }
    return () => h('div', { class: 'upload-stub' })
  },
})
/**
 * 'done' means that the transfer ended; whether the server accepted the file is in the JSON text
 * of the response, which the screen has to parse.
 */
const done = (data: unknown): UploadEntry => ({ status: 'done', response: JSON.stringify({ code: 200, data }) })

function screen(user: Record<string, unknown> = { realName: '张大山', phonenumber: '13800138000' }) {
  const pinia = freshStores()
  // The token comes first, so a test's record could override it.
  useUserStore().setUserInfo({ token: 't', ...user })
  return mountScreen(Feedback, 'pages/mine/setting/feedback', pinia, { ApiUpload: UploadStub })
}
type W = ReturnType<typeof screen>['wrapper']
const submit = (w: W) => w.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
const errors = (w: W) => w.findAll('.van-field__error-message').map((e) => e.text())
/**
 * Picks the second chip, 页面问题, which is sent as type '2', and writes the description. The contact
 * fields are left alone because the record fills them.
 */
async function fill(w: W) {
  await w.findAll('.feedback__chip')[1].trigger('click')
  await w.find('textarea').setValue('地图打开很慢')
}
const dialog = () => document.body.querySelector('.van-dialog') as HTMLElement

beforeEach(() => {
  vi.useFakeTimers()
  post.mockReset()
  back.mockReset()
  showToast.mockReset()
})
afterEach(() => {
  // The dialog hangs in the body and would otherwise stay there for the next test's query to find.
  closeDialog()
  unmountScreens()
  vi.useRealTimers()
})

describe('feedback screen', () => {
  it('offers the six types, none chosen, and fills the contact from the record', () => {
    const { wrapper } = screen()
    expect(wrapper.findAll('.feedback__chip').map((c) => c.text())).toEqual(['功能建议', '页面问题', '操作问题', '功能问题', '购买问题', '其他'])
    // No type is preselected, which is why an untouched form fails with 请选择问题类型.
    expect(wrapper.findAll('.feedback__chip.is-on')).toHaveLength(0)
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('张大山')
    expect((wrapper.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('an empty form shows each required message and sends nothing', async () => {
    // Both contact values have to be blanked in the record; with the default one they would be
    // prefilled and only two messages would appear.
    const { wrapper } = screen({ realName: '', phonenumber: '' })
    await submit(wrapper)
    await flushPromises()
    expect(errors(wrapper)).toEqual(['请选择问题类型', '请输入反馈描述', '请填写联系人', '请填写联系电话'])
    expect(post).not.toHaveBeenCalled()
  })

  it('emptied contact fields block the submission', async () => {
    const { wrapper } = screen()
    await fill(wrapper)
    // Emptying a prefilled field must count as missing, without falling back to the stored name.
    await wrapper.find('input[name="name"]').setValue('')
    await submit(wrapper)
    await flushPromises()
    expect(errors(wrapper)).toEqual(['请填写联系人'])
    expect(post).not.toHaveBeenCalled()
  })

  it('sends the form with two pictures and no video, then "反馈成功" after 1000 ms and back on confirming', async () => {
    post.mockResolvedValue({ code: 200, msg: '提交成功' })
    const { wrapper } = screen()
    await fill(wrapper)
    // Two accepted pictures become one comma-separated string; the untouched video field is sent
    // as ''.
    fields['/app/common/uploadImages']([done('http://s/a.png'), done('http://s/b.png')])
    await submit(wrapper)
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/app/common/feedback', {
      type: '2',
      imgs: 'http://s/a.png,http://s/b.png',
      videos: '',
      content: '地图打开很慢',
      name: '张大山',
      phone: '13800138000',
    })
    // The progress text is visible although the answer has already arrived, because the result is
    // held back for 1000 ms.
    expect(document.body.textContent).toContain('正在提交反馈,请稍等')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(dialog().textContent).toContain('反馈成功')
    ;(dialog().querySelector('.van-dialog__confirm') as HTMLButtonElement).click()
    // Confirming settles the dialog's promise, and going back follows from that, so it needs a
    // flush.
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('sends the video’s URL and shows its first frame', async () => {
    post.mockResolvedValue({ code: 200 })
    const { wrapper } = screen()
    await fill(wrapper)
    // A video's answer carries an object with two URLs, where a picture's answer is a plain URL.
    const video = done({ url: 'http://s/v.mp4', firstFrameImage: 'http://s/v.jpg' })
    fields['/app/common/uploadVideo']([video])
    await submit(wrapper)
    await flushPromises()
    expect(post.mock.calls[0][1]).toMatchObject({ imgs: '', videos: 'http://s/v.mp4' })
    // The uploaded entry itself is changed: its url now points at the still image for the preview.
    // The body must therefore take the video's address from the response, not from url.
    expect(video).toMatchObject({ url: 'http://s/v.jpg', isImage: true })
  })

  // Two different reasons to stop: an upload in progress asks the user to wait, a failed one to
  // delete it and upload again. Either blocks the whole form, so feedback is not sent with a file
  // silently left out.
  it.each([
    ['a video still uploading', '/app/common/uploadVideo', { status: 'uploading', message: '40%' }, '图片或视频正在上传，请稍候再提交'],
    ['a picture that failed', '/app/common/uploadImages', { status: 'failed', message: '上传失败' }, '有图片或视频上传失败，请删除后重新上传'],
  ])('%s: the form says so, sends nothing and keeps what was typed', async (_n, action, entry, toast) => {
    const { wrapper } = screen()
    await fill(wrapper)
    fields[action]([entry as UploadEntry])
    await submit(wrapper)
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(post).not.toHaveBeenCalled()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('地图打开很慢')
  })

  it('a refused feedback shows the server’s message after 1000 ms and keeps the form', async () => {
    // A refusal arrives as a resolved answer with code 601, not as a rejection.
    post.mockResolvedValue({ code: 601, msg: '联系电话格式不正确' })
    const { wrapper } = screen()
    await fill(wrapper)
    await submit(wrapper)
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(dialog().textContent).toContain('联系电话格式不正确')
    ;(dialog().querySelector('.van-dialog__confirm') as HTMLButtonElement).click()
    await flushPromises()
    // The same confirm button that leaves the screen after success only closes the dialog here, so
    // the user can correct the form and submit again.
    expect(back).not.toHaveBeenCalled()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('地图打开很慢')
  })
})
