/* eslint-disable vue/one-component-per-file -- stand-ins for the chat page and the upload field */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { UploadEntry } from '@/domain/media/uploadEntry'
import { MSG_UPLOAD_FAILED, MSG_UPLOADING } from '@/domain/expert/form'

const api = vi.hoisted(() => ({ setInviteStatus: vi.fn(), appraiseExpert: vi.fn() }))
vi.mock('@/domain/expert/api', async (orig) => ({ ...(await orig<object>()), ...api }))
const kit = vi.hoisted(() => ({ showToast: vi.fn(), showConfirmDialog: vi.fn() }))
vi.mock('vant', async (orig) => ({ ...(await orig<object>()), ...kit }))
const route = vi.hoisted(() => ({ query: {} as Record<string, string>, back: vi.fn() }))
vi.mock('@/hooks/useRouter', async (orig) => {
  const real = await orig<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query: route.query, back: route.back }) }
})
const refresh = vi.hoisted(() => ({ flag: null as null | { value: boolean } }))
vi.mock('@/hooks/useRefresh', async () => {
  const { ref: vueRef } = await import('vue')
  const flag = vueRef(false)
  refresh.flag = flag
  return { useRefresh: () => ({ refreshFlag: flag, reLoad: () => undefined }) }
})

import ExpertChat from './index.vue'
import { mountScreen, runPageHooks, unmountScreens } from '@test/screenHarness'

// The chat itself is the group chat page's (tested there): here it only shows what it is given.
const chatProps = ref<Record<string, unknown>>({})
const GroupChatPage = defineComponent({
  props: { chatId: String, id: String, status: String, titleFromChat: Boolean, widgets: Object },
  setup(props) {
    chatProps.value = props
    return () => h('div', { 'data-testid': 'group-chat' })
  },
})
const ApiUpload = defineComponent({ props: { modelValue: Array }, emits: ['update:modelValue'], setup: () => () => h('div', { 'data-testid': 'rating-pictures' }) })

const GROUP = '1736521000000100001'
const done = (url: string): UploadEntry => ({ status: 'done', response: JSON.stringify({ code: 200, msg: '', data: url }) })
const ok = { ok: true, data: undefined, msg: '' }
const refused = (msg: string) => ({ ok: false, code: 601, msg, reason: 'refused' })

beforeEach(() => {
  vi.clearAllMocks()
  route.query = { chatId: GROUP, id: '', status: '1' }
  refresh.flag!.value = false
  kit.showConfirmDialog.mockResolvedValue('confirm')
  api.setInviteStatus.mockResolvedValue(ok)
  api.appraiseExpert.mockResolvedValue(ok)
})
afterEach(() => unmountScreens())

function open() {
  const s = mountScreen(ExpertChat, 'pages/work/daily/askExpert/im/index', undefined, { GroupChatPage, ApiUpload })
  const tapEnd = async () => {
    runPageHooks(s.page, 'navigationBarButtonTap', { index: 0, text: '结束对话' })
    await flushPromises()
  }
  return { ...s, tapEnd }
}
const popupShown = (w: VueWrapper) => w.find('[data-testid="rating-popup"]').exists() && w.find('[data-testid="rating-popup"]').isVisible()

async function rated(w: VueWrapper, { score, content, pictures }: { score?: number; content?: string; pictures?: UploadEntry[] }) {
  if (score !== undefined) w.findComponent({ name: 'van-rate' }).vm.$emit('update:modelValue', score)
  if (content !== undefined) await w.find('[data-testid="rating-content"] textarea').setValue(content)
  if (pictures) w.findComponent(ApiUpload).vm.$emit('update:modelValue', pictures)
  await flushPromises()
}
const confirm = async (w: VueWrapper) => {
  await w.find('[data-testid="rating-confirm"]').trigger('click')
  await flushPromises()
}

