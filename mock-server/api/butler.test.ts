// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from './mockClient.testkit'

/**
 * Runs the butler routes over HTTP-style calls against a mock server, from listing through binding
 * to the group chat. Each case checks the accepted call beside its refusals, and the later steps
 * of a case build on state its earlier steps wrote, so their order matters.
 */
const { get, post, servers } = useMockServer()
/**
 * Empty keywords and keeperId mean no narrowing, so a case overrides just the field it is about.
 */
const filter = (over: Record<string, string | number> = {}) => ({ id: '880001', pageNum: 1, pageSize: 10, keywords: '', keeperId: '', ...over })

describe('butler endpoints', () => {
  it('lists the plot’s butlers, searched by name or narrowed to one', async () => {
    const all = await get('/app/farmer/getKeeperListByLand', filter())
    expect(all.data.total).toBe(3)
    // toEqual pins the exact set of fields: a butler's IM id or any other extra field leaking into
    // the row would fail here.
    expect(all.data.rows[2]).toEqual({ userId: '660003', name: '赵春花', phone: '13900003333', farmerNum: 8, cropNum: 0, landNum: 9, muNum: 150, cropName: '' })
    expect((await get('/app/farmer/getKeeperListByLand', filter({ keywords: '王' }))).data.rows.map((k: { name: string }) => k.name)).toEqual(['王建军'])
    expect((await get('/app/farmer/getKeeperListByLand', filter({ keeperId: '660001' }))).data.total).toBe(1)
    expect(await get('/app/farmer/getKeeperListByLand', filter({ id: '881001' }))).toMatchObject({ code: 601, msg: '地块不存在' })
  })

  it('binds a butler to the farmer’s plot; the plot record names him', async () => {
    expect(await post('/app/farmer/landBindKeeper', { landId: '880002', keeperId: '660002' })).toMatchObject({ code: 200, msg: '绑定成功' })
    expect((await get('/app/common/getLandInfo', { id: '880002' })).data.keeperId).toBe('660002')
    // Repeating the same pair is refused because the first call already stored 660002 on the plot.
    expect(await post('/app/farmer/landBindKeeper', { landId: '880002', keeperId: '660002' })).toMatchObject({ code: 601 })
    expect(await post('/app/farmer/landBindKeeper', { landId: '880002', keeperId: '1' })).toMatchObject({ code: 601, msg: '管家不存在' })
    expect(await post('/app/farmer/landBindKeeper', { landId: '881001', keeperId: '660002' })).toMatchObject({ code: 601, msg: '地块不存在' })
  })

  it('opens one IM group per butler, its id as text beyond 2^53', async () => {
    const first = await post('/app/common/createGroup', { partnerId: '660001' })
    expect(first).toMatchObject({ code: 200, data: '9007199254740993' })
    // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992, so only the text
    // form keeps the id exact.
    expect(Number(first.data)).toBeGreaterThan(Number.MAX_SAFE_INTEGER)
    // Asking again for the same butler returns the existing group; only another butler takes the
    // next id.
    expect((await post('/app/common/createGroup', { partnerId: '660001' })).data).toBe('9007199254740993')
    expect((await post('/app/common/createGroup', { partnerId: '660002' })).data).toBe('9007199254740994')
    expect(await post('/app/common/createGroup', { partnerId: '' })).toMatchObject({ code: 601, msg: '请先选择管家' })
    expect(servers().ctx.state.keepers).toBeTruthy()
  })
})
