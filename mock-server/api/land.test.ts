// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from './mockClient.testkit'
import { makeRangePoint, rectangle, DEFAULT_CENTER, type LngLat } from '../seed/lands'
import { checkOutline, hourlyWeather } from './land'

/**
 * The two helpers send a valid login by default; a third argument replaces those headers, so {}
 * means no token at all. The tests below count on starting from the seeded state each time: one
 * creates a plot and sees 5, a later one expects 4 again.
 */
const { get, post } = useMockServer()

/** A square of side metres, well away from the seeded plots. */
const square = (side: number) => makeRangePoint(rectangle(DEFAULT_CENTER, -side / 2, -side / 2, side, side))
/**
 * A request that passes all checks, so a test overrides just the field it is about. The outline
 * and the area agree: 100 m by 100 m is 10000 square metres, about 15 mu. The empty landId is what
 * makes the endpoint create instead of update.
 */
const newPlot = (over: Record<string, unknown> = {}) => ({
  rangePoint: square(100),
  userName: '张大山',
  userPhone: '13800138000',
  village: '湖南省岳阳市临湘市桃林镇新塘村',
  villageCode: '430682102203',
  square: '15.00',
  landId: '',
  noticeId: '',
  ...over,
})

describe('plot endpoints', () => {
  it('refuse a request without a valid token with 401', async () => {
    expect((await get('/app/common/landList', {}, {})).code).toBe(401)
    expect((await post('/app/common/divideLand', newPlot(), { Authorization: 'Bearer nope' })).code).toBe(401)
  })

  it('list the farmer’s seeded plots near the default centre, paged', async () => {
    const all = await get('/app/common/landList', { pageNum: 1, pageSize: 1000 })
    expect(all.code).toBe(200)
    expect(all.data.total).toBe(4)
    // The outline is JSON text with longitude first. Checking the first vertex is enough here, as
    // 0.01 degrees is roughly a kilometre.
    for (const row of all.data.rows) {
      const [lng, lat] = JSON.parse(row.rangePoint)[0]
      expect(Math.abs(lng - DEFAULT_CENTER[0])).toBeLessThan(0.01)
      expect(Math.abs(lat - DEFAULT_CENTER[1])).toBeLessThan(0.01)
    }
    // Four plots in pages of three leave one for the second page.
    const second = await get('/app/common/landList', { pageNum: 2, pageSize: 3 })
    expect(second.data.rows).toHaveLength(1)
  })

  it('create a plot with an empty landId; it is in the next list and its record', async () => {
    const created = await post('/app/common/divideLand', newPlot())
    expect(created.code).toBe(200)
    expect(typeof created.data).toBe('string')
    const list = await get('/app/common/landList', { pageNum: 1, pageSize: 10 })
    expect(list.data.total).toBe(5)
    // New plots are put at the front of the list, hence row 0. The area was posted as the text
    // '15.00' and comes back as a number.
    expect(list.data.rows[0]).toMatchObject({ landId: created.data, square: 15, village: '湖南省岳阳市临湘市桃林镇新塘村' })
    expect(list.data.rows[0].landName).toContain('新塘村')
    const info = await get('/app/common/getLandInfo', { id: created.data })
    expect(info.data).toMatchObject({ landId: created.data, villageCode: '430682102203', infoEmpty: 1, capability: '' })
    // The owner's id is removed from the record before it is answered.
    expect(info.data.userId).toBeUndefined()
  })

  // The first two rows reach the same message by different checks: 500.01 fails as the confirmed
  // number, while the 600 m square measures about 540 mu although only 12 is claimed. The bowtie
  // has correct midpoints, because makeRangePoint builds them, so it gets as far as the
  // crossing-edge check.
  it.each([
    ['an area above 500 mu', { square: '500.01' }, '地块面积不得大于500亩'],
    ['an outline above 500 mu', { rangePoint: square(600), square: '12' }, '地块面积不得大于500亩'],
    ['a self-crossing outline', { rangePoint: makeRangePoint(bowtie()) }, '地块范围不合法，请重新绘制'],
    ['an outline that is not JSON', { rangePoint: '[[1,2' }, '地块范围不合法，请重新绘制'],
    ['an outline with two vertices', { rangePoint: JSON.stringify([[113.45, 29.47], [113.46, 29.47], [113.45, 29.47]]) }, '地块范围不合法，请重新绘制'],
    ['no village', { village: '', villageCode: '' }, '请选择所在村庄'],
    ['no area', { square: '' }, '请输入正确的地块面积'],
    ['a negative area', { square: -3 }, '请输入正确的地块面积'],
  ])('refuse %s with 601 and a message, creating nothing', async (_name, over, msg) => {
    const res = await post('/app/common/divideLand', newPlot(over))
    expect(res).toMatchObject({ code: 601, msg })
    expect((await get('/app/common/landList', { pageNum: 1, pageSize: 10 })).data.total).toBe(4)
  })

  // The limit itself is allowed; together with the 500.01 case above this pins the comparison.
  it('accept 500.00 mu', async () => {
    expect((await post('/app/common/divideLand', newPlot({ square: '500.00' }))).code).toBe(200)
  })

  it('update the basic information and history of an own plot; refuse another’s or a bad code', async () => {
    const id = (await post('/app/common/divideLand', newPlot())).data
    // Midnight of 1 January 2024 in Shanghai, which is still 31 December 2023 in UTC. Reading the
    // year without the eight-hour shift would give 2023.
    const year2024 = Date.UTC(2024, 0, 1) - 8 * 3600_000
    // Sets all seven coded fields, so infoEmpty must turn to 0. The landName and keeperId are sent
    // to show that a save ignores them, and the blank second history row to show that it is
    // dropped.
    const saved = await post('/app/common/divideLand', {
      landId: id, pageType: 'add', capability: '1', soilType: '2', waterType: '3', phType: '2', irrigateType: '1', drainType: '0', mechanizeType: '1',
      landName: '篡改名', keeperId: '999', square: '14.5',
      history: [{ plantTime: year2024, cropId: 101, varietyId: 10102, varietyId_dictText: '隆两优534', plannedOut: '1000' }, { plantTime: '', varietyId: '', varietyId_dictText: '', plannedOut: '' }],
    })
    expect(saved).toMatchObject({ code: 200, data: id })
    const info = (await get('/app/common/getLandInfo', { id })).data
    expect(info).toMatchObject({ capability: '1', capability_dictText: '一等地', drainType: '0', drainType_dictText: '否', infoEmpty: 0, square: 14.5, keeperId: '' })
    expect(info.landName).not.toBe('篡改名')
    const history = await get('/app/common/getPlantingPlan', { landId: id, kind: 0 })
    expect(history.data.history).toEqual([expect.objectContaining({ plantTime: '2024-01-01', cropName: '水稻', varietyName: '隆两优534', plannedOut: '1000' })])
    // A code that is not in the field's dictionary refuses the whole save.
    expect(await post('/app/common/divideLand', { landId: id, soilType: '99' })).toMatchObject({ code: 601 })
    expect(await post('/app/common/divideLand', { landId: '123', soilType: '1' })).toMatchObject({ code: 601, msg: '地块不存在' })
    expect(await post('/app/common/divideLand', { landId: id, history: [{ plantTime: year2024, varietyId: '' }] })).toMatchObject({ code: 601, msg: '历史种植请选择作物' })
  })

  it('seeds 1000 more plots on request; a list answers at most 1000 a page', async () => {
    const seeded = await post('/__mock/lands', { count: 1000 }, {})
    expect(seeded).toMatchObject({ added: 1000 })
    // Asks for more than the page limit: the total still counts all 1004 plots (4 seeded and 1000
    // added) while the rows stop at 1000.
    const list = await get('/app/common/landList', { pageNum: 1, pageSize: 5000 })
    expect(list.data.total).toBe(1004)
    expect(list.data.rows).toHaveLength(1000)
    // Generated plots have to meet the same outline rules as drawn ones.
    expect(checkOutline(list.data.rows[0].rangePoint).ok).toBe(true)
  })

  it('delete a stored history row once', async () => {
    const first = await post('/app/common/delPlantingPlan', { id: '770001' })
    expect(first.code).toBe(200)
    // The removed row was the only history of this plot, so an empty list is left, not an error.
    expect((await get('/app/common/getPlantingPlan', { landId: '880001', kind: 0 })).data.history).toEqual([])
    expect(await post('/app/common/delPlantingPlan', { id: '770001' })).toMatchObject({ code: 601, msg: '记录不存在' })
  })
})

