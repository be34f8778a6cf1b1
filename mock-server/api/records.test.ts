// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from './mockClient.testkit'

/**
 * The tests count on a fresh store each time: the refusals expect three records on the plot
 * although earlier tests save more there.
 */
const { get, post } = useMockServer()

const PIC = 'http://media.test/uploads/a.png'
/**
 * A body that passes every check as it stands, so a test overrides just the field it is about.
 * Months in Date.UTC count from 0, so 4 is May.
 */
const record = (over: Record<string, unknown> = {}) => ({
  imgs: [PIC, 'http://media.test/uploads/b.png'],
  videos: '',
  content: '今天巡田，秧苗长势良好',
  address: '岳阳市临湘市桃林村',
  location: '113.45,29.47',
  patrolTime: Date.UTC(2026, 4, 15, 2, 30),
  landId: '880001',
  keeperId: '',
  isOrder: 'false',
  ...over,
})

describe('saving a record', () => {
  // 02:30 UTC is stored as 10:30, eight hours on. The body has no title, so the plot's name is
  // expected in its place.
  it('keeps it with the plot: listed first, on the home tab too, time in Beijing time', async () => {
    expect(await post('/app/keeper/patrolSave', record())).toMatchObject({ code: 200, msg: '保存成功' })
    const list = await get('/app/keeper/getPatrolList', { pageNum: 1, pageSize: 3, landId: '880001' })
    expect(list.data.rows[0]).toMatchObject({
      userName: '张大山',
      userType_dictText: '农户',
      type_dictText: '农事记录',
      title: '桃林村1号',
      content: '今天巡田，秧苗长势良好',
      address: '岳阳市临湘市桃林村',
      patrolTime: '2026-05-15 10:30:00',
      files: [
        { url: PIC, type: 'image' },
        { url: 'http://media.test/uploads/b.png', type: 'image' },
      ],
    })
  })

  it('keeps a video-only record; supervised work needs an order', async () => {
    expect((await post('/app/keeper/patrolSave', record({ imgs: [], videos: 'http://media.test/v.mp4' }))).code).toBe(200)
    // The same body passes as a patrol record. Only the supervised kind insists on an order id.
    expect(await post('/app/keeper/orderWorkSave', record())).toMatchObject({ code: 601, msg: '缺少订单信息' })
    expect((await post('/app/keeper/orderWorkSave', record({ orderId: '550001' }))).code).toBe(200)
    // Both records saved here have the same time. The later one comes first because a save puts
    // its record at the front and the sort keeps equal times in that order.
    expect((await get('/app/keeper/getPatrolList', { landId: '880001', pageSize: 10 })).data.rows[0].type_dictText).toBe('监管作业')
  })

  // Columns are name, body, headers, code and message. Undefined headers use the client's default
  // login, while an empty object sends no token. Each body breaks one rule, so an earlier check
  // cannot answer in its place.
  it.each([
    ['no token', record(), {}, 401, ''],
    ['an empty picture entry (upload never finished)', record({ imgs: [PIC, ''] }), undefined, 601, '有图片未上传成功，请重新上传'],
    ['no media', record({ imgs: [], videos: '' }), undefined, 601, '请上传图片或视频'],
    ['empty text', record({ content: '  ' }), undefined, 601, '请填写服务内容'],
    ['201 characters', record({ content: '稻'.repeat(201) }), undefined, 601, '记录内容不能超过200字'],
    ['four pictures', record({ imgs: [PIC, PIC, PIC, PIC] }), undefined, 601, '最多上传3张图片'],
    ['a video that is no address', record({ videos: 'javascript:alert(1)' }), undefined, 601, '视频参数不正确'],
    ['a time that is text', record({ patrolTime: '2026-05-15' }), undefined, 601, '记录时间不正确'],
    ['another farmer’s plot', record({ landId: '881001' }), undefined, 601, '地块不存在'],
  ])('refuses %s', async (_name, body, headers, code, msg) => {
    const answer = await post('/app/keeper/patrolSave', body, headers as Record<string, string> | undefined)
    expect(answer.code).toBe(code)
    // The case without a token leaves the message empty and is judged by its code alone.
    if (msg) expect(answer.msg).toBe(msg)
    // A refused save must store nothing, so the plot still has its three seed records.
    expect((await get('/app/keeper/getPatrolList', { landId: '880001', pageSize: 10 })).data.total).toBe(3)
  })
})

