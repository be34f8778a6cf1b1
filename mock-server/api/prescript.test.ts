// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from './mockClient.testkit'

/**
 * Calls are signed in by default; passing {} as the third argument drops the sign-in, as the 401
 * case below shows. The /__mock routes don't need one.
 */
const { get, post } = useMockServer()
/**
 * The fixed +08:00 offset keeps the planting times the same whatever time zone the tests run in.
 */
const ms = (date: string) => new Date(`${date}T10:00:00+08:00`).getTime()
const plan = (landId: string, kind: number) => ({ landId, kind, plantTime: ms(kind === 1 ? '2026-06-01' : '2026-10-20'), varietyId: kind === 1 ? 10101 : 10201 })

describe('prescriptions', () => {
  it('answers the seeded prescription of plot 880001 with its tricky farming texts and purchase offer', async () => {
    const res = await post('/app/common/prescript', { landId: '880001', kind: 1 })
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ sourceType: '', checked: 1, buyService: { id: '990101', name: '优质稻谷订单收购' } })
    // Takes the first, fourth and fifth growth stages and skips the second and third.
    const [first, , , empty, last] = res.data.growthList
    expect(first.workList[0].fieldCondition).toContain('含量50%')
    expect(first.workList[0].fieldCondition).toContain('&')
    // Markup has to come through as raw text; an escaped tag would fail here.
    expect(first.workList[0].standard).toContain('<b>')
    expect(first.workList[0].observation).toContain('onerror')
    // A stage without work keeps an empty workList, whereas the work item checked next lacks the
    // stuffList key altogether.
    expect(empty.workList).toEqual([])
    expect(last.workList[0]).not.toHaveProperty('stuffList')
  })

  it('a saved plan for an unprescribed season answers 701 as often as set, then 200, and marks the plot', async () => {
    // Setting the count also clears the countdowns already running, so the season below starts
    // from 2.
    await post('/__mock/prescript', { pending: 2 }, {})
    expect((await post('/app/common/savePlantingPlan', plan('880002', 1))).code).toBe(200)
    const codes: number[] = []
    // The calls run one after another because each 701 lowers the countdown: 2 leaves 1, 1 leaves
    // 0, and the third call finds 0 and makes the prescription. The kind is sent as a string here
    // and as a number further down; the route accepts both.
    for (let i = 0; i < 3; i++) codes.push((await post('/app/common/prescript', { landId: '880002', kind: '1' })).code)
    expect(codes).toEqual([701, 701, 200])
    expect((await get('/app/common/getLandInfo', { id: '880002' })).data.prescript).toBe(1)
    // Making the prescription raised the plot's level to 1, so this call takes the stored one. Had
    // it been made anew on that path, it would carry an empty sourceType and checked 1.
    const again = await post('/app/common/prescript', { landId: '880002', kind: 1 })
    expect(again).toMatchObject({ code: 200, data: { sourceType: 'Orvia大模型', checked: 0 } })
  })

  // The rows follow the route's order of checks: plot, season, current crop before next, then
  // plan. Plot 880001 gets as far as the plan check for season 2 because its current crop is
  // already prescribed, while 880002 stops one check earlier.
  it.each([
    ['an unknown plot', { landId: '999999', kind: 1 }, '地块不存在'],
    ['no plot', { kind: 1 }, '地块不存在'],
    ['a season 3', { landId: '880001', kind: 3 }, '参数不正确'],
    ['a next crop before the current one is prescribed', { landId: '880002', kind: 2 }, '请先对当前作物开方'],
    ['a season without a plan', { landId: '880001', kind: 2 }, '请先填写种植计划'],
    ['a current season without a plan', { landId: '880004', kind: 1 }, '请先填写种植计划'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await post('/app/common/prescript', body)).toEqual({ code: 601, msg })
  })

  it('asks for a sign-in', async () => {
    expect((await post('/app/common/prescript', { landId: '880001', kind: 1 }, {})).code).toBe(401)
  })
})

describe('plots to prescribe', () => {
  it('pages 23 plots by 10 with the crop and the completeness mark, and searches by name', async () => {
    // Tops the farmer's plots up to 23; the route adds what is lacking and doesn't remove plots.
    await post('/__mock/prescript', { plots: 23 }, {})
    const pages = await Promise.all([1, 2, 3].map((n) => get('/app/common/getPrescriptLandList', { pageNum: n, pageSize: 10, keywords: '' })))
    expect(pages.map((p) => p.data.rows.length)).toEqual([10, 10, 3])
    expect(pages.every((p) => p.data.total === 23)).toBe(true)
    // Searches all three pages, so the check doesn't depend on where the plot is sorted.
    const plot1 = pages.flatMap((p) => p.data.rows).find((r: { landId: string }) => r.landId === '880001')
    expect(plot1).toMatchObject({ landName: '桃林村1号', square: 7.2, cropName: '水稻', infoType: 1 })
    const found = await get('/app/common/getPrescriptLandList', { pageNum: 1, pageSize: 10, keywords: '桃林村2' })
    // Keywords match anywhere in the name, so a total of 1 also shows that no other plot's name
    // contains this text. The crop name is empty because the plot has no plan for the current
    // season.
    expect(found.data).toMatchObject({ total: 1, rows: [{ landId: '880002', cropName: '', infoType: 0 }] })
  })
})

describe('planting orders and service orders', () => {
  it('lists the planting orders of a variety, none for a crop without', async () => {
    expect((await get('/app/common/getProductPrescriptList', { landId: '880001', varietyId: 10102 })).data).toHaveLength(2)
    // The variety is first mapped to its crop, and a crop without planting orders gives an empty
    // list rather than a refusal.
    expect((await get('/app/common/getProductPrescriptList', { landId: '880001', varietyId: 10301 })).data).toEqual([])
    expect((await get('/app/common/getProductPrescriptList', { landId: '999999', varietyId: 10102 })).code).toBe(601)
  })

  it('answers the orders of a plot by landId; reminders only for statuses 2, 4 and 5', async () => {
    const res = await get('/app/farmer/getLandGrowthOrders', { landId: '880001' })
    expect(res.data).toMatchObject({ landName: '桃林村1号', cropName: '水稻' })
    // A work item may have a null orderList or none, hence the fallback to an empty array.
    const orders = res.data.growthList.flatMap((s: { workList: Array<{ orderList?: unknown[] | null }> }) => s.workList.flatMap((w) => w.orderList ?? []))
    // Throws when no order has the status, so the seeded plot must hold one for each status asked
    // below.
    const byStatus = (s: number) => orders.find((o: { status: number }) => o.status === s).orderId
    expect(typeof byStatus(2)).toBe('string')
    for (const s of [2, 4, 5]) expect(await post('/app/common/orderRemind', { orderId: byStatus(s) })).toMatchObject({ code: 200 })
    for (const s of [0, 3, 6]) expect(await post('/app/common/orderRemind', { orderId: byStatus(s) })).toEqual({ code: 601, msg: '当前订单状态不可催单' })
    expect(await post('/app/common/orderRemind', { orderId: '1' })).toEqual({ code: 601, msg: '订单不存在' })
    // A plot without seeded orders still answers its header, with an empty growthList.
    expect((await get('/app/farmer/getLandGrowthOrders', { landId: '880002' })).data).toMatchObject({ growthList: [] })
    expect(await get('/app/farmer/getLandGrowthOrders', {})).toEqual({ code: 601, msg: '地块不存在' })
  })
})
