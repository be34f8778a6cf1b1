// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from './mockClient.testkit'
import { chinaToday, planDate } from './plan'
import { plantWindows } from '../seed/plans'

const { get, post } = useMockServer()
/**
 * Ten in the morning in China is 02:00 UTC on the same day, so the date is the same in both zones
 * and these cases do not depend on the shift that planDate makes.
 */
const ms = (date: string) => new Date(`${date}T10:00:00+08:00`).getTime()

describe('planting plans', () => {
  it('saves a season (milliseconds in), answers it with labels, and a second save replaces it', async () => {
    // The codes are sent as text and the variety as a number, and the server accepts both. The
    // readonly flag is sent to show that it does not end up in the stored record.
    const plan = { landId: '880002', kind: 1, plantTime: ms('2026-06-01'), varietyId: 10101, plannedOut: '1100', cultivateId: '10101', plannedIncome: '2', cooperateType: '1', readonly: false }
    expect(await post('/app/common/savePlantingPlan', plan)).toMatchObject({ code: 200 })
    expect(await post('/app/common/savePlantingPlan', { ...plan, plannedOut: '1300' })).toMatchObject({ code: 200 })
    // Empty date bounds mean no filter. The length of 1 in the next check proves that the second
    // save replaced the first, and plannedOut 1300 that its values won.
    const list = await get('/app/common/planList', { landId: '880002', pageNum: 1, pageSize: 10, beginPlantTime: '', endPlantTime: '', plantTime: '' })
    expect(list.data).toHaveLength(1)
    expect(list.data[0]).toMatchObject({
      kind: 1,
      plantTime: '2026-06-01',
      varietyName: '黄华占',
      plannedOut: '1300',
      cultivateId_dictText: '机插秧',
      plannedIncome_dictText: '500-1000元/亩',
      cooperateType_dictText: '全程托管',
    })
    expect(list.data[0].readonly).toBeUndefined()
    // This route is answered outside the plan module; the labels get into its answer through the
    // preHandler hook that registerPlan adds.
    const stored = await get('/app/common/getPlantingPlan', { landId: '880002', kind: 1 })
    expect(stored.data).toMatchObject({ plantTime: '2026-06-01', varietyId_dictText: '黄华占', cultivateId_dictText: '机插秧', cooperateType_dictText: '全程托管' })
    expect((await get('/app/common/getPlantingPlan', { landId: '880001', kind: 1 })).data).toMatchObject({ varietyId_dictText: '隆两优534' })
  })

  // Each body breaks one check and passes those before it, so the message shows which check
  // refused. Mode 10201 is one of crop 102, not of the variety's crop. Both next-crop rows are
  // measured against the plot's current plan, planted on 2026-04-15, and the first shows that an
  // equal date is refused too.
  it.each([
    ['no variety', { kind: 1, plantTime: ms('2026-06-01') }, '请选择种植品种'],
    ['no planting time', { kind: 1, varietyId: 10101 }, '请选择种植时间'],
    ['season 0', { kind: 0, varietyId: 10101, plantTime: ms('2026-06-01') }, '参数不正确'],
    ['a yield that is no number', { kind: 1, varietyId: 10101, plantTime: ms('2026-06-01'), plannedOut: 'abc' }, '请输入正确的目标产量'],
    ['a mode of another crop', { kind: 1, varietyId: 10101, plantTime: ms('2026-06-01'), cultivateId: '10201' }, '请选择栽培模式'],
    ['an unknown invest code', { kind: 1, varietyId: 10101, plantTime: ms('2026-06-01'), plannedIncome: '9' }, '请选择预计投入'],
    ['a next crop on the day of the current one', { kind: 2, varietyId: 10201, plantTime: ms('2026-04-15') }, '下茬作物时间必须大于当前作物时间'],
    ['a next crop before the current one', { kind: 2, varietyId: 10201, plantTime: ms('2026-03-01') }, '下茬作物时间必须大于当前作物时间'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await post('/app/common/savePlantingPlan', { landId: '880001', ...body })).toEqual({ code: 601, msg })
  })

  it('refuses a plot of another farmer and a plan that was ordered', async () => {
    expect((await post('/app/common/savePlantingPlan', { landId: '999999', kind: 1, varietyId: 10101, plantTime: ms('2026-06-01') })).code).toBe(601)
    // Plan 770002 is the current season of plot 880001. The save that follows is valid in every
    // other respect, so only the order id can cause the refusal.
    await post('/__mock/plan', { id: '770002', orderId: 'O1' }, {})
    expect(await post('/app/common/savePlantingPlan', { landId: '880001', kind: 1, varietyId: 10101, plantTime: ms('2026-06-01') })).toMatchObject({ code: 601, msg: '该种植计划已下单，不能修改' })
  })

  it('filters the plan list by planting date and answers 601 for a broken range', async () => {
    const all = await get('/app/common/planList', { landId: '880001', pageNum: 1, pageSize: 10 })
    // The current season (1) comes before kind 0; a next season would stand ahead of both.
    expect(all.data.map((p: { kind: number }) => p.kind)).toEqual([1, 0])
    // The server reads only the begin and end fields; the combined plantTime range is sent along
    // but has no effect.
    const only2026 = await get('/app/common/planList', { landId: '880001', pageNum: 1, pageSize: 10, beginPlantTime: '2026-01-01', endPlantTime: '2026-12-31', plantTime: '2026-01-01~2026-12-31' })
    expect(only2026.data.map((p: { id: string }) => p.id)).toEqual(['770002'])
    expect((await get('/app/common/planList', { landId: '880001', beginPlantTime: '2026-12-31', endPlantTime: '2026-01-01' })).code).toBe(601)
    expect((await get('/app/common/planList', { landId: '880001', pageNum: 2, pageSize: 10 })).data).toEqual([])
  })

  it('answers the scheme of a plan with its stages as JSON text, and none for a crop without scheme', async () => {
    const scheme = await get('/app/common/plantScheme', { landId: '880001', kind: 1, id: '770002' })
    expect(scheme.data).toMatchObject({ money: 1286.5, plantTime: '2026-04-15', landName: '桃林村1号', varietyId_dictText: '隆两优534' })
    // The stages travel as JSON text inside the JSON answer, so they need a second parse.
    const stages = JSON.parse(scheme.data.prescript).growthList
    expect(stages[0].growthName).toBe('播种育秧期')
    // The dates are computed from the plan's own planting date: raising seedlings starts on
    // 2026-04-15 and ends 20 days later, on 2026-05-05.
    expect(stages[0].workList[1]).toMatchObject({ name: '育秧', startTime: '2026-04-15', endTime: '2026-05-05' })
    expect(stages[3].workList).toEqual([])
    await post('/app/common/savePlantingPlan', { landId: '880002', kind: 1, varietyId: 30101, plantTime: ms('2026-06-01') })
    // A save does not return the new plan's id, so it is read back from the list.
    const id = (await get('/app/common/planList', { landId: '880002' })).data[0].id
    expect((await get('/app/common/plantScheme', { landId: '880002', kind: 1, id })).data.prescript).toBe('')
    // The plan exists, but it belongs to plot 880001. Plan and plot have to match, even where one
    // farmer has both plots.
    expect((await get('/app/common/plantScheme', { landId: '880002', kind: 1, id: '770002' })).code).toBe(601)
  })

  it('answers cultivation modes and planting windows', async () => {
    expect((await get('/app/common/getCropCultivateList', { cropId: 102 })).data).toEqual([
      { cultivateId: '10201', cultivateName: '条播' },
      { cultivateId: '10202', cultivateName: '撒播' },
    ])
    expect((await get('/app/common/getCropCultivateList', { cropId: 999 })).code).toBe(601)
    const rice = await get('/app/ai/getCropPlantTime', { landId: '880001', varietyId: 10101 })
    expect(rice.data.time).toHaveLength(2)
    // A crop without planting seasons is a normal answer with an empty list, whereas an unknown
    // crop or a plot the user does not own gives 601.
    expect((await get('/app/ai/getCropPlantTime', { landId: '880001', varietyId: 30101 })).data.time).toEqual([])
    expect((await get('/app/ai/getCropPlantTime', { landId: '999999', varietyId: 10101 })).code).toBe(601)
  })
})

