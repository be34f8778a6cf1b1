/*
 * Mounts KpCategory over a small crop tree and checks its ticked options, its events and the shape
 * of the saved value. The helpers find entries by class or text and click them, and the tests then
 * read the rendered state or w.emitted(). A saved value is keyed by category, through the
 * sideValue member or else the index, and joins group and option with a hyphen where the tree has
 * groups. The active category is a prop, so a test that switches category has to feed the emitted
 * value back in, which side does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KpCategory from './KpCategory.vue'
import type { CategoryRecord } from './category'

// Categories > crops (groups) > varieties (options), as the crop tree comes from the server.
const CROPS: CategoryRecord[] = [
  {
    id: 1,
    name: '粮食作物',
    children: [
      { id: 11, name: '水稻', title: 'rice', children: [{ id: 111, name: '籼稻' }, { id: 112, name: '粳稻' }] },
      { id: 12, name: '小麦', title: 'wheat', children: [{ id: 121, name: '冬小麦' }] },
      { id: 13, name: '无品种', children: [] },
    ],
  },
  { id: 2, name: '经济作物', children: [{ id: 21, name: '棉花', children: [{ id: 211, name: '长绒棉' }] }] },
  { id: 3, children: [] },
  { id: 4, name: '停用', disabled: true, children: [] },
]

type Props = InstanceType<typeof KpCategory>['$props']

/**
 * Props given by a test come last in the spread and so replace the defaults. The teleport stub
 * keeps the popup's content inside the wrapper, where findAll can reach it.
 */
function mountCategory(props: Partial<Props> = {}) {
  return mount(KpCategory, {
    props: { category: CROPS, sideValue: 'id', labelKey: 'name', valueKey: 'id', visible: true, active: 1, ...props },
    global: { stubs: { teleport: true } },
  })
}

const sideItems = (w: VueWrapper) => w.findAll('.van-sidebar-item')
const options = (w: VueWrapper) => w.findAll('.kp-category__option')
/**
 * Looks among the rendered options, so the category that holds the label must be the active one.
 * An unknown label throws, so a typo cannot pass as a click that did nothing.
 */
async function pick(w: VueWrapper, label: string) {
  const o = options(w).find((x) => x.text() === label)
  if (!o) throw new Error(`no option ${label}`)
  await o.trigger('click')
}
/**
 * The index is a position in the side list, not a category id. The newest event is the one passed
 * back, since earlier switches stay in the emitted list.
 */
async function side(w: VueWrapper, index: number) {
  await sideItems(w)[index].trigger('click')
  // the screen follows v-model:active
  const last = w.emitted('update:active')?.at(-1)
  if (last) await w.setProps({ active: last[0] as number })
}
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
/**
 * Sees the active category alone; ticks made in another category do not show up here.
 */
const checked = (w: VueWrapper) => options(w).filter((o) => o.attributes('aria-checked') === 'true').map((o) => o.text())

afterEach(() => {
  vi.useRealTimers()
})

