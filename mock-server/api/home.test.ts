// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from './mockClient.testkit'

const { get, post } = useMockServer()
/**
 * The empty third argument is the one that gets 401 from the app routes in the first test; the
 * control route works without a token.
 */
const control = (body: unknown) => post('/__mock/home', body, {})

describe('home endpoints', () => {
  it('asks for a token', async () => {
    expect((await get('/app/common/mandatoryNotice', {}, {})).code).toBe(401)
    expect((await get('/app/credit/creditNotice', {}, {})).code).toBe(401)
  })

  it('has no notice pending at start; a mandatory notice stays until it is read', async () => {
    // The empty answers differ in shape: mandatory notices come as a list, the credit notice as a
    // single object.
    expect((await get('/app/common/mandatoryNotice')).data).toEqual([])
    expect((await get('/app/credit/creditNotice')).data).toEqual({})
    // Two notices, so that reading one can be shown to leave the other pending.
    await control({ mandatory: [{ id: 'M1', cropName: '水稻', description: '稻瘟病预警' }, { id: 'M2', cropName: '小麦', description: '赤霉病' }] })
    expect((await get('/app/common/mandatoryNotice')).data).toEqual([
      { id: 'M1', cropName: '水稻', description: '稻瘟病预警' },
      { id: 'M2', cropName: '小麦', description: '赤霉病' },
    ])
    // A userId other than the signed-in farmer's is refused. M1 must survive this call, since the
    // next one reads it successfully.
    expect(await post('/app/common/readMessage', { noticeId: 'M1', userType: '0', userId: '20001' })).toMatchObject({ code: 601 })
    expect(await post('/app/common/readMessage', { noticeId: 'M1', userType: '0', userId: '10001' })).toMatchObject({ code: 200 })
    expect((await get('/app/common/mandatoryNotice')).data.map((n: { id: string }) => n.id)).toEqual(['M2'])
    expect((await post('/app/common/readMessage', { noticeId: 'nope', userType: '0' })).code).toBe(601)
  })

  it('answers the credit notice until it is read, and the agreement of a butler', async () => {
    await control({ credit: { noticeId: 'C1', title: '授信额度已开通', amount: '50000', endTime: '2026-12-31', createStatus: '1', flag: '1' } })
    expect((await get('/app/credit/creditNotice')).data).toEqual({ noticeId: 'C1', title: '授信额度已开通', amount: '50000', endTime: '2026-12-31', createStatus: '1', flag: '1' })
    // Sent without a userId, which is accepted: the field is checked when given but not required.
    await post('/app/common/readMessage', { noticeId: 'C1', userType: '0' })
    expect((await get('/app/credit/creditNotice')).data).toEqual({})
    await control({ protocol: { keeperId: '660001', tempProtocol: 'https://files.example.com/a.pdf?x=1&y=2' } })
    // The address has to come back with its & intact, and the fields that were not set come back
    // as empty text.
    expect((await get('/app/credit/getProtocol', { partnerId: '660001' })).data).toEqual({ protocol: '', tempProtocol: 'https://files.example.com/a.pdf?x=1&y=2', remark: '' })
    expect((await get('/app/credit/getProtocol', { partnerId: '1' })).code).toBe(601)
  })

  it('deletes a plot without work under way, with its plans and records', async () => {
    // The refusal case comes first and leaves plot 880001 in place; its patrol records are counted
    // further down.
    expect(await post('/app/common/delLandInfo', { id: '880001' })).toMatchObject({ code: 601 })
    // Moves a patrol record onto the plot, so that the deletion has a record to remove.
    await post('/app/common/changePatrolLand', { id: '990003', landId: '880003' })
    expect((await get('/app/keeper/getPatrolList', { landId: '880003' })).data.total).toBe(1)
    expect(await post('/app/common/delLandInfo', { id: '880003' })).toMatchObject({ code: 200 })
    // Deleting one plot must not touch the patrol records of another.
    expect((await get('/app/keeper/getPatrolList', { landId: '880001' })).data.total).toBe(2)
    expect((await get('/app/common/getLandInfo', { id: '880003' })).code).toBe(601)
    // A second deletion is refused like that of an unknown plot, not silently accepted.
    expect((await post('/app/common/delLandInfo', { id: '880003' })).code).toBe(601)
  })
})