describe('plan dates', () => {
  it('turns milliseconds into the China date', () => {
    expect(planDate(new Date('2026-04-30T23:30:00+08:00').getTime())).toBe('2026-04-30')
    expect(planDate('2026-04-30')).toBe('2026-04-30')
    expect(planDate('')).toBeNull()
    expect(planDate(null)).toBeNull()
    // Ten past midnight in China is still 16:10 on 31 December in UTC, so this case fails if the
    // eight-hour shift is lost.
    expect(chinaToday(new Date('2026-01-01T00:10:00+08:00').getTime())).toBe('2026-01-01')
  })

  it('gives each season at its next occurrence that has not ended', () => {
    // On 10 May the April season of this year is over and moves to 2027, while the July one is
    // still ahead in 2026. The list is in order of start date, so July comes first.
    expect(plantWindows('101', '2026-05-10')).toEqual([
      { start: '2026-07-10', end: '2026-07-25' },
      { start: '2027-04-01', end: '2027-04-30' },
    ])
    // The last day of a season still counts, so on 30 April the window of the same year is given.
    expect(plantWindows('101', '2026-04-30')[0]).toEqual({ start: '2026-04-01', end: '2026-04-30' })
    expect(plantWindows('301', '2026-05-10')).toEqual([])
  })
})
