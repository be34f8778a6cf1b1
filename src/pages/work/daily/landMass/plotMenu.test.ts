/*
 * Checks the plot home menu in two steps: plotMenu builds the entries from the plot record, and
 * plotMenuTap turns one entry into a toast, a target screen or null. The same record goes to both,
 * since the entry carries the butler id in its query while the tap reads the record again for its
 * guards.
 */
import { describe, expect, it } from 'vitest'
import { plotMenu, plotMenuTap } from './plotMenu'

/**
 * The name must exist for the given record: with a butler the second entry is called 联系管家, so
 * looking up 选管家 would yield undefined despite the assertion.
 */
const entry = (name: string, record: Parameters<typeof plotMenu>[0]) => plotMenu(record).find((e) => e.name === name)!
const own = { landId: '880001', planId: '770002', orderId: 'O9' }

describe('plot home menu', () => {
  it('names the butler entry after the record and puts the butler into every query', () => {
    expect(plotMenu(null).map((e) => e.name)).toEqual(['管家记录', '选管家', '基础信息', '处方', '商品', '订单'])
    expect(plotMenu(null)[0].query).toEqual({ pageType: 1 })
    const withKeeper = plotMenu({ keeperId: '660001' })
    expect(withKeeper[1]).toMatchObject({ name: '联系管家', icon: '/static/icon/xgj.png' })
    expect(withKeeper.every((e) => e.query.keeperId === '660001')).toBe(true)
    expect(plotMenu({ keeperId: null }).map((e) => e.query.keeperId)).toEqual(['', '', '', '', '', ''])
  })

  // The prescription guard stops only 0 or '0', so an empty string passes, and it applies to 商品
  // but not to 处方.
  it.each([
    ['before the record has loaded', '处方', null, null],
    ['管家记录 without butler', '管家记录', { keeperId: '' }, { toast: '请先添加管家' }],
    ['商品 on a plot without prescription', '商品', { keeperId: '', prescript: 0 }, { toast: '该地块暂未开方' }],
    ['商品 with an empty prescription passes', '商品', { keeperId: '', prescript: '' }, { path: '/pages/work/daily/landMass/goods/index', query: { ...own, keeperId: '' } }],
    ['处方 on a plot without prescription', '处方', { keeperId: '', prescript: 0 }, { path: '/pages/work/daily/landMass/prescription/index', query: { ...own, keeperId: '' } }],
    ['选管家 opens the butler list', '选管家', { keeperId: '' }, { path: '/pages/home/butler/index', query: { ...own, keeperId: '' } }],
    ['管家记录 with butler', '管家记录', { keeperId: '660001' }, { path: '/pages/work/daily/farming/index', query: { ...own, pageType: 1, keeperId: '660001' } }],
  ])('%s', (_name, name, record, action) => {
    expect(plotMenuTap(entry(name, record), record, own)).toEqual(action)
  })

  it('leaves out plan and order when the opener gave none', () => {
    expect(plotMenuTap(entry('订单', { keeperId: '' }), { keeperId: '' }, { landId: '880003' })).toEqual({
      path: '/pages/work/daily/landMass/order/index',
      query: { landId: '880003', keeperId: '' },
    })
  })
})