describe('crops and varieties', () => {
  it('list crops with recommendation marks and a three-level tree', async () => {
    const crops = await get('/app/common/getCropList', { landId: '880001' })
    expect(crops.data).toEqual(expect.arrayContaining([{ id: 101, name: '水稻', value: '推荐' }, { id: 102, name: '小麦', value: '' }]))
    const tree = (await get('/app/common/getCropTree')).data
    // An exact match, so a leaf of the tree must not carry the recommendation mark.
    expect(tree[0].children[0].children[0]).toEqual({ id: 10101, name: '黄华占' })
  })

  it('page varieties 20 a page in top-level rows; page 0 of a recommended crop holds its recommended ones', async () => {
    const zero = await get('/app/common/getVarietyList', { landId: '880001', cropId: 101, pageNum: 0, pageSize: 20, name: '' })
    expect(zero.data).toBeUndefined()
    expect(zero.rows.map((v: { value: string }) => v.value)).toEqual(['推荐', '推荐', '推荐'])
    const one = await get('/app/common/getVarietyList', { cropId: 101, pageNum: 1, pageSize: 20, name: '' })
    const two = await get('/app/common/getVarietyList', { cropId: 101, pageNum: 2, pageSize: 20, name: '' })
    const three = await get('/app/common/getVarietyList', { cropId: 101, pageNum: 3, pageSize: 20, name: '' })
    expect([one.rows.length, two.rows.length, three.rows.length]).toEqual([20, 20, 3])
    // Page 0 and the numbered pages must not overlap: 3 + 20 + 20 + 3 rows give 46 different ids.
    const ids = [...zero.rows, ...one.rows, ...two.rows, ...three.rows].map((v: { id: number }) => v.id)
    expect(new Set(ids).size).toBe(46)
    // Wheat is not a recommended crop, so its varieties are simply paged: 20 on the first page and
    // 5 here.
    const wheat = await get('/app/common/getVarietyList', { cropId: 102, pageNum: 2, pageSize: 20, name: '' })
    expect(wheat.rows).toHaveLength(5)
  })

  it('search varieties by name', async () => {
    const res = await get('/app/common/getVarietyList', { cropId: 101, pageNum: 1, pageSize: 20, name: '华占' })
    expect(res.rows.map((v: { name: string }) => v.name)).toEqual(['黄华占', '晶两优华占'])
    expect((await get('/app/common/getVarietyList', { cropId: 'x', pageNum: 1 })).code).toBe(601)
  })
})