describe('expert chat', () => {
  it('hands the chat page the query, the title rule and the expert widgets', () => {
    open()
    expect(chatProps.value).toMatchObject({ chatId: GROUP, id: '', status: '1', titleFromChat: true })
    expect(Object.keys(chatProps.value.widgets as object)).toEqual(['item', 'bar'])
  })

  it('结束对话 cancelled in the message box sends nothing', async () => {
    kit.showConfirmDialog.mockRejectedValue('cancel')
    const { wrapper, tapEnd } = open()
    await tapEnd()
    expect(kit.showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '是否结束聊天' }))
    expect(api.setInviteStatus).not.toHaveBeenCalled()
    expect(popupShown(wrapper)).toBe(false)
    expect(refresh.flag!.value).toBe(false)
  })

  it('结束对话 confirmed ends the consultation with the group id as text, sets the refresh flag and opens the rating', async () => {
    const { wrapper, tapEnd } = open()
    await tapEnd()
    expect(api.setInviteStatus).toHaveBeenCalledWith(GROUP)
    expect(refresh.flag!.value).toBe(true)
    expect(popupShown(wrapper)).toBe(true)
    expect(wrapper.text()).toContain('评价专家：')
    // The chat below stays as it was.
    expect(chatProps.value.status).toBe('1')
    // A second tap does not end it again.
    await tapEnd()
    expect(api.setInviteStatus).toHaveBeenCalledTimes(1)
  })

  it('an ending refused with 601 shows its msg; no popup, no refresh', async () => {
    api.setInviteStatus.mockResolvedValue(refused('咨询已结束'))
    const { wrapper, tapEnd } = open()
    await tapEnd()
    expect(kit.showToast).toHaveBeenCalledWith('咨询已结束')
    expect(popupShown(wrapper)).toBe(false)
    expect(refresh.flag!.value).toBe(false)
  })

  it('an ended consultation ignores the (hidden) button', async () => {
    route.query = { chatId: GROUP, id: '3001', status: '3' }
    const { tapEnd } = open()
    await tapEnd()
    expect(kit.showConfirmDialog).not.toHaveBeenCalled()
    expect(chatProps.value.status).toBe('3')
  })

  it('确认 sends score as text, the pictures joined, the content and the group id as the query gave it, then goes back', async () => {
    const { wrapper, tapEnd } = open()
    await tapEnd()
    await rated(wrapper, { score: 4, content: '讲得清楚', pictures: [done('/f/1.png'), done('/f/2.png'), done('/f/3.png')] })
    await confirm(wrapper)
    expect(api.appraiseExpert).toHaveBeenCalledWith({ score: '4', imgs: '/f/1.png,/f/2.png,/f/3.png', content: '讲得清楚', groupId: GROUP })
    expect(route.back).toHaveBeenCalledTimes(1)
  })

  it.each<[string, { score?: number; pictures?: UploadEntry[] }, string]>([
    ['no stars', { pictures: [done('/f/1.png')] }, '请选择评分'],
    ['a picture still uploading', { score: 3, pictures: [done('/f/1.png'), { status: 'uploading' }] }, MSG_UPLOADING],
    ['a picture that failed', { score: 3, pictures: [{ status: 'failed', response: JSON.stringify({ code: 500, msg: 'x' }) }] }, MSG_UPLOAD_FAILED],
  ])('确认 with %s: a toast, nothing sent, the popup keeps its values', async (_name, input, message) => {
    const { wrapper, tapEnd } = open()
    await tapEnd()
    await rated(wrapper, { ...input, content: '很好' })
    await confirm(wrapper)
    expect(kit.showToast).toHaveBeenCalledWith(message)
    expect(api.appraiseExpert).not.toHaveBeenCalled()
    expect(popupShown(wrapper)).toBe(true)
    expect((wrapper.find('[data-testid="rating-content"] textarea').element as HTMLTextAreaElement).value).toBe('很好')
    expect(route.back).not.toHaveBeenCalled()
  })

  it('a rating refused with 601 keeps the popup and its values; a second 确认 then succeeds', async () => {
    api.appraiseExpert.mockResolvedValueOnce(refused('评价内容不能超过200个字'))
    const { wrapper, tapEnd } = open()
    await tapEnd()
    await rated(wrapper, { score: 5, content: '好', pictures: [done('/f/1.png')] })
    await confirm(wrapper)
    expect(kit.showToast).toHaveBeenCalledWith('评价内容不能超过200个字')
    expect(popupShown(wrapper)).toBe(true)
    expect(route.back).not.toHaveBeenCalled()
    await confirm(wrapper)
    expect(api.appraiseExpert).toHaveBeenCalledTimes(2)
    expect(api.appraiseExpert.mock.calls[1][0]).toEqual({ score: '5', imgs: '/f/1.png', content: '好', groupId: GROUP })
    expect(route.back).toHaveBeenCalledTimes(1)
  })

  it('a double tap on 确认 sends one rating', async () => {
    let answer!: (v: unknown) => void
    api.appraiseExpert.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper, tapEnd } = open()
    await tapEnd()
    await rated(wrapper, { score: 2 })
    await confirm(wrapper)
    await confirm(wrapper)
    expect(api.appraiseExpert).toHaveBeenCalledTimes(1)
    answer(ok)
    await flushPromises()
    expect(route.back).toHaveBeenCalledTimes(1)
  })

  it('取消 closes the popup and goes back without a rating', async () => {
    const { wrapper, tapEnd } = open()
    await tapEnd()
    await rated(wrapper, { score: 4 })
    await wrapper.find('[data-testid="rating-cancel"]').trigger('click')
    await flushPromises()
    expect(api.appraiseExpert).not.toHaveBeenCalled()
    expect(route.back).toHaveBeenCalledTimes(1)
    expect(refresh.flag!.value).toBe(true)
  })

  it('a screen left while the ending is on its way opens no popup', async () => {
    let answer!: (v: unknown) => void
    api.setInviteStatus.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper, page, tapEnd } = open()
    await tapEnd()
    runPageHooks(page, 'unload')
    answer(ok)
    await flushPromises()
    expect(popupShown(wrapper)).toBe(false)
  })
})