describe('KpCategory', () => {
  it('lists the categories with "无标题" for a missing label and "暂无内容" for one without children', async () => {
    const w = mountCategory()
    expect(sideItems(w).map((s) => s.text())).toEqual(['粮食作物', '经济作物', '无标题', '停用'])
    expect(sideItems(w)[3].classes()).toContain('van-sidebar-item--disabled')
    // Group 13 has no varieties and therefore gets no card, though it belongs to the first
    // category.
    expect(w.findAll('.kp-category__card-title').map((t) => t.text())).toEqual(['水稻', '小麦'])
    await side(w, 2)
    expect(w.text()).toContain('暂无内容')
  })

  it('ticks options in several categories, counts them on the side list and saves a copy', async () => {
    const w = mountCategory()
    await pick(w, '籼稻')
    await pick(w, '冬小麦')
    await side(w, 1)
    await pick(w, '长绒棉')
    expect(sideItems(w).map((s) => s.find('.van-badge').exists() ? s.find('.van-badge').text() : '')).toEqual(['2', '1', '', ''])
    await button(w, '保存').trigger('click')
    // The outer keys are category ids because sideValue is 'id'; '11-111' is group 11 with option
    // 111.
    const saved = { 1: ['11-111', '12-121'], 2: ['21-211'] }
    expect(w.emitted('save')![0][0]).toEqual(saved)
    expect(w.emitted('update:modelValue')![0][0]).toEqual(saved)
    expect(w.emitted('update:visible')![0]).toEqual([false])
    expect(w.emitted('update:active')!.at(-1)).toEqual([1])
  })

  it('single choice (the crop picker): switching category empties the choice, and 保存 then hands over {}', async () => {
    const w = mountCategory({ multiple: false, shape: 'button' })
    await pick(w, '粳稻')
    expect(checked(w)).toEqual(['粳稻'])
    await side(w, 1)
    // With sideValue set, "change" carries the whole category record as its value; the last test
    // shows the valueKey member instead.
    expect(w.emitted('change')![0][0]).toEqual({ value: CROPS[1], label: '经济作物' })
    await button(w, '保存').trigger('click')
    expect(w.emitted('save')![0][0]).toEqual({})
  })

  it('single choice holds one value for the category: "group-option"', async () => {
    const w = mountCategory({ multiple: false })
    await pick(w, '籼稻')
    await pick(w, '冬小麦')
    await button(w, '保存').trigger('click')
    expect(w.emitted('save')![0][0]).toEqual({ 1: '12-121' })
  })

  it('重置 and then the close icon restore the model; the model itself is never written by the widget', async () => {
    const model = { 1: ['11-112'] }
    const w = mountCategory({ modelValue: model })
    expect(checked(w)).toEqual(['粳稻'])
    await pick(w, '籼稻')
    expect(model[1]).toEqual(['11-112'])
    await button(w, '重置').trigger('click')
    expect(checked(w)).toEqual([])
    await w.find('.kp-category__close').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:visible')![0]).toEqual([false])
    // 重置 had emptied the choice, but the model still holds 11-112, so closing brings 粳稻 back.
    expect(checked(w)).toEqual(['粳稻'])
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('a tap outside with an empty model empties the choice and shows the first category again 250 ms later', async () => {
    // Fake timers have to be in place before the tap that starts the delay, or advancing the clock
    // would not fire it.
    vi.useFakeTimers()
    const w = mountCategory()
    await pick(w, '籼稻')
    await side(w, 1)
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    const before = w.emitted('update:active')!.length
    vi.advanceTimersByTime(250)
    await flushPromises()
    expect(w.emitted('update:active')!.length).toBe(before + 1)
    expect(w.emitted('update:active')!.at(-1)).toEqual([1])
    // The timer merely asks for category 1. Until the prop follows, 籼稻 is not on screen and an
    // empty result would prove nothing.
    await w.setProps({ active: 1 })
    expect(checked(w)).toEqual([])
  })

  it('with another level, a category\'s children are the options themselves', async () => {
    const flat: CategoryRecord[] = [{ label: '颜色', children: [{ label: '红', value: 'r' }, { label: '绿', value: 'g' }] }]
    const w = mount(KpCategory, { props: { category: flat, level: '2', valueKey: 'value', visible: true }, global: { stubs: { teleport: true } } })
    await pick(w, '绿')
    await button(w, '保存').trigger('click')
    // Key 0 is the category's index, and 'g' stands alone because there is no group to put before
    // it.
    expect(w.emitted('save')![0][0]).toEqual({ 0: ['g'] })
  })

  it('valueType "label" builds values from the labels; chooseTitle makes each group title a choice', async () => {
    const w = mountCategory({ valueType: 'label', chooseTitle: true })
    expect(options(w).map((o) => o.text())).toEqual(['水稻', '籼稻', '粳稻', '小麦', '冬小麦'])
    await pick(w, '水稻')
    await pick(w, '粳稻')
    await button(w, '保存').trigger('click')
    // A chosen group title is saved as the group's title member, 'rice', while an option still
    // joins the two labels.
    expect(w.emitted('save')![0][0]).toEqual({ 1: ['rice', '水稻-粳稻'] })
  })

  it('without sideValue, categories go by index and "change" carries the valueKey member', async () => {
    const w = mount(KpCategory, {
      props: { category: CROPS, labelKey: 'name', valueKey: 'id', visible: true },
      global: { stubs: { teleport: true } },
    })
    await side(w, 1)
    expect(w.emitted('change')![0][0]).toEqual({ value: 2, label: '经济作物' })
    await pick(w, '长绒棉')
    await button(w, '保存').trigger('click')
    expect(w.emitted('save')![0][0]).toEqual({ 1: ['21-211'] })
  })
})