describe('listing and deleting records', () => {
  it('lists a plot’s records newest first, and refuses a plot that is not the farmer’s', async () => {
    const records = await get('/app/keeper/getPatrolList', { pageNum: 1, pageSize: 3, landId: '880001' })
    expect(records.data.total).toBe(3)
    expect(records.data.rows.map((r: { id: string }) => r.id)).toEqual(['990003', '990002', '990001'])
    // An unknown plot and a neighbour's plot get the same answer, so the refusal does not show
    // which plots exist.
    expect(await get('/app/keeper/getPatrolList', { landId: '999999' })).toMatchObject({ code: 601, msg: '地块不存在' })
    expect(await get('/app/keeper/getPatrolList', { landId: '881001' })).toMatchObject({ code: 601, msg: '地块不存在' })
    expect((await get('/app/keeper/getPatrolList', {}, {})).code).toBe(401)
  })

  // The three saves differ in task, order and kind, so each filter below can be told apart by the
  // text of what it returns.
  it('narrows a plot’s records to a farm task, a service order or a record kind, as the record list asks', async () => {
    await post('/app/keeper/patrolSave', record({ content: '巡田查苗记录', workId: '3102', growthId: '31', keeperWorkId: '4102' }))
    await post('/app/keeper/patrolSave', record({ content: '追肥记录', workId: '3101', growthId: '31' }))
    await post('/app/keeper/orderWorkSave', record({ content: '飞防作业', orderId: '550001' }))
    const contents = async (q: Record<string, string | number>) =>
      (await get('/app/keeper/getPatrolList', { pageNum: 1, pageSize: 10, ...q })).data.rows.map((r: { content: string }) => r.content)
    // Three seed records plus the three saved above.
    expect(await contents({ landId: '880001' })).toHaveLength(6)
    // List type 4: one task of the plot; the butler key and the screen's own keys do not narrow it.
    expect(await contents({ landId: '880001', workId: '3102', growthId: '31', pageType: 4, keeperId: '660001' })).toEqual(['巡田查苗记录'])
    // List types 2 and 5: one service order, with or without the plot.
    expect(await contents({ orderId: '550001', pageType: 2, isButton: '1' })).toEqual(['飞防作业'])
    // An order without records gives an empty list and no refusal. Only the plot is checked for
    // ownership.
    expect(await contents({ orderId: '550002', pageType: 5 })).toEqual([])
    // The kind is not in the saved body. The server sets 2 for the supervised route and 1 for the
    // patrol route.
    expect(await contents({ landId: '880001', type: '2' })).toEqual(['飞防作业'])
  })

  it('deletes only own records', async () => {
    expect(await post('/app/common/delPatrol', { id: '990002' })).toEqual({ code: 601, msg: '只能删除自己的记录' })
    // An empty id is answered like an unknown one, before ownership is looked at.
    expect(await post('/app/common/delPatrol', { id: '' })).toEqual({ code: 601, msg: '记录不存在' })
    expect(await post('/app/common/delPatrol', { id: '990003' })).toMatchObject({ code: 200, msg: '删除成功' })
    // Three seed records less the one deleted. The two refused calls removed nothing.
    expect((await get('/app/keeper/getPatrolList', { landId: '880001' })).data.total).toBe(2)
  })
})

describe('moving a record to another plot', () => {
  // Saves a record and reads its id from the list, as the test does not take it from the save's
  // answer. It relies on the new record being the newest on the plot.
  const saved = async () => {
    await post('/app/keeper/patrolSave', record())
    return (await get('/app/keeper/getPatrolList', { landId: '880001', pageSize: 1 })).data.rows[0].id as string
  }

  // The title follows only because it equals the old plot's name. A title that differs from it
  // stays as it is on a move.
  it('moves an own record; its plot-name title follows', async () => {
    const id = await saved()
    expect(await post('/app/common/changePatrolLand', { id, landId: '880002' })).toMatchObject({ code: 200, msg: '更换成功' })
    const moved = (await get('/app/keeper/getPatrolList', { landId: '880002', pageSize: 10 })).data.rows
    expect(moved).toHaveLength(1)
    expect(moved[0]).toMatchObject({ id, title: '桃林村2号' })
  })

  // The rows follow the order of the checks: record, owner, plot, then same plot. Each body passes
  // the checks before its own.
  it.each([
    ['an unknown record', { id: 'x', landId: '880002' }, '记录不存在'],
    ['someone else’s record', { id: '990002', landId: '880002' }, '只能修改自己的记录'],
    ['an unknown plot', { id: '990003', landId: '1' }, '地块不存在'],
    ['the plot it is on', { id: '990003', landId: '880001' }, '记录已在该地块'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await post('/app/common/changePatrolLand', body)).toMatchObject({ code: 601, msg })
  })
})

describe('plots near the device', () => {
  // Distance is measured to a plot's first corner. Neighbours' plots belong here, although the
  // record list refuses them.
  it('lists own and neighbours’ plots within 3 km, with crop names, not the far one', async () => {
    const near = await get('/app/common/nearByLandList', { longitude: 113.453333, latitude: 29.474722 })
    expect(near.code).toBe(200)
    const ids = near.data.map((l: { landId: string }) => l.landId)
    expect(ids).toEqual(expect.arrayContaining(['880001', '880002', '880003', '880004', '881001', '881002']))
    // Needed beside the check above, since arrayContaining accepts additional ids and would not
    // notice the far plot.
    expect(ids).not.toContain('881003')
    expect(near.data.find((l: { landId: string }) => l.landId === '880001')).toMatchObject({ cropId_dictText: '水稻', square: 7.2, userName: '张大山' })
  })

  // One case for each way to fail: nothing sent, text that is no number, and a longitude beyond
  // 180.
  it.each([{}, { longitude: 'x', latitude: 29 }, { longitude: 200, latitude: 29 }])('refuses position %j', async (q) => {
    expect(await get('/app/common/nearByLandList', q as Record<string, string>)).toMatchObject({ code: 601, msg: '定位信息不正确' })
  })
})

describe('confirming an order’s work records', () => {
  it('confirms once', async () => {
    expect(await post('/app/keeper/orderWorkOverSave', { orderId: '550001' })).toMatchObject({ code: 200, msg: '确认成功' })
    // The same call again must be refused, so confirming has to leave a lasting mark on the order.
    // Only the code is checked.
    expect(await post('/app/keeper/orderWorkOverSave', { orderId: '550001' })).toMatchObject({ code: 601 })
    expect(await post('/app/keeper/orderWorkOverSave', { orderId: 'nope' })).toMatchObject({ code: 601, msg: '订单不存在' })
  })
})