describe('plot weather', () => {
  it('answers 24 hours from the current hour with icon codes', async () => {
    const res = await get('/app/common/landWeather', { landId: '880001', location: '113.453333,29.474722' })
    expect(res.code).toBe(200)
    expect(res.data.hourly).toHaveLength(24)
    const h0 = res.data.hourly[0]
    expect(h0).toEqual({ fxTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:00\+08:00$/), icon: expect.stringMatching(/^\d{3}$/), temp: expect.any(String), text: expect.any(String), windDir: expect.any(String), windScale: expect.any(String), humidity: expect.any(String) })
    // Adding eight hours and reading the UTC hour gives Shanghai time whatever the time zone of
    // the machine running the tests.
    const hourNow = new Date(Date.now() + 8 * 3600_000).getUTCHours()
    expect(Number(h0.fxTime.slice(11, 13))).toBe(hourNow)
  })

  it('answers for an empty location; refuses a malformed one and another’s plot', async () => {
    expect((await get('/app/common/landWeather', { landId: '880001', location: '' })).data.hourly).toHaveLength(24)
    expect((await get('/app/common/landWeather', { landId: '880001', location: '1;DROP' })).code).toBe(601)
    expect((await get('/app/common/landWeather', { landId: '42', location: '' })).code).toBe(601)
  })

  it('night hours use night icons', () => {
    const midnight = Date.UTC(2026, 4, 1, 16, 0) // 00:00 in Shanghai
    // Passing the time makes the result independent of the clock. Which of the four skies comes up
    // depends on the place, so each night icon is accepted.
    const h = hourlyWeather(DEFAULT_CENTER, midnight)
    expect(h[0].fxTime).toBe('2026-05-02T00:00+08:00')
    expect(['150', '151', '104', '305']).toContain(h[0].icon)
  })
})

describe('outline check', () => {
  it('accepts a stored rectangle and reports its area in mu', () => {
    const res = checkOutline(square(100))
    // The ok test also narrows the type, since mu exists only on an accepted result.
    expect(res.ok && Math.round(res.mu)).toBe(15)
  })
  it('refuses midpoints that are not in the middle of their edge', () => {
    const pairs = JSON.parse(square(100)) as LngLat[]
    // Entry 1 is the midpoint of the first edge. At this latitude 0.001 degrees of longitude is
    // nearly 100 m, far beyond the 1.5 m of slack a 100 m edge gets.
    pairs[1] = [pairs[1][0] + 0.001, pairs[1][1]]
    expect(checkOutline(JSON.stringify(pairs)).ok).toBe(false)
  })
})

/**
 * Swapping the two middle corners of a rectangle makes two of its edges cross, while all four
 * vertices stay distinct.
 */
function bowtie(): LngLat[] {
  const r = rectangle(DEFAULT_CENTER, -50, -50, 100, 100)
  return [r[0], r[2], r[1], r[3]]
}
