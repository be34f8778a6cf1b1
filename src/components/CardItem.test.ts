/*
 * Mounts CardItem with all the props used here plus a slot, then with a label alone, and checks
 * text, style classes and that the slot content comes last.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CardItem from './CardItem.vue'

describe('CardItem', () => {
  it('shows the label, the value and what the caller adds, with the style classes', () => {
    const w = mount(CardItem, {
      props: { label: '合计总费用', value: '205.97', customClass: 'row', customLabelClass: 'lab', customValueClass: 'val' },
      slots: { default: '<i class="extra">元</i>' },
    })
    expect(w.classes()).toEqual(expect.arrayContaining(['cus-cardItem', 'row']))
    expect(w.find('.lab').text()).toBe('合计总费用')
    expect(w.find('.val').text()).toBe('205.97')
    expect(w.element.lastElementChild?.className).toBe('extra')
    // The value element is rendered even without a value, just empty.
    expect(mount(CardItem, { props: { label: 'x' } }).find('.cus-cardItem__value').text()).toBe('')
  })
})
