/*
 * Exercises the area cascade at two depths. The first tests feed it hand-made change events and
 * read the resolve and finish spies; the later ones mount the real KpCascader and drive it by
 * taps, tabs and buttons. Both take raw server answers from one shared getBizDict spy, which is
 * reset before each test and has to be given its answer before a tap or load asks for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { areaCascade } from './areaCascade'
import KpCascader from './KpCascader.vue'
import type { CascaderChangeEvent, CascaderOption } from './cascader'

/**
 * The vi.mock factory is lifted above the imports, so the spy it refers to is made with vi.hoisted
 * to exist by then.
 */
const getBizDict = vi.hoisted(() => vi.fn())
// The fake answers as the client does; the real call path turns that into outcomes.
vi.mock('@/domain/dict/api', async (importOriginal) => {
  const { call } = await import('@/api/call')
  // The other exports stay real. Passing the spy through call lets a throw or an undefined answer
  // take the same path as in the app.
  return { ...(await importOriginal<object>()), getBizDict: (p: unknown) => call(() => getBizDict(p)) }
})

/**
 * Fresh spies per event tie the resolve and finish counts to one tap. The indexes can stay 0
 * because onChange reads only the item's dictValue.
 */
function change(dictValue: string) {
  const e: CascaderChangeEvent = { item: { dictLabel: 'x', dictValue }, tabIndex: 0, itemIndex: 0, resolve: vi.fn(), finish: vi.fn() }
  return e
}

beforeEach(() => {
  getBizDict.mockReset()
})

