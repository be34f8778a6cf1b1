// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from './mockClient.testkit'

/**
 * Drives the farm-work endpoints over the mock server's own client and checks the response bodies.
 * The cases start from the seeded data and shape it through the bind call and the `/__mock/home`
 * control call, then read it back, so the order of calls inside a case matters. They depend on a
 * fresh state per case: butler 660001 is expected to have no work although earlier cases bind that
 * butler to a busy plot.
 */
const { get, post } = useMockServer()

describe('work under way', () => {
  it('rows carry what the ticker and the cards show; the plot’s butler leads work without a butler of its own', async () => {
    const list = async () => (await get('/app/common/getCurrentOrders', { pageNum: 1, pageSize: 5, landId: '880001', keeperId: '' })).data
    const before = await list()
    expect(before.total).toBe(4)
    expect(before.rows[0]).toMatchObject({
      landId: '880001',
      landName: '桃林村1号',
      serviceName: '无人机飞防',
      company: '岳阳丰农植保服务有限公司',
      planTimeStart: '2026-05-10',
      planTimeEnd: '2026-05-13',
      keeperName: '',
      keeperPhone: '',
    })
    const land = (await get('/app/common/getLandInfo', { id: '880001' })).data
    // The outline is taken from the plot and passed on as a JSON string, which is why it has to be
    // parsed before its nine points can be counted.
    expect(before.rows[0].rangePoint).toBe(land.rangePoint)
    expect(JSON.parse(before.rows[0].rangePoint)).toHaveLength(9)
    expect((await get('/app/common/getCurrentOrders', { landId: '880002' })).data).toEqual({ rows: [], total: 0 })

    // The seeded orders name no butler, so binding one to the plot changes the rows without any
    // order being edited.
    await post('/app/farmer/landBindKeeper', { landId: '880001', keeperId: '660001' })
    expect((await list()).rows[0]).toMatchObject({ keeperId: '660001', keeperName: '李建国', keeperPhone: '13900001111' })
  })

  it('filters by the butler leading the work and by plot name', async () => {
    await post('/app/farmer/landBindKeeper', { landId: '880001', keeperId: '660001' })
    // This gives the second plot a butler, no outline and one order, so each filter below has rows
    // it must leave out.
    await post('/__mock/home', { land: { landId: '880002', keeperId: '660002', rangePoint: '' }, orders: { landId: '880002', count: 1 } })
    const of = async (q: Record<string, string>) => (await get('/app/common/getCurrentOrders', { pageNum: 1, pageSize: 10, ...q })).data.rows as Array<Record<string, string>>
    expect((await of({ keeperId: '660001' })).map((r) => r.landId)).toEqual(['880001', '880001', '880001', '880001'])
    expect(await of({ keeperId: '660002' })).toEqual([expect.objectContaining({ landId: '880002', rangePoint: '', keeperName: '王建军', keeperPhone: '13900002222' })])
    // The filters are combined: the plot has orders and the butler leads work, but no row meets
    // both conditions.
    expect(await of({ landId: '880001', keeperId: '660002' })).toEqual([])
    expect(await of({ keywords: '2号' })).toHaveLength(1)
    // The search box asks for a plot name: a service name finds nothing.
    expect(await of({ keywords: '无人机' })).toEqual([])
  })

  it('tells whether work with a butler is under way, the plot’s butler included', async () => {
    expect((await get('/app/farmer/ongoingOrderStatus', { keeperId: '660001' })).data).toBe(false)
    await post('/__mock/home', { land: { landId: '880002', keeperId: '660001' }, orders: { landId: '880002', count: 1 } })
    expect((await get('/app/farmer/ongoingOrderStatus', { keeperId: '660001' })).data).toBe(true)
    // Binding alone is enough here, because plot 880001 already has four seeded orders under way.
    await post('/app/farmer/landBindKeeper', { landId: '880001', keeperId: '660003' })
    expect((await get('/app/farmer/ongoingOrderStatus', { keeperId: '660003' })).data).toBe(true)
    expect((await get('/app/farmer/ongoingOrderStatus', { keeperId: '660002' })).data).toBe(false)
    // A missing butler id is refused; it is not answered with `false`.
    expect((await get('/app/farmer/ongoingOrderStatus', {})).code).toBe(601)
  })
})

describe('farm work endpoints', () => {
  it('searches by plot name', async () => {
    expect((await get('/app/common/getCurrentOrders', { keywords: '1号' })).data.total).toBe(4)
    expect((await get('/app/common/getCurrentOrders', { keywords: '没有' })).data.total).toBe(0)
  })

  it('gives the stages of a planted plot, none for one without a crop, and refuses a stranger’s plot', async () => {
    const stages = await get('/app/keeper/getLandTask', { landId: '880001', pageType: 1, keeperId: '' })
    expect(stages.data.map((s: { growthName: string }) => s.growthName)).toEqual(['育秧期', '分蘖期', '拔节孕穗期', '成熟期'])
    expect(stages.data[2].taskList).toEqual([])
    expect((await get('/app/keeper/getLandTask', { landId: '880002' })).data).toEqual([])
    // A plot of another farmer gets the same answer as one that does not exist, unlike a crop-less
    // plot of one's own, which gives an empty list.
    expect(await get('/app/keeper/getLandTask', { landId: '881001' })).toMatchObject({ code: 601, msg: '地块不存在' })
    expect((await get('/app/keeper/getLandTask', {})).code).toBe(601)
  })

  it('answers a growth work’s detail, with or without video', async () => {
    const plain = await get('/app/common/getProjectGrowthWorkInfo', { id: '3101' })
    expect(plain.data.video).toBe('')
    expect(plain.data.content).toContain('农事条件：')
    expect((await get('/app/common/getProjectGrowthWorkInfo', { id: '3103' })).data.video).toBe('http://media.test/__media/seed/clip.webm')
    expect(await get('/app/common/getProjectGrowthWorkInfo', { id: '1' })).toMatchObject({ code: 601, msg: '农事详情不存在' })
  })
})
