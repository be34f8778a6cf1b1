/*
 * Checks the order screen's rules on a match built from raw literals. Raw data goes through
 * readMatch first, so the later functions see the normalised form the screen works with. From
 * there the tests follow a choice: the query built for a slot, the test whether a hand-back is
 * taken, the offer put into its slot, and the lines collected for the settlement.
 */
import { describe, expect, it } from 'vitest'
import { acceptHandBack, collectSettlement, putIntoSlot, readMatch, serveListQuery, settleEnabled, slotOffer } from './order'

const work = (o: Record<string, unknown>) => ({ workId: 'w1', id: 's1', type: 1, name: '施肥', startTime: '2026-01-01', endTime: '2026-02-01', projectGrowthWorkId: 'p1', ...o })
/**
 * Overrides replace whole top-level fields before readMatch runs, and each call builds a new
 * match. The defaults cover three kinds of work item: w1 has an offer and no order, w2 already has
 * an order, w3 has an offer with stock 0.
 */
const match = (o: Record<string, unknown> = {}) =>
  readMatch({
    cropId: 'C1',
    cropName: '玉米',
    growthList: [
      {
        growthId: 'G1',
        growthName: '苗期',
        workList: [
          work({ serviceInfoList: [{ id: 7, stock: 3, serviceType: '1' }], stuffList: [{ stuffName: '尿素' }, { stuffName: '钾肥' }] }),
          work({ workId: 'w2', serviceInfoList: [{ id: 8, stock: 2 }], orderList: [{ orderId: '90', orderType: '1', title: 'x' }] }),
          work({ workId: 'w3', serviceInfoList: [{ id: 9, stock: 0 }] }),
        ],
      },
    ],
    buyService: { id: 12, stock: 4, serviceType: '4' },
    buyServiceOrderList: null,
    stockPool: [{ id: 7, stock: 2 }],
    ...o,
  })!

describe('去结算', () => {
  // w2 is skipped because of its order. w3 does become a line but drops out in the final quantity
  // filter. The purchase line is a plain copy of buyService without work fields, hence its two
  // nulls.
  it('collects work items without orders, drops zero quantities, appends the purchase line', () => {
    const r = collectSettlement(match(), match().stockPool)
    expect(r.ok && r.lines.map((l) => [l.id, l.cropGrowthWorkId ?? null, l.stuffId_dictText ?? null])).toEqual([
      [7, 'C1-G1-w1', '尿素,钾肥'],
      [12, null, null],
    ])
  })
  // readMatch keeps null and an empty list apart, and collectSettlement adds the purchase line for
  // null alone.
  it('no purchase line once purchase orders exist, even an empty list', () => {
    const r = collectSettlement(match({ buyServiceOrderList: [] }), [])
    expect(r.ok && r.lines.map((l) => l.id)).toEqual([7])
  })
  // The dialog needs both an empty pool and no purchase offer. The second case has a purchase
  // offer, but its order blocks that line, so no line is left and the toast follows.
  it.each([
    { m: { growthList: [], buyService: null, stockPool: [] }, out: { ok: false, message: 'dialog', text: '暂无匹配服务，请联系管家' } },
    { m: { growthList: [], buyService: { id: 1, stock: 1 }, buyServiceOrderList: [{ orderId: '5' }] }, out: { ok: false, message: 'toast', text: '请先选择服务' } },
  ])('refusal $out.text', ({ m, out }) => {
    const mm = match(m)
    expect(collectSettlement(mm, mm.stockPool)).toEqual(out)
  })
  it('enable flag', () => {
    expect(settleEnabled(match())).toBe(true)
    expect(settleEnabled(match({ growthList: [{ growthId: 'g', workList: [work({ orderList: [{ orderId: '1' }], serviceInfoList: [{ id: 1 }] })] }], buyService: null }))).toBe(false)
  })
})

describe('slots and hand-back', () => {
  it('puts a choice into its slot and reads it back', () => {
    const m = putIntoSlot(match(), { stage: 0, work: 2 }, { id: 5, stock: 1 })
    expect(slotOffer(m, { stage: 0, work: 2 })).toEqual({ id: 5, stock: 1 })
    expect(putIntoSlot(m, { stage: 3, work: 0 }, { id: 1 })).toBe(m)
    expect(slotOffer(putIntoSlot(m, { purchase: true }, { serviceType: '4' }), { purchase: true })).toEqual({ serviceType: '4' })
  })
  // The last case has no id and is still taken: a bare serviceType is the answer "no service", and
  // only an empty object counts as nothing handed back.
  it.each([
    { open: null, season: 1, token: 1, service: { id: 7, stock: 1 }, take: false },
    { open: { slot: { purchase: true as const }, previous: {}, season: 1, loadToken: 1 }, season: 1, token: 1, service: {}, take: false },
    { open: { slot: { purchase: true as const }, previous: {}, season: 1, loadToken: 1 }, season: 2, token: 2, service: { id: 7 }, take: false },
    { open: { slot: { purchase: true as const }, previous: {}, season: 1, loadToken: 1 }, season: 1, token: 1, service: { serviceType: '1' }, take: true },
  ])('open $open, service $service → $take', ({ open, season, token, service, take }) => {
    expect(acceptHandBack(open, season, token, service)).toBe(take)
  })
  // The slot holds 3 of offer 7 and the pool 2, so the snapshot says 5. stuffId is filled only
  // because the work type is overridden to '2'; the query's type comes from the previous offer
  // instead.
  it('choice query: season 2 fields, input id, snapshot with the slot counted free', () => {
    const m = match()
    const q = serveListQuery({
      plot: { square: 5.5, village: '东村', varietyId: 'v1', varietyIdKind2: 'v2', cropId: 'c1', cropIdKind2: 'c2', keeperId: 'k1' },
      landId: 'L1',
      season: 2,
      previous: m.growthList[0].workList[0].serviceInfoList[0],
      stage: m.growthList[0],
      work: { ...m.growthList[0].workList[0], type: '2' },
      pool: m.stockPool,
    })
    expect(q).toEqual({
      id: '7', type: '1', landArea: '5.5', serverArea: '东村', varietyId: 'v2', cropId: 'c2', landId: 'L1', keeperId: 'k1',
      growthId: 'G1', workId: 'w1', stuffId: 's1', stockServe: '[{"id":"7","stock":"5"}]',
    })
  })
})