describe('area levels', () => {
  it('asks the area table for the top level and for the children of the tapped area', async () => {
    getBizDict.mockResolvedValue({ code: 200, data: [{ dictLabel: '湖北省', dictValue: '42' }] })
    const cascade = areaCascade()
    await cascade.loadTop()
    expect(cascade.columns.value).toEqual([{ dictLabel: '湖北省', dictValue: '42' }])
    const e = change('42')
    await cascade.onChange(e)
    // Both requests get the same answer, so only the recorded arguments tell them apart: parent
    // code 0 for the top, then the tapped 42.
    expect(getBizDict.mock.calls.map((c) => c[0])).toEqual([{ type: 'area_code,name,code,pcode=0' }, { type: 'area_code,name,code,pcode=42' }])
    expect(e.resolve).toHaveBeenCalledWith([{ dictLabel: '湖北省', dictValue: '42' }])
    expect(e.finish).not.toHaveBeenCalled()
    expect(cascade.atLeaf([e.item])).toBe(false)
  })

  it('an empty list is a level without entries, not the end of the tree', async () => {
    getBizDict.mockResolvedValue({ code: 200, data: [] })
    const cascade = areaCascade()
    const e = change('420111')
    await cascade.onChange(e)
    // Differs from cascadeLoader, which finishes on an empty list: here the picker gets a level
    // with nothing in it, and no leaf is marked.
    expect(e.resolve).toHaveBeenCalledWith([])
    expect(cascade.atLeaf([e.item])).toBe(false)
  })

  it.each([
    ['no data (the lowest level)', { code: 200 }, true],
    ['a refusal', { code: 601, msg: '服务繁忙', data: [] }, false],
    ['data of another shape', { code: 200, data: { rows: [] } }, false],
    ['no envelope (the client published the failure)', undefined, false],
  ])('%s ends the choice; at a leaf: %s', async (_what, answer, leaf) => {
    const cascade = areaCascade()
    // The tap before answered the other way, so the answer under test is what sets the mark.
    getBizDict.mockResolvedValue(leaf ? { code: 200, data: [{ dictLabel: '湖北省', dictValue: '42' }] } : { code: 200 })
    const before = change('42')
    await cascade.onChange(before)
    // Proves the starting mark is the opposite of the expected one. In the refusal row, for
    // example, the first tap marks 42 as a leaf, and the refusal then has to clear it.
    expect(cascade.atLeaf([before.item])).toBe(!leaf)
    getBizDict.mockResolvedValue(answer)
    const e = change('420111')
    await cascade.onChange(e)
    expect(e.finish).toHaveBeenCalledTimes(1)
    expect(e.resolve).not.toHaveBeenCalled()
    expect(cascade.atLeaf([before.item, e.item])).toBe(leaf)
  })

  it('a failed request ends the choice and leaves the top level as it was', async () => {
    getBizDict.mockImplementation(async () => {
      throw new Error('offline')
    })
    const cascade = areaCascade()
    const e = change('42')
    await cascade.onChange(e)
    expect(e.finish).toHaveBeenCalledTimes(1)
    await cascade.loadTop()
    expect(cascade.columns.value).toEqual([])
  })

  // 临湘市 holds the town 桃林镇 and the villages 忠防村 (slow to answer) and 白羊田村.
  function mountVillages() {
    // Keyed by the parent's code. An entry without data is a leaf, so the two villages end the
    // tree while the town 430603 has one more level.
    const below: Record<string, { code: number; data?: CascaderOption[] }> = {
      '4306': { code: 200, data: [{ dictLabel: '忠防村', dictValue: '430601' }, { dictLabel: '白羊田村', dictValue: '430602' }, { dictLabel: '桃林镇', dictValue: '430603' }] },
      '430601': { code: 200 },
      '430602': { code: 200 },
      '430603': { code: 200, data: [{ dictLabel: '胜利村', dictValue: '43060301' }] },
    }
    const slow = { release: () => {} }
    getBizDict.mockImplementation(({ type }: { type: string }) => {
      const code = type.split('pcode=')[1]
      if (code !== '430601') return Promise.resolve(below[code])
      // The answer for 430601 stays pending until the test calls slow.release, which is replaced
      // when that request is made and does nothing before.
      return new Promise((r) => (slow.release = () => r(below[code])))
    })
    const cascade = areaCascade()
    const w = mount(KpCascader, {
      props: { columns: [{ dictLabel: '临湘市', dictValue: '4306' }], labelKey: 'dictLabel', valueKey: 'dictValue', visible: true, columnsPlaceholder: ['', '', '请选择村'], onChange: cascade.onChange },
      global: { stubs: { teleport: true } },
    })
    const tap = async (label: string) => {
      await w.findAll('.kp-cascader__chip').find((c) => c.text() === label)!.trigger('click')
      await flushPromises()
    }
    const press = async (label: string) => {
      await w.findAll('button').find((b) => b.text() === label)!.trigger('click')
      await flushPromises()
    }
    const handedOver = () => w.emitted('finish')!.at(-1)![0] as CascaderOption[]
    return { cascade, w, tap, press, handedOver, slow }
  }

  it.each([
    ['a town with villages below', '桃林镇', false, '请选择村'],
    ['another village', '白羊田村', true, ''],
  ])('the late answer of a village left for %s does not decide what "完成" hands over', async (_what, second, stored, nextTab) => {
    const { cascade, w, tap, press, handedOver, slow } = mountVillages()
    await tap('临湘市')
    await tap('忠防村')
    await w.findAll('.van-tab')[1].trigger('click')
    await tap(second)
    // The second tap has been answered by now. If this late answer counted, the leaf would become
    // 430601 and 白羊田村 (430602) would no longer be recognised as one.
    slow.release()
    await flushPromises()
    // A town opens a third tab showing its placeholder; a village opens none, so the fallback
    // gives an empty string.
    expect(w.findAll('.van-tab').at(2)?.text() ?? '').toBe(nextTab)
    await press('完成')
    expect(handedOver().at(-1)!.dictLabel).toBe(second)
    expect(cascade.atLeaf(handedOver())).toBe(stored)
  })

  it('after a village was tapped and cancelled, "完成" of the areas left above it is no village', async () => {
    const { cascade, w, tap, press, handedOver } = mountVillages()
    await tap('临湘市')
    await tap('桃林镇')
    await press('完成')
    expect(cascade.atLeaf(handedOver())).toBe(false)
    await w.setProps({ modelValue: handedOver() })
    await w.findAll('.van-tab')[1].trigger('click')
    await tap('白羊田村')
    await press('取消')
    await press('完成')
    expect(handedOver().map((v) => v.dictLabel)).toEqual(['临湘市'])
    // The cancelled tap left 430602 as the marked leaf. The last area handed over is 4306, and
    // atLeaf compares codes, so the stale mark does not match.
    expect(cascade.atLeaf(handedOver())).toBe(false)
  })
})
