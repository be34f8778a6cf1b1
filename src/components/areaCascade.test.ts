import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadAreaColumns, onAreaChange } from './areaCascade'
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
    expect(await loadAreaColumns()).toEqual([{ dictLabel: '湖北省', dictValue: '42' }])
    const e = change('42')
    await onAreaChange(e)
    expect(getBizDict.mock.calls.map((c) => c[0])).toEqual([{ type: 'area_code,name,code,pcode=0' }, { type: 'area_code,name,code,pcode=42' }])
    expect(e.resolve).toHaveBeenCalledWith([{ dictLabel: '湖北省', dictValue: '42' }])
    expect(e.finish).not.toHaveBeenCalled()
  })

  it.each([
    ['no data (the lowest level)', { code: 200 }],
    ['an empty list', { code: 200, data: [] }],
    ['no envelope (the client published the failure)', undefined],
  ])('%s ends the choice', async (_what, answer) => {
    getBizDict.mockResolvedValue(answer)
    const e = change('420111')
    await onAreaChange(e)
    expect(e.finish).toHaveBeenCalledTimes(1)
    expect(e.resolve).not.toHaveBeenCalled()
  })

  it('a failed request ends the choice and the top level is empty', async () => {
    getBizDict.mockImplementation(async () => {
      throw new Error('offline')
    })
    const e = change('42')
    await onAreaChange(e)
    expect(e.finish).toHaveBeenCalledTimes(1)
    expect(await loadAreaColumns()).toEqual([])
  })
})
