import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import TipDialog from './TipDialog.vue'
import NoticeDialog from './NoticeDialog.vue'

const mounted: VueWrapper[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

/** Mounts a dialog open, bound two-way as a caller would, recording its events. */
function open(dialog: typeof TipDialog | typeof NoticeDialog, props: Record<string, unknown> = {}) {
  const visible = ref(true)
  const events: string[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(dialog as never, {
        visible: visible.value,
        'onUpdate:visible': (v: boolean) => (visible.value = v),
        onClose: () => events.push('close'),
        onConfirm: () => events.push('confirm'),
        ...props,
      }),
  })
  const w = mount(Host, { attachTo: document.body })
  mounted.push(w)
  return { w, visible, events }
}

describe('TipDialog', () => {
  it('has no buttons while closeShow is false', () => {
    const { w } = open(TipDialog, { msg: '确认开方吗' })
    expect(w.find('.kp-dialog__title').text()).toBe('提示')
    expect(w.find('.kp-dialog__msg').text()).toBe('确认开方吗')
    expect(w.findAll('button')).toHaveLength(0)
  })

  it('emits close and confirm from its two buttons and leaves closing to the caller', async () => {
    const { w, visible, events } = open(TipDialog, { closeShow: true, msg: 'm', closeText: '再想想', confirmText: '去开方' })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['再想想', '去开方'])
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(events).toEqual(['close', 'confirm'])
    expect(visible.value).toBe(true)
  })

  it('drops the heading when the title is empty', () => {
    expect(open(TipDialog, { title: '' }).w.find('.kp-dialog__title').exists()).toBe(false)
  })

  it('closes on a tap outside without an event, unless the caller passes the popup setting', async () => {
    const a = open(TipDialog, { closeShow: true })
    await a.w.find('.van-overlay').trigger('click')
    await nextTick()
    expect(a.visible.value).toBe(false)
    expect(a.events).toEqual([])
    const b = open(TipDialog, { closeShow: true, closeOnClickOverlay: false })
    await b.w.findAll('.van-overlay').at(-1)!.trigger('click')
    expect(b.visible.value).toBe(true)
  })
})

describe('NoticeDialog', () => {
  it('shows its defaults and emits close from its one button', async () => {
    const { w, events, visible } = open(NoticeDialog, { msg: '请先完善地块信息' })
    expect(w.find('.kp-dialog__title').text()).toBe('温馨提示')
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['我知道了'])
    await buttons[0].trigger('click')
    expect(events).toEqual(['close'])
    expect(visible.value).toBe(true)
  })

  it('drops the heading when the title is empty and emits nothing on a tap outside', async () => {
    const { w, events, visible } = open(NoticeDialog, { title: '' })
    expect(w.find('.kp-dialog__title').exists()).toBe(false)
    await w.find('.van-overlay').trigger('click')
    expect(visible.value).toBe(false)
    expect(events).toEqual([])
  })
})
