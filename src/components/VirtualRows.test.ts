/*
 * Checks that the virtual list draws only the rows near the visible part, while two spacers, one
 * above and one below, stand in for the height of the rest.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualRows from './VirtualRows.vue'

describe('VirtualRows', () => {
  it('puts only the rows near the visible part into the page and keeps the height of all', () => {
    const items = Array.from({ length: 200 }, (_, i) => ({ id: `c${i}` }))
    const w = mount(VirtualRows, {
      props: { items, itemHeight: 100, buffer: 2, itemKey: (c: unknown) => (c as { id: string }).id },
      slots: { default: ({ item }: { item: unknown }) => h('b', (item as { id: string }).id) },
      attachTo: document.body,
    })
    const rows = w.findAll('.kp-virtual__row')
    // At the top there is nothing above to buffer, so the buffer counts once. A window 768 px high
    // gives 8 + 2 = 10 rows.
    const shown = Math.ceil(window.innerHeight / 100) + 2
    expect(rows).toHaveLength(shown)
    expect(rows[0].text()).toBe('c0')
    const spacers = w.findAll('.kp-virtual > div:not(.kp-virtual__row)')
    // With those 10 rows the lower spacer is 19000px, and rows and spacers together keep the full
    // 20000.
    expect(spacers.map((s) => s.attributes('style'))).toEqual(['height: 0px;', `height: ${(200 - shown) * 100}px;`])
    w.unmount()
  })

  it('shows every row of a short list', () => {
    const w = mount(VirtualRows, { props: { items: [1, 2, 3], itemHeight: 50 }, slots: { default: ({ item }: { item: unknown }) => h('i', String(item)) } })
    expect(w.findAll('.kp-virtual__row').map((r) => r.text())).toEqual(['1', '2', '3'])
  })
})
