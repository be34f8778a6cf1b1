// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from './mockClient.testkit'

const { get, post } = useMockServer()

describe('notice endpoints', () => {
  it('counts unread per category; marking read moves a notice from unread to read', async () => {
    const before = (await get('/app/farmer/noticeMessageNumber')).data
    // The four category counts add up to the total here: 3 + 1 + 1 + 1 = 6.
    expect(before).toMatchObject({ unreadNumber: 6, readNumber: 4, platformUnreadNumber: 3, inviteUnreadNumber: 1, liveUnreadNumber: 1, warnUnreadNumber: 1 })
    expect(await post('/app/common/readMessage', { noticeId: '50001', userType: '0' })).toMatchObject({ code: 200 })
    const after = (await get('/app/farmer/noticeMessageNumber')).data
    // One notice moves across, so the sum of read and unread stays 10 and just the platform count
    // drops, from 3 to 2.
    expect(after).toMatchObject({ unreadNumber: 5, readNumber: 5, platformUnreadNumber: 2 })
  })

  it('marks the home tab’s mandatory and credit notices through the same endpoint, and refuses unknown ids', async () => {
    // Plants one notice of each home kind through the control route, as neither is in the notice
    // list.
    await post('/__mock/home', { mandatory: [{ id: 'M1', cropName: '水稻', description: '稻瘟病' }], credit: { noticeId: 'C1', title: '授信额度已开通' } })
    expect((await post('/app/common/readMessage', { noticeId: 'M1', userType: '0', userId: '10001' })).code).toBe(200)
    expect((await get('/app/common/mandatoryNotice')).data).toEqual([])
    expect((await post('/app/common/readMessage', { noticeId: 'C1', userType: '0' })).code).toBe(200)
    expect((await get('/app/credit/creditNotice')).data).toEqual({})
    // An unknown id and a missing one are refused with the same code.
    expect((await post('/app/common/readMessage', { noticeId: 'unknown', userType: '0' })).code).toBe(601)
    expect((await post('/app/common/readMessage', { userType: '0' })).code).toBe(601)
    // Home notices are not part of these counts, so reading M1 and C1 leaves the unread number at
    // 6.
    expect((await get('/app/farmer/noticeMessageNumber')).data.unreadNumber).toBe(6)
  })

  it('pages a category newest first; type "5" is listed with the platform notices; no HTML in rows', async () => {
    const page = await get('/app/farmer/getNoticeMessage', { noticeFarmerType: '1', pageNum: 1, pageSize: 3 })
    // The total counts the whole category, while the page size of 3 leaves one row for a second
    // page.
    expect(page.data.total).toBe(4)
    expect(page.data.rows.map((n: { noticeId: string }) => n.noticeId)).toEqual(['50001', '50002', '50003'])
    // The row keeps its own type '5' although it was found under category '1'; the mapping affects
    // the filter, not the data.
    expect(page.data.rows[1]).toMatchObject({ noticeType: '5', flag: '1', creditId: '70001', orderId: '80001', remark: '1' })
    // The list leaves the content out; it comes with the detail.
    expect(page.data.rows[0].content).toBeUndefined()
    expect(await get('/app/farmer/getNoticeMessage', {})).toMatchObject({ code: 601 })
  })

  it('answers the detail with its HTML as stored, refusing unknown ids', async () => {
    const detail = await get('/app/common/noticeDetail', { id: '50001' })
    expect(detail.data).toMatchObject({ title: '系统升级通知', createTime: '2026-05-14 09:00:00' })
    // The markup must arrive unchanged, script tag included, so that handling it is left to the
    // client.
    expect(detail.data.content).toContain('<script>')
    expect(await get('/app/common/noticeDetail', { id: 'x' })).toMatchObject({ code: 601, msg: '通知不存在' })
  })

  it('refuses marking a notice for another user', async () => {
    // The notice does belong to the signed-in user; the differing userId in the body is what
    // causes the refusal.
    expect((await post('/app/common/readMessage', { noticeId: '50001', userType: '0', userId: '2' })).code).toBe(601)
    // The refusal must come before the change, so the count is still 6.
    expect((await get('/app/farmer/noticeMessageNumber')).data.unreadNumber).toBe(6)
  })
})
