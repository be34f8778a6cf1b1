/*
 * Checks the text and classes that the land card and the pill button render for given props,
 * including empty and missing ones.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LandHeaderCard from './LandHeaderCard.vue'
import PillButton from './PillButton.vue'

describe('LandHeaderCard', () => {
  // The hyphen depends on the crop name alone: a crop without a variety gives "水稻-", while a
  // variety without a crop stands by itself.
  it.each([
    [{ cropName: '水稻', varietyName: '黄华占' }, '作物品种：水稻-黄华占'],
    [{ cropName: '水稻', varietyName: '' }, '作物品种：水稻-'],
    [{ cropName: '', varietyName: '黄华占' }, '作物品种：黄华占'],
    [{}, '作物品种：'],
  ])('crop row for %o', (props, text) => {
    const w = mount(LandHeaderCard, { props: { landName: '桃林村1号', square: '7.20', ...props } })
    expect(w.find('.kp-land-card__crop').text()).toBe(text)
    expect(w.find('.kp-land-card__name').text()).toBe('地块：桃林村1号')
    expect(w.find('b').text()).toBe('桃林村1号')
    expect(w.find('.kp-land-card__square').text()).toBe('7.20亩')
  })
})

describe('PillButton', () => {
  it('shows the label, a blank, then the slot; plain or filled; the caller’s classes', () => {
    const w = mount(PillButton, { props: { label: '处方', plain: true, customClass: 'big' }, slots: { default: '<i>x</i>' } })
    expect(w.element.textContent).toBe('处方 x')
    expect(w.classes()).toEqual(expect.arrayContaining(['kp-pill--plain', 'big']))
    const filled = mount(PillButton, { slots: { default: '下单' } })
    // Reads textContent because the wrapper's text() trims, which would hide the blank that stays
    // when there is no label.
    expect(filled.element.textContent).toBe(' 下单')
    expect(filled.classes()).toContain('kp-pill--filled')
  })
})
