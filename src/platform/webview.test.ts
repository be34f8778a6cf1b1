/*
 * Mounts the web view and checks the frame it renders from its props, including the case where the
 * page address arrives after mounting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { WebView } from './webview'

describe('WebView', () => {
  it('shows the page in a frame of the given size', () => {
    const w = mount(WebView, { props: { src: './pdf-viewer.html?file=x', width: '390px', height: 'calc(100vh - 50px)' } })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('./pdf-viewer.html?file=x')
    expect(frame.element.style.width).toBe('390px')
    expect(frame.element.style.height).toBe('calc(100vh - 50px)')
  })

  it('draws nothing without a page, and the frame once the page is known', async () => {
    const w = mount(WebView, { props: { src: '' } })
    expect(w.find('iframe').exists()).toBe(false)
    // Vue renders again asynchronously, so the new props are awaited before the frame is looked
    // up.
    await w.setProps({ src: './pdf-viewer.html?file=y' })
    expect(w.find('iframe').attributes('src')).toBe('./pdf-viewer.html?file=y')
  })
})
