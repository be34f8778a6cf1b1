/*
 * Plays the screen around KpCascader: each tap on an option emits a change event, and the test
 * decides when and how it is answered. Most tests wrap a manual loader in cascadeLoader, so a
 * level's children arrive only when the test releases them; others catch the raw event and call
 * its finish or resolve themselves. What the user would see is then read from the tabs, the chips
 * and the spinner. This makes slow, late, repeated and failed answers repeatable without real
 * delays.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KpCascader from './KpCascader.vue'
import { cascadeLoader, type CascaderChangeEvent, type CascaderOption } from './cascader'

// A three-level area tree keyed by parent code; a code without an entry has no children.
const TREE: Record<string, CascaderOption[]> = {
  '0': [
    { dictLabel: '湖北省', dictValue: '42' },
    { dictLabel: '湖南省', dictValue: '43' },
  ],
  '42': [
    { dictLabel: '武汉市', dictValue: '4201' },
    { dictLabel: '宜昌市', dictValue: '4205' },
  ],
  '43': [{ dictLabel: '长沙市', dictValue: '4301' }],
  '4201': [
    { dictLabel: '洪山区', dictValue: '420111' },
    { dictLabel: '江夏区', dictValue: '420115' },
  ],
  '4301': [{ dictLabel: '岳麓区', dictValue: '430104' }],
}

/**
 * A load that has started and is waiting; calling `answer` resolves it with the children of
 * `code`.
 */
interface Pending {
  code: string
  answer: () => void
}

/** A loader whose answers the test releases one by one. */
function manualLoader() {
  const pending: Pending[] = []
  const load = (item: CascaderOption) =>
    new Promise<CascaderOption[] | undefined>((resolve) => {
      const code = String(item.dictValue)
      // For a code missing from the tree, such as 420111, this resolves with undefined, which
      // stands for "no children".
      pending.push({ code, answer: () => resolve(TREE[code]) })
    })
  const answer = async (code: string) => {
    const i = pending.findIndex((p) => p.code === code)
    // Fails with the code in the message when the component never asked for this level.
    if (i < 0) throw new Error(`no pending load for ${code}`)
    // The entry is taken out first, so `pending` holds only unanswered loads and the same code can
    // be loaded again. Loads are found by code, which lets a test answer them out of order.
    pending.splice(i, 1)[0].answer()
    // Lets the loader's promise handlers and the following re-render finish before the test reads
    // the page.
    await flushPromises()
  }
  return { load, answer, pending }
}

type Props = InstanceType<typeof KpCascader>['$props']

/**
 * The teleport stub keeps the popup inside the wrapper, where find can reach it. Nothing feeds
 * update:visible or update:modelValue back, so the popup stays up after a finish or cancel and a
 * test must set the model itself.
 */
function mountCascader(props: Partial<Props> = {}) {
  return mount(KpCascader, {
    props: { columns: TREE['0'], labelKey: 'dictLabel', valueKey: 'dictValue', visible: true, ...props },
    global: { stubs: { teleport: true } },
  })
}

const tabs = (w: VueWrapper) => w.findAll('.van-tab').map((t) => t.text())
const chips = (w: VueWrapper) => w.findAll('.kp-cascader__chip').map((c) => c.text())
const spinning = (w: VueWrapper) => w.find('.kp-cascader__loading').exists()
const activeChip = (w: VueWrapper) => w.find('.kp-cascader__chip--active').text()
async function tap(w: VueWrapper, label: string) {
  const chip = w.findAll('.kp-cascader__chip').find((c) => c.text() === label)
  // Listing the visible options shows at once whether the wrong level is open.
  if (!chip) throw new Error(`no option ${label}; shown: ${chips(w).join(',')}`)
  await chip.trigger('click')
}
async function tapTab(w: VueWrapper, index: number) {
  await w.findAll('.van-tab')[index].trigger('click')
}
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

/** Mounts with a loader and chooses 湖北省 / 武汉市 / 洪山区 (the last level has no children). */
async function chooseThree(props: Partial<Props> = {}) {
  const l = manualLoader()
  // `props` is spread last, so a caller can override the loader as well as set valueType.
  const w = mountCascader({ onChange: cascadeLoader(l.load), ...props })
  await tap(w, '湖北省')
  await l.answer('42')
  await tap(w, '武汉市')
  await l.answer('4201')
  await tap(w, '洪山区')
  await l.answer('420111')
  return { w, l }
}

