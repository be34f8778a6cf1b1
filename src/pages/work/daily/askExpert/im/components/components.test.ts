/*
 * Mounts the butler and expert versions of the same chat widgets next to each other and pins down
 * where their markup differs. The butler versions, mounted alone, bring a layout or wrap a part in
 * a box; the expert versions must do neither, so each check pairs a selector found in one with its
 * absence in the other. Without a screen around them, the widgets get their store from a Pinia
 * instance passed in at mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import ButlerItem from '@/pages/modelChat/comp/chat-message-item/index.vue'
import ButlerBar from '@/pages/modelChat/comp/chat-input-bar/index.vue'
import ButlerHead from '@/pages/modelChat/comp/head-img/index.vue'
import ExpertItem from './chat-message-item/index.vue'
import ExpertBar from './chat-input-bar/index.vue'
import ExpertHead from './head-img/index.vue'
import ExpertUpload from './image-upload/index.vue'

// Stands in for the editor with empty content and calls that do nothing, so both input bars can
// mount without a real one.
vi.mock('@/platform/richEditor', () => ({
  createRichEditor: () => ({ getContents: () => [], setContents: () => undefined, clear: () => undefined, insertImage: async () => undefined, blur: () => undefined, setReadOnly: () => undefined, html: () => '<p><br></p>', destroy: () => undefined }),
}))

const row = { id: '41', type: 0, content: '先看叶背', sendTime: Date.now(), sendId: '20', groupId: '102' }
/**
 * A function rather than a constant, so every mount gets its own Pinia and no state passes from
 * one widget to the next.
 */
const opts = () => ({ global: { plugins: [createPinia()] } })
const layouts = (w: ReturnType<typeof mount>) => w.findAll('.kp-layout__body').length

describe('expert copies of the chat widgets', () => {
  it('are plain: no layout of their own, where the butler copies shown alone bring one', () => {
    expect(layouts(mount(ButlerHead, { props: { name: '王' }, ...opts() }))).toBe(1)
    expect(layouts(mount(ExpertHead, { props: { name: '王' }, ...opts() }))).toBe(0)
    const upload = mount(ExpertUpload, { slots: { default: '<span class="tile">相册</span>' }, ...opts() })
    expect(layouts(upload)).toBe(0)
    expect(upload.find('[data-testid="image-upload"] .tile').text()).toBe('相册')
  })

  it('the row positions the avatar itself; the butler row puts it in a box', () => {
    const butler = mount(ButlerItem, { props: { msgInfo: row, showName: '王专家' }, ...opts() })
    const expert = mount(ExpertItem, { props: { msgInfo: row, showName: '王专家' }, ...opts() })
    expect(butler.find('[data-testid="chat-avatar-box"] [data-testid="head-img"]').exists()).toBe(true)
    expect(expert.find('[data-testid="chat-avatar-box"]').exists()).toBe(false)
    // The ">" requires the avatar to be a direct child of the message row; a wrapper under any
    // other name would fail here too.
    expect(expert.find('[data-testid="chat-message"] > [data-testid="head-img"]').exists()).toBe(true)
    expect(expert.get('[data-testid="chat-sender"]').text()).toBe('王专家')
    expect(layouts(expert)).toBe(0)
  })

  it('the bar stretches the recorder itself; the butler bar puts it in a stretching box', async () => {
    const butler = mount(ButlerBar, opts())
    const expert = mount(ExpertBar, { props: { disabled: false }, ...opts() })
    // Both bars are switched to the recorder first, because the checks below compare how each one
    // places it.
    await butler.get('[data-testid="chat-mode"]').trigger('click')
    await expert.get('[data-testid="chat-mode"]').trigger('click')
    expect(butler.find('[data-testid="chat-record-box"] [data-testid="chat-record-bar"]').exists()).toBe(true)
    expect(expert.find('[data-testid="chat-record-box"]').exists()).toBe(false)
    expect(expert.find('[data-testid="chat-record-bar"]').exists()).toBe(true)
    expect(layouts(expert)).toBe(0)
    // What the bar is given reaches the shared bar.
    const ended = mount(ExpertBar, { props: { disabled: true }, ...opts() })
    // The ended line appears because disabled is true, which shows that the prop is passed on.
    expect(ended.get('[data-testid="chat-ended"]').text()).toBe('当前聊天已结束')
  })
})
