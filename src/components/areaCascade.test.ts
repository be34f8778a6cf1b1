import { beforeEach, describe, expect, it, vi } from 'vitest'
import { areaCascade } from './areaCascade'
import type { CascaderChangeEvent } from './cascader'

const getBizDict = vi.hoisted(() => vi.fn())
// The fake answers as the client does; the real call path turns that into outcomes.
vi.mock('@/domain/dict/api', async (importOriginal) => {
  const { call } = await import('@/api/call')
  return { ...(await importOriginal<object>()), getBizDict: (p: unknown) => call(() => getBizDict(p)) }
})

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
    expect(getBizDict.mock.calls.map((c) => c[0])).toEqual([{ type: 'area_code,name,code,pcode=0' }, { type: 'area_code,name,code,pcode=42' }])
    expect(e.resolve).toHaveBeenCalledWith([{ dictLabel: '湖北省', dictValue: '42' }])
    expect(e.finish).not.toHaveBeenCalled()
    expect(cascade.atLeaf()).toBe(false)
  })

  it('an empty list is a level without entries, not the end of the tree', async () => {
    getBizDict.mockResolvedValue({ code: 200, data: [] })
    const cascade = areaCascade()
    const e = change('420111')
    await cascade.onChange(e)
    expect(e.resolve).toHaveBeenCalledWith([])
    expect(cascade.atLeaf()).toBe(false)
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
    await cascade.onChange(change('42'))
    expect(cascade.atLeaf()).toBe(!leaf)
    getBizDict.mockResolvedValue(answer)
    const e = change('420111')
    await cascade.onChange(e)
    expect(e.finish).toHaveBeenCalledTimes(1)
    expect(e.resolve).not.toHaveBeenCalled()
    expect(cascade.atLeaf()).toBe(leaf)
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
})