describe('KpCascader', () => {
  it('shows the spinner until the screen gives a non-empty first level; a later empty list shows an empty level', async () => {
    const w = mountCascader({ columns: [] })
    expect(spinning(w)).toBe(true)
    await w.setProps({ columns: TREE['0'] })
    expect(spinning(w)).toBe(false)
    expect(chips(w)).toEqual(['湖北省', '湖南省'])
    // Emptying the list after a level has been shown means "nothing here", so there is no spinner
    // this time, only the placeholder tab.
    await w.setProps({ columns: [] })
    expect(spinning(w)).toBe(false)
    expect(chips(w)).toEqual([])
    expect(tabs(w)).toEqual(['请选择'])
  })

  it('loads each level on demand; a level without children ends the choice and the popup stays open', async () => {
    const l = manualLoader()
    const w = mountCascader({ onChange: cascadeLoader(l.load), columnsPlaceholder: ['请选择省'] })
    await flushPromises()
    expect(tabs(w)).toEqual(['请选择省'])
    await tap(w, '湖北省')
    expect(spinning(w)).toBe(true)
    // Only the children of the tapped option are requested; nothing is loaded ahead.
    expect(l.pending.map((p) => p.code)).toEqual(['42'])
    await l.answer('42')
    expect(spinning(w)).toBe(false)
    // Only level 0 was given a placeholder of its own, so level 1 uses the general 请选择.
    expect(tabs(w)).toEqual(['湖北省', '请选择'])
    expect(chips(w)).toEqual(['武汉市', '宜昌市'])
    await tap(w, '武汉市')
    await l.answer('4201')
    await tap(w, '洪山区')
    await l.answer('420111')
    expect(spinning(w)).toBe(false)
    // No fourth tab is added, and the last choice stays highlighted.
    expect(tabs(w)).toEqual(['湖北省', '武汉市', '洪山区'])
    expect(activeChip(w)).toBe('洪山区')
    expect(w.emitted('update:visible')).toBeUndefined()
    expect(w.emitted('change')).toHaveLength(3)
  })

  it('"完成" hands the three option records over in level order and closes', async () => {
    const { w } = await chooseThree()
    await button(w, '完成').trigger('click')
    const values = w.emitted('finish')![0][0] as CascaderOption[]
    expect(values.map((v) => v.dictLabel)).toEqual(['湖北省', '武汉市', '洪山区'])
    expect(w.emitted('update:modelValue')![0][0]).toEqual(values)
    // The component only asks to be closed; lowering `visible` is left to the screen.
    expect(w.emitted('update:visible')![0]).toEqual([false])
  })

  it.each([
    ['label', ['湖北省', '武汉市', '洪山区']],
    ['value', ['42', '4201', '420111']],
  ])('valueType %s hands over %j', async (valueType, expected) => {
    const { w } = await chooseThree({ valueType })
    await button(w, '完成').trigger('click')
    expect(w.emitted('finish')![0][0]).toEqual(expected)
  })

  it('a new choice on level 0 drops the deeper levels and shows the spinner until the screen answers', async () => {
    const { w, l } = await chooseThree()
    await tapTab(w, 0)
    await tap(w, '湖南省')
    // The placeholder tab for the next level is absent until the answer brings its options.
    expect(tabs(w)).toEqual(['湖南省'])
    expect(spinning(w)).toBe(true)
    await l.answer('43')
    expect(tabs(w)).toEqual(['湖南省', '请选择'])
    expect(chips(w)).toEqual(['长沙市'])
  })

  it('after the screen said "no deeper level", taps show no spinner but still emit; a tab tap clears that', async () => {
    const seen: CascaderChangeEvent[] = []
    // The events are only collected, so a tap stays unanswered until the test calls something on
    // it.
    const w = mountCascader({ onChange: (e: CascaderChangeEvent) => seen.push(e) })
    await tap(w, '湖北省')
    // Tells the component that there is no deeper level. The next tap, on 湖南省, is never answered,
    // yet it must not spin.
    seen[0].finish()
    await flushPromises()
    await tap(w, '湖南省')
    expect(seen).toHaveLength(2)
    expect(spinning(w)).toBe(false)
    // Tapping the tab lifts that state, which is why the last tap below spins again.
    await tapTab(w, 0)
    expect(w.emitted('clickTab')![0][0]).toMatchObject({ index: 0, item: { dictLabel: '湖南省' } })
    await tap(w, '湖北省')
    expect(spinning(w)).toBe(true)
  })

  it('cancel restores the confirmed choice: a changed level shows "请选择" again and the model is untouched', async () => {
    const { w, l } = await chooseThree({ valueType: 'label' })
    await button(w, '完成').trigger('click')
    // Does what a screen with v-model would do: it stores the confirmed labels and opens the popup
    // again, giving cancel a choice to go back to.
    await w.setProps({ modelValue: ['湖北省', '武汉市', '洪山区'], visible: true })
    // Counted now so that the end of the test can show that neither cancel wrote to the model.
    const writes = w.emitted('update:modelValue')!.length

    // untouched: cancel keeps the three levels
    await button(w, '取消').trigger('click')
    expect(tabs(w)).toEqual(['湖北省', '武汉市', '洪山区'])

    await tapTab(w, 0)
    await tap(w, '湖南省')
    await l.answer('43')
    expect(tabs(w)).toEqual(['湖南省', '请选择'])
    await button(w, '取消').trigger('click')
    // The changed level does not jump back to 湖北省 but shows its placeholder, and so does the level
    // below. The model still holds the three confirmed labels.
    expect(tabs(w)).toEqual(['请选择', '请选择'])
    expect(w.emitted('cancel')).toHaveLength(2)
    expect(w.emitted('update:modelValue')).toHaveLength(writes)
  })

  it('a tap outside the popup cancels like "取消"', async () => {
    const l = manualLoader()
    const w = mountCascader({ onChange: cascadeLoader(l.load) })
    await tap(w, '湖北省')
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:visible')![0]).toEqual([false])
    // Nothing was confirmed before, so cancel returns to a single unchosen level and stops the
    // spinner of the load still under way.
    expect(tabs(w)).toEqual(['请选择'])
    expect(spinning(w)).toBe(false)
    // the answer of the abandoned load no longer changes anything
    await l.answer('42')
    expect(tabs(w)).toEqual(['请选择'])
  })

  it('a slow answer that arrives after the user went back and chose again is ignored', async () => {
    const l = manualLoader()
    const w = mountCascader({ onChange: cascadeLoader(l.load) })
    await tap(w, '湖北省')
    await l.answer('42')
    await tap(w, '武汉市') // slow: not answered yet
    await tapTab(w, 0)
    // Going back to an earlier tab ends the wait, although the load for 4201 is still open.
    expect(spinning(w)).toBe(false)
    await tap(w, '湖南省')
    await l.answer('43')
    await l.answer('4201') // arrives late
    // If the late answer were accepted, 洪山区 and 江夏区 would appear under 湖南省, where they do not
    // belong.
    expect(tabs(w)).toEqual(['湖南省', '请选择'])
    expect(chips(w)).toEqual(['长沙市'])
  })

  it('a second answer to the same tap is ignored', async () => {
    const seen: CascaderChangeEvent[] = []
    const w = mountCascader({ onChange: (e: CascaderChangeEvent) => seen.push(e) })
    await tap(w, '湖北省')
    seen[0].resolve(TREE['42'])
    // Only the first answer counts: the cities of 湖北省 stay and 长沙市 does not replace them.
    seen[0].resolve(TREE['43'])
    await flushPromises()
    expect(chips(w)).toEqual(['武汉市', '宜昌市'])
  })

  it('a failed load ends the choice instead of spinning for good', async () => {
    const w = mountCascader({ onChange: cascadeLoader(() => Promise.reject(new Error('offline'))) })
    await tap(w, '湖北省')
    await flushPromises()
    expect(spinning(w)).toBe(false)
    // A rejected load ends like a level without children: the choice is kept and no further tab is
    // added.
    expect(tabs(w)).toEqual(['湖北省'])
  })

  it('"完成" after a cancelled change hands over no empty entries', async () => {
    const { w, l } = await chooseThree()
    await button(w, '完成').trigger('click')
    const confirmed = w.emitted('finish')![0][0] as CascaderOption[]
    // Confirms the three records as the model, so that the cancel below has a confirmed choice
    // behind it.
    await w.setProps({ modelValue: confirmed })
    await tapTab(w, 0)
    await tap(w, '湖南省')
    await l.answer('43')
    await button(w, '取消').trigger('click')
    await button(w, '完成').trigger('click')
    // This is the second finish. The cancel left both tabs unchosen, and such levels are left out
    // of the result instead of being passed on as blanks.
    expect(w.emitted('finish')![1][0]).toEqual([])
  })

  it('shows the title only with showTitle, and a header slot replaces the button row', () => {
    // Without showTitle the title element is still there but empty.
    expect(mountCascader({ title: '选择地区' }).find('.kp-cascader__title').text()).toBe('')
    expect(mountCascader({ title: '选择地区', showTitle: true }).find('.kp-cascader__title').text()).toBe('选择地区')
    const w = mount(KpCascader, {
      props: { columns: TREE['0'], labelKey: 'dictLabel', valueKey: 'dictValue', visible: true },
      slots: { header: '<div class="own">自定义</div>', suffix: '<i class="sfx">/</i>' },
      global: { stubs: { teleport: true } },
    })
    expect(w.find('.own').exists()).toBe(true)
    expect(w.find('.kp-cascader__header').exists()).toBe(false)
    expect(w.find('.sfx').exists()).toBe(false) // only one tab: no suffix after the last
  })

  it('exposes cancel and finish for a screen with its own header', async () => {
    // The methods are called on the instance, through a cast because the wrapper's type does not
    // list them. They go the same way as the buttons, so valueType applies here too.
    const { w } = await chooseThree({ valueType: 'value' })
    ;(w.vm as unknown as { finish: () => void }).finish()
    expect(w.emitted('finish')![0][0]).toEqual(['42', '4201', '420111'])
    ;(w.vm as unknown as { cancel: () => void }).cancel()
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
