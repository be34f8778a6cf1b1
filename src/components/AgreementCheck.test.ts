/*
 * Mounts the agreement checkbox and checks its text, its ticking and its two links, with
 * navigation replaced by a spy.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const go = vi.fn()
// vi.mock is hoisted above the imports, so the arrow function delays reading go until a link is
// clicked.
vi.mock('@/hooks/useRouter', () => ({ go: (...a: unknown[]) => go(...a) }))

import AgreementCheck from './AgreementCheck.vue'

describe('AgreementCheck', () => {
  it('reads " 已阅读并同意 《用户协议》 和 《隐私协议》" and ticks on a tap of the text', async () => {
    const w = mount(AgreementCheck, { props: { modelValue: false, 'onUpdate:modelValue': (v: boolean) => w.setProps({ modelValue: v }) } })
    expect(w.text().replace(/\s+/g, ' ').trim()).toBe('已阅读并同意 《用户协议》 和 《隐私协议》')
    await w.find('.van-checkbox').trigger('click')
    expect(w.emitted('update:modelValue')?.[0]).toEqual([true])
  })

  it.each([
    [0, { id: '12', title: '用户协议' }],
    [1, { id: '13', title: '隐私协议' }],
  ])('link %i opens the content screen with %j and leaves the box as it was', async (index, params) => {
    // The spy is shared by both rows, so calls from the earlier one are cleared.
    go.mockReset()
    const w = mount(AgreementCheck, { props: { modelValue: false } })
    await w.findAll('a')[index].trigger('click')
    expect(go).toHaveBeenCalledWith({ path: '/pages/common/content', params })
    // A tap on a link must not also count as a tap on the box around it.
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})
