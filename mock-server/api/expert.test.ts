// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { useMockServer } from './mockClient.testkit'

/**
 * The tests exercise consultations across two local servers, the API and the IM one, which work on
 * the same state: a question posted to the first shows up as a group and messages in the second.
 * Ids are predictable from the seed, so the next question is 3101 and the next group
 * 1736521000000100001. Paid flows run in a fixed order: post or request the order, let the
 * platform's pay sheet take the money, then see what has opened. The `/__mock` routes script the
 * delays and answers in between.
 */
const { get, post, servers } = useMockServer()

const imUrl = () => `http://127.0.0.1:${(servers().im.server.address() as AddressInfo).port}`
const apiUrl = () => `http://127.0.0.1:${(servers().api.server.address() as AddressInfo).port}`
/**
 * Sends no token, so it suits the control and platform routes; farmer requests go through `get`
 * and `post`.
 */
const raw = (path: string, body: unknown) =>
  fetch(apiUrl() + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

/**
 * Reads as farmer 10001. The IM server wants the session's `accessToken` in a header of that name,
 * and the large page size brings the whole history in one request.
 */
async function history(groupId: string) {
  const s = await fetch(`${imUrl()}/__mock/im/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 10001 }) }).then((r) => r.json())
  return fetch(`${imUrl()}/message/group/history?groupId=${groupId}&page=1&size=100000`, { headers: { accessToken: s.accessToken } }).then((r) => r.json())
}

/**
 * The defaults make a valid free question, so a test overrides just the fields it is about.
 */
const question = (over: Record<string, unknown> = {}) => ({
  landName: '东头大田',
  landId: '880001',
  cropName: '水稻',
  allData: '共选择了1个块地(12.50亩)',
  describe: '叶片发黄',
  images: '',
  selectType: '1',
  expertId: '',
  expertName: '',
  price: '',
  ...over,
})
/**
 * The defaults filter nothing: scope '2' is everybody's questions and pay type '0' is both kinds.
 */
const list = (over: Record<string, string | number> = {}) => get('/app/keeper/questionsRecord', { keywords: '', questionsType: '2', selectType: '0', isDate: 'desc', pageNum: 1, pageSize: 10, ...over })
const ids = (rows: Array<{ id: string }>) => rows.map((r) => r.id)

describe('consultation list', () => {
  it('a plain array: all or own, by pay type, sorted, searched', async () => {
    const all = await list()
    // The list has no total around it, unlike the expert list, which answers with `total` and
    // `rows`.
    expect(Array.isArray(all.data)).toBe(true)
    expect(ids(all.data)).toEqual(['3003', '3002', '3001'])
    expect(ids((await list({ isDate: 'asc' })).data)).toEqual(['3001', '3002', '3003'])
    expect(ids((await list({ questionsType: '1' })).data)).toEqual(['3001'])
    expect(ids((await list({ selectType: '2' })).data)).toEqual(['3003', '3002'])
    // Keywords are matched against the crop, the land name and the expert's name; this search hits
    // the crop, the next one the expert.
    expect(ids((await list({ keywords: '油菜' })).data)).toEqual(['3002'])
    expect(ids((await list({ keywords: '王专家' })).data)).toEqual(['3001'])
    // Three rows at two a page leave one for page 2.
    expect((await list({ pageSize: 2, pageNum: 2 })).data).toHaveLength(1)
    // The characters '&', '=' and '%' must come through unchanged, and the fee goes out as a
    // number. The flag stays '1' because this reader hasn't paid for the record.
    expect(all.data.find((r: { id: string }) => r.id === '3002')).toMatchObject({ selectType: '2', recordFlag: '1', secondFees: 5, allData: '共选择了2个块地(8&=%亩)', status: '3' })
  })

  // Each row spoils one filter; the last has 21 characters where 20 are allowed.
  it.each<Record<string, string>>([{ questionsType: '3' }, { selectType: '9' }, { isDate: '1' }, { keywords: '字'.repeat(21) }])('refuses %o with 601', async (over) => {
    expect(await list(over)).toMatchObject({ code: 601 })
  })

  it('unread marks of one’s own consultation clear with readImMessage', async () => {
    const own = async () => (await list({ questionsType: '1' })).data[0]
    // '2' means there are messages from others above the read mark, '1' that there are none.
    expect((await own()).haveRed).toBe('2')
    expect(await post('/app/common/readImMessage', { groupId: '102' })).toMatchObject({ code: 200 })
    expect((await own()).haveRed).toBe('1')
    // This group belongs to another farmer's question, so its read mark can't be set from here.
    expect(await post('/app/common/readImMessage', { groupId: '1736521000000090001' })).toMatchObject({ code: 601 })
  })
})

describe('posting a question', () => {
  // Each row is valid up to the check it aims at. One foreign plot spoils the whole list, 201
  // characters are one too many, and a trailing comma leaves an empty picture entry. The last two
  // pair an unknown expert with a good channel and the reverse.
  it.each([
    [{ landId: '' }, '请选择地块'],
    [{ landId: '880001,881001' }, '请选择地块'],
    [{ describe: '' }, '请填写问题描述'],
    [{ describe: '字'.repeat(201) }, '问题描述不能超过200个字'],
    [{ images: '/u/a.png,' }, '图片地址不正确'],
    [{ selectType: '2', expertId: '1', channelId: '31' }, '请选择专家'],
    [{ selectType: '2', expertId: '550001', channelId: '99' }, '请选择可用的支付方式'],
  ])('refuses %o', async (over, msg) => {
    expect(await post('/app/keeper/questionsLand', question(over))).toEqual({ code: 601, msg })
  })

  it('a free question opens a 19-digit group with the expert; a numeric answer on request', async () => {
    // Exactly 200 characters, the longest description that is accepted.
    const free = await post('/app/keeper/questionsLand', question({ describe: '字'.repeat(200), images: '/u/a.png,/u/b.png' }))
    expect(free).toMatchObject({ code: 200, data: '1736521000000100001' })
    const group = servers().ctx.state.im.groups.find((g) => g.id === free.data)
    expect(group?.memberIds).toEqual(['1736521000000000001', '1736521000000000003'])
    expect(ids((await list({ questionsType: '1' })).data)).toContain('3101')
    // The switch holds for one free question and then resets itself.
    await raw('/__mock/expert', { numericGroupId: true })
    const numeric = await post('/app/keeper/questionsLand', question())
    // Just the type is checked, because a 19-digit id is beyond 2^53 and has lost its last digits
    // once the JSON is parsed.
    expect(typeof numeric.data).toBe('number')
  })

  it('a numeric group id goes out as the 19-digit literal itself', async () => {
    await raw('/__mock/expert', { numericGroupId: true })
    const s = await fetch(`${imUrl()}/__mock/im/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 10001 }) }).then((r) => r.json())
    // The answer is read as text on purpose. Doubles of this size lie 256 apart, so parsing would
    // turn the final ...100001 into a neighbour and hide a wrong digit.
    const text = await fetch(apiUrl() + '/app/keeper/questionsLand', { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${s.token}` }, body: JSON.stringify(question()) }).then((r) => r.text())
    expect(text).toMatch(/"data":1736521000000100001\}$/)
    // The stored id is the same digits as a string, so both forms name one group.
    expect(servers().ctx.state.im.groups.some((g) => g.id === '1736521000000100001')).toBe(true)
  })

  it('the new consultation group holds the farmer\'s question and its pictures', async () => {
    const free = await post('/app/keeper/questionsLand', question({ describe: '稻叶发黄', images: '/u/a.png,/u/b.png' }))
    const read = await history(free.data)
    // The text goes in as it is, while a picture's content is its URL encoded as a JSON string,
    // quotes included. The question comes first and the pictures keep their order.
    expect(read.data.map((m: { type: number; content: string; sendId: string }) => [m.type, m.content, m.sendId])).toEqual([
      [0, '稻叶发黄', '1736521000000000001'],
      [1, JSON.stringify('/u/a.png'), '1736521000000000001'],
      [1, JSON.stringify('/u/b.png'), '1736521000000000001'],
    ])
  })

  it('a paid question: priced by the expert, 601 until the sheet’s payment counts, then its group', async () => {
    // The name and the price of 0.01 are there to be ignored; the order string must carry the
    // expert's own fee, 35.5.
    const paid = await post('/app/keeper/questionsLand', question({ selectType: '2', expertId: '550002', expertName: 'x', price: '0.01', channelId: '31' }))
    expect(paid.code).toBe(200)
    expect(paid.data.orderId).toMatch(/^\d{19}$/)
    expect(new URLSearchParams(paid.data.orderStr).get('amount')).toBe('35.5')
    // Until it is paid the question has no group, and the list leaves out such questions even for
    // their asker.
    expect(ids((await list({ questionsType: '1' })).data)).not.toContain('3101')
    expect(await get('/app/keeper/getImId', { orderId: paid.data.orderId })).toMatchObject({ code: 601 })
    // Makes the provider answer the first query with unpaid, so the first `getImId` after the
    // payment is refused and the second one opens the group.
    await raw('/__mock/paysheet', { unpaidQueries: 1 })
    expect((await raw('/__platform/paysheet', { orderInfo: paid.data.orderStr, provider: 'demopay' })).data.status).toBe('success')
    expect(await get('/app/keeper/getImId', { orderId: paid.data.orderId })).toMatchObject({ code: 601 })
    const opened = await get('/app/keeper/getImId', { orderId: paid.data.orderId })
    expect(opened).toMatchObject({ code: 200, data: '1736521000000100001' })
    // Asking again returns the same group; a paid question isn't opened twice.
    expect(await get('/app/keeper/getImId', { orderId: paid.data.orderId })).toMatchObject({ code: 200, data: opened.data })
    expect(await get('/app/keeper/getImId', { orderId: '1' })).toMatchObject({ code: 601 })
  })

  it('a paid question whose sheet payment went through is published although the app never asked getImId', async () => {
    const paid = await post('/app/keeper/questionsLand', question({ selectType: '2', expertId: '550002', channelId: '31' }))
    await raw('/__platform/paysheet', { orderInfo: paid.data.orderStr, provider: 'demopay' })
    // `getImId` is left out before this, so the notification alone must have published the
    // question.
    const mine = (await list({ questionsType: '1' })).data
    expect(mine.find((r: { id: string }) => r.id === '3101')).toMatchObject({ groupId: '1736521000000100001' })
    expect(await get('/app/keeper/getImId', { orderId: paid.data.orderId })).toMatchObject({ code: 200, data: '1736521000000100001' })
  })

  it('a paid question’s getImId before the notification asks the provider: the payment taken opens its group', async () => {
    const paid = await post('/app/keeper/questionsLand', question({ selectType: '2', expertId: '550002', channelId: '31' }))
    // A delay of a minute keeps the notification out of this test, so the group can only open
    // through the query that `getImId` makes.
    await raw('/__mock/paysheet', { notifyDelayMs: 60_000 })
    await raw('/__platform/paysheet', { orderInfo: paid.data.orderStr, provider: 'demopay' })
    expect(await get('/app/keeper/getImId', { orderId: paid.data.orderId })).toMatchObject({ code: 200, data: '1736521000000100001' })
    expect((await list({ questionsType: '1' })).data.find((r: { id: string }) => r.id === '3101')).toMatchObject({ groupId: '1736521000000100001' })
  })

  // In both rows the list is read before the notification is due and again after 450 ms, which is
  // longer than either delay. With 'never' a query couldn't settle the payment, so the
  // notification has to.
  it.each([
    ['a notification that comes later', { notifyDelayMs: 300 }],
    ['a provider that does not count it before', { unpaidQueries: 'never', notifyDelayMs: 200 }],
  ])('a paid question’s sheet payment is settled by the provider’s notification unasked: %s', async (_n, script) => {
    const paid = await post('/app/keeper/questionsLand', question({ selectType: '2', expertId: '550002', channelId: '31' }))
    await raw('/__mock/paysheet', script)
    await raw('/__platform/paysheet', { orderInfo: paid.data.orderStr, provider: 'demopay' })
    expect((await list({ questionsType: '1' })).data.find((r: { id: string }) => r.id === '3101')).toBeUndefined()
    await new Promise((r) => setTimeout(r, 450))
    expect((await list({ questionsType: '1' })).data.find((r: { id: string }) => r.id === '3101')).toMatchObject({ groupId: '1736521000000100001' })
    expect(await get('/app/keeper/getImId', { orderId: paid.data.orderId })).toMatchObject({ code: 200, data: '1736521000000100001' })
  })
})

describe('experts, ending and rating', () => {
  it('lists experts by type, paged', async () => {
    const usual = await get('/app/keeper/getExpertList', { expertType: '1', pageNum: 1, pageSize: 1 })
    // The total counts the experts of the type before paging: 2, although the page holds one.
    expect(usual.data).toMatchObject({ total: 2, rows: [{ userId: '550001', realName: '王专家', fees: 20, status: '1' }] })
    expect((await get('/app/keeper/getExpertList', { expertType: '2', pageNum: 1, pageSize: 10 })).data.rows.map((e: { realName: string }) => e.realName)).toEqual(['陈秀英'])
    expect(await get('/app/keeper/getExpertList', { expertType: '', pageNum: 1, pageSize: 10 })).toMatchObject({ code: 601 })
  })

  it('only the asker ends a consultation, once; the rating comes after, once, with a text score', async () => {
    const rate = (over: Record<string, unknown> = {}) => post('/app/keeper/appraiseExpert', { groupId: '102', score: '4', content: '好', imgs: '/u/a.png', ...over })
    expect(await rate()).toEqual({ code: 601, msg: '请先结束咨询' })
    // Ending is refused here because the group isn't one of this farmer's own consultations.
    expect(await post('/app/keeper/inviteStatus', { groupId: '1736521000000090001', status: 3 })).toMatchObject({ code: 601 })
    expect(await post('/app/keeper/inviteStatus', { groupId: '102', status: 3 })).toMatchObject({ code: 200 })
    expect(await post('/app/keeper/inviteStatus', { groupId: '102', status: 3 })).toEqual({ code: 601, msg: '咨询已结束' })
    expect((await list({ questionsType: '1' })).data[0].status).toBe('3')
    // The number 4 is in range but still refused, since the score must arrive as text.
    for (const bad of [{ score: 4 }, { score: '0' }, { score: '6' }, { score: '' }]) expect(await rate(bad)).toEqual({ code: 601, msg: '请选择评分' })
    // A refused picture list must store nothing, otherwise the valid rating on the next line would
    // count as a second one.
    expect(await rate({ imgs: '/u/a.png,' })).toMatchObject({ code: 601 })
    expect(await rate()).toMatchObject({ code: 200 })
    expect(await rate()).toEqual({ code: 601, msg: '您已评价过该专家' })
  })
})

describe('reading a published record', () => {
  it('another farmer\'s record free to read opens its history to any farmer', async () => {
    // Record 3003 was a paid question but costs nothing to read, so the asker's fee and the
    // reader's fee are separate matters.
    const row = (await list()).data.find((r: { id: string }) => r.id === '3003')
    const read = await history(row.groupId)
    expect(read.code).toBe(200)
    expect(read.data.length).toBeGreaterThan(0)
  })

  it('the seeded expert scheme is a scheme the app reads', async () => {
    const read = await history('102')
    const scheme = read.data.find((m: { type: number }) => m.type === 5)
    // A scheme message carries JSON as text in its content, so it takes a second parse.
    expect(JSON.parse(scheme.content)).toMatchObject({ schemeName: expect.any(String), schemeData: expect.any(String) })
  })
})

describe('reading a paid record', () => {
  it('history refused until the reading fee is paid through the sheet', async () => {
    expect(await history('1736521000000090001')).toMatchObject({ code: 601 })
    // The farmer's own consultation opens without any fee, which shows that the refusal above
    // comes from the record and not from the session.
    const free = await history('102')
    expect(free.code).toBe(200)
    expect(await post('/app/pay/getPayParams', { id: '3003', channelId: '31', type: '3' })).toEqual({ code: 601, msg: '该咨询无需付费' })
    const params = await post('/app/pay/getPayParams', { id: '3002', channelId: '31', type: '3' })
    expect(new URLSearchParams(params.data).get('amount')).toBe('5')
    // Having an order isn't enough; the history stays closed until the sheet has taken the money.
    expect(await history('1736521000000090001')).toMatchObject({ code: 601 })
    await raw('/__platform/paysheet', { orderInfo: params.data, provider: 'demopay' })
    const read = await history('1736521000000090001')
    expect(read.data.map((m: { content: string }) => m.content)).toEqual(['油菜花期遇雨，注意菌核病。'])
    // Once bought, the record is shown to this reader as free, and a second order for it is
    // refused.
    expect((await list()).data.find((r: { id: string }) => r.id === '3002').recordFlag).toBe('0')
    expect(await post('/app/pay/getPayParams', { id: '3002', channelId: '31', type: '3' })).toEqual({ code: 601, msg: '您已购买该咨询' })
  })
})
