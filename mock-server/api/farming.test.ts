// @vitest-environment node
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { createContext } from '../context'
import { registerLand } from './land'
import { registerFarming } from './farming'
import { registerButler } from './butler'
import { TOKEN, useMockServer } from './mockClient.testkit'

const { get } = useMockServer()

describe('current work as this module answers it (when no other module serves it)', () => {
  it('rows carry the plot outline, planned days and, once a butler serves the plot, his name and phone', async () => {
    const ctx = createContext({ apiPort: 0, imPort: 0, host: '127.0.0.1', smsCode: '', publicApiUrl: '', publicImUrl: '' })
    ctx.state.sessions.set(TOKEN, 10001)
    const app = Fastify()
    registerLand(app, ctx)
    registerButler(app, ctx)
    registerFarming(app, ctx)
    const headers = { authorization: `Bearer ${TOKEN}` }
    const list = async () => (await app.inject({ url: '/app/common/getCurrentOrders?pageNum=1&pageSize=10&landId=880001', headers })).json()
    const before = await list()
    expect(before.data.total).toBe(4)
    expect(before.data.rows[0]).toMatchObject({ landId: '880001', landName: '桃林村1号地块', keeperName: '', keeperPhone: '' })
    expect(JSON.parse(before.data.rows[0].rangePoint)).toHaveLength(9)
    expect(before.data.rows[0].planTimeStart).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await app.inject({ method: 'POST', url: '/app/farmer/landBindKeeper', headers, payload: { landId: '880001', keeperId: '660001' } })
    expect((await list()).data.rows[0]).toMatchObject({ keeperName: '李建国', keeperPhone: '13900001111' })
    await app.close()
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
