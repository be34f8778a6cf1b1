// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const openExternalUrl = vi.fn()
// The mock is hoisted above the spy's declaration; the arrow function puts off reading the spy
// until a link is opened.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), openExternalUrl: (...a: unknown[]) => openExternalUrl(...a) }))

import RichText from './RichText.vue'

describe('RichText', () => {
  it('renders sanitised HTML and opens a link outside the app instead of inside the web view', async () => {
    const w = mount(RichText, { props: { html: '<p>见<a href="https://example.com/a?b=1&amp;c=2">说明</a></p><script>1</script>' } })
    expect(w.find('script').exists()).toBe(false)
    // Dispatched by hand so the event can be inspected afterwards; unless it is cancelable,
    // `defaultPrevented` would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('a').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    // The `&amp;` of the markup arrives decoded, as a plain ampersand.
    expect(openExternalUrl).toHaveBeenCalledWith('https://example.com/a?b=1&c=2')
  })

  it('shows nothing for no HTML', () => {
    expect(mount(RichText, { props: { html: null } }).text()).toBe('')
  })
})
