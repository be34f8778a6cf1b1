/*
 * Mounts KpCard and TagLabel on their own and checks the markup that their props and slots lead
 * to. For the card this covers which rows appear, how size, fit mode and type become styles and
 * classes, and how often a tap is reported. For the tag it covers the default colours, taken from
 * theme variables, and the caller's own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KpCard from './KpCard.vue'
import TagLabel from './TagLabel.vue'

describe('KpCard', () => {
  it('shows only the rows it is given: no picture box without src, no footer or action rows without their slots', () => {
    const w = mount(KpCard, { slots: { default: '<p class="body">内容</p>' } })
    expect(w.find('.body').exists()).toBe(true)
    expect(w.find('.kp-card__title').exists()).toBe(false)
    expect(w.find('.kp-card__img').exists()).toBe(false)
    expect(w.find('.kp-card__footer').exists()).toBe(false)
    expect(w.find('.kp-card__method').exists()).toBe(false)
  })

  it('the title slot wins over the title property', () => {
    const w = mount(KpCard, { props: { title: '属性标题' }, slots: { title: '<b class="t">插槽标题</b>' } })
    expect(w.find('.kp-card__title').text()).toBe('插槽标题')
    expect(w.text()).not.toContain('属性标题')
    // Without the slot the property is used.
    expect(mount(KpCard, { props: { title: '我的地块' } }).find('.kp-card__title').text()).toBe('我的地块')
  })

  it('draws the picture in a box of the given size with the fit mode, and the footer and action rows', () => {
    const w = mount(KpCard, {
      props: { src: 'http://x/p.png', width: '240rpx', height: '80', mode: 'aspectFit', customImgClass: 'big' },
      slots: { footer: '<span class="f">底部</span>', method: '<button>编辑</button><button>删除</button>' },
    })
    const img = w.find('.kp-card__img')
    expect(img.classes()).toContain('big')
    // Sizes in rpx are scaled so that 750 of them span the viewport: 240rpx is 240/750, or 32% of
    // its width. A bare number such as 80 is taken as pixels.
    expect(img.attributes('style')).toContain('width: calc(240 * 100vw / 750)')
    expect(img.attributes('style')).toContain('height: 80px')
    expect(img.find('img').attributes('style') ?? '').toContain('object-fit: contain')
    expect(w.find('.kp-card__footer .f').exists()).toBe(true)
    expect(w.findAll('.kp-card__method button')).toHaveLength(2)
  })

  // Only 'rectangle' selects the rectangular style here; the empty string and an unknown type both
  // fall back to round.
  it.each([
    ['rectangle', 'kp-card--rectangle'],
    ['', 'kp-card--round'],
    ['other', 'kp-card--round'],
  ])('type %j gives %s', (type, cls) => {
    const w = mount(KpCard, { props: { type, customClass: 'mine', customStyle: 'margin-top: 3px' } })
    expect(w.classes()).toEqual(expect.arrayContaining(['kp-card', cls, 'mine']))
    expect(w.attributes('style')).toContain('margin-top: 3px')
  })

  it('a tap on the card reaches the screen once', async () => {
    const w = mount(KpCard, { props: { title: 'a' } })
    await w.trigger('click')
    // If a component emits click without declaring it, Vue also binds the parent's listener to the
    // root element, and one tap would then count twice.
    expect(w.emitted('click')).toHaveLength(1)
  })
})

describe('TagLabel', () => {
  // Test utils replaces transitions with a stub element by default. With the real one the root
  // element is the tag itself, so its classes and style can be read from the wrapper.
  const real = { global: { stubs: { transition: false } } }
  it('shows the name with the default colours', () => {
    const w = mount(TagLabel, { props: { name: '玉米' }, ...real })
    expect(w.text()).toBe('玉米')
    const style = w.attributes('style') ?? ''
    // the theme gives these their colours, #F7F1E5 and #77624F (see src/styles/theme.test.ts)
    expect(style).toContain('background: var(--kp-tag-bg)')
    expect(style).toContain('color: var(--kp-tag-text)')
  })

  it('takes its own colours and classes', () => {
    const w = mount(TagLabel, { props: { name: '已完成', bgColor: '#E8F5EC', color: '#138c35', customClass: 'done' }, ...real })
    expect(w.classes()).toEqual(expect.arrayContaining(['van-tag', 'kp-tag', 'done']))
    // The DOM may keep the hex form or rewrite it as rgb, where 13, 8c and 35 become 19, 140 and
    // 53.
    expect(w.attributes('style') ?? '').toMatch(/color: (#138c35|rgb\(19, 140, 53\))/i)
  })
})
