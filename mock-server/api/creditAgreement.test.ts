// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { useMockServer } from './mockClient.testkit'

/**
 * The tests drive the credit agreement routes over HTTP and look into `servers().ctx.state` where
 * an answer alone proves too little. The helpers below play both sides: `sign`, `protocol` and
 * `pdf` act as the farmer, `control` as the butler. The long round test carries one agreement from
 * blank through applied, granted and accepted to in force, and each step needs the link or picture
 * that an earlier one returned, so its lines can't be reordered. The tests count on starting from
 * the seeded state.
 */
const { get, post, servers } = useMockServer()
const KEEPER = '660001'

/**
 * Encodes a real PNG, because the upload reads the width and height out of the file's header.
 */
function pngDataUrl(width: number, height: number): string {
  const png = new PNG({ width, height })
  png.data.fill(255)
  return 'data:image/png;base64,' + PNG.sync.write(png).toString('base64')
}
/**
 * A JPEG start followed by filler is enough: the server doesn't read a JPEG's dimensions, and 204
 * bytes clear the 67-byte minimum.
 */
const JPEG_BYTES = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)])

/**
 * Returns the HTTP status as well, since the control route reports a wrong state as 409 and not as
 * a code in the body.
 */
const control = async (body: unknown) => {
  const res = await fetch(`http://127.0.0.1:${(servers().api.server.address() as { port: number }).port}/__mock/credit/agreement`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as Record<string, string> }
}
const protocol = async () => (await get('/app/credit/getProtocol', { partnerId: KEEPER })).data
const sign = async () => (await post('/app/credit/sign', { sign: pngDataUrl(844, 390) })).data as string
/**
 * The links default to empty because type '1' answers before it reads either of them.
 */
const pdf = (type: string, pdfLink = '', imageLink = '') => post('/app/credit/createPdf', { partnerId: KEEPER, type, pdfLink, imageLink })

describe('signature upload', () => {
  // The rows fail at different checks: most don't match the data URL pattern, one decodes to 8
  // bytes where 67 are needed, one has bytes that contradict its declared type, and one is 5000
  // pixels wide where 4096 is the limit.
  it.each([
    ['no picture', undefined],
    ['a number', 5],
    ['a GIF', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['markup', 'data:text/html;base64,PHNjcmlwdD4='],
    ['a path', 'blob:http://localhost/1'],
    ['too small', 'data:image/png;base64,iVBORw0KGgo='],
    ['PNG bytes named JPEG', pngDataUrl(4, 4).replace('image/png', 'image/jpeg')],
    ['a PNG of absurd size', pngDataUrl(5000, 2)],
    ['broken base64', 'data:image/png;base64,%%%'],
  ])('%s is refused', async (_n, value) => {
    const res = await post('/app/credit/sign', { sign: value })
    expect(res.code).toBe(601)
    // A refused picture must not be recorded, or its URL could later pass as the farmer's
    // signature.
    expect(servers().ctx.state.agreements.signatures).toEqual([])
  })

  it('stores a PNG and serves it back at its pixel size; a JPEG is taken too', async () => {
    const url = await sign()
    // The stored URL carries the public host, so it is swapped for the port the test server
    // listens on.
    const back = await fetch(url.replace('http://media.test', `http://127.0.0.1:${(servers().api.server.address() as { port: number }).port}`))
    const png = PNG.sync.read(Buffer.from(await back.arrayBuffer()))
    expect([png.width, png.height]).toEqual([844, 390])
    expect(servers().ctx.state.agreements.signatures[0]).toMatchObject({ userId: 10001, url, width: 844, height: 390 })
    expect((await post('/app/credit/sign', { sign: 'data:image/jpeg;base64,' + JPEG_BYTES.toString('base64') })).code).toBe(200)
  })

  it('asks for a token', async () => {
    // The handlers would refuse an empty body with 601, so 401 shows that the token is checked
    // first.
    for (const path of ['/app/credit/sign', '/app/credit/createPdf', '/app/credit/credit']) expect((await post(path, {}, {})).code).toBe(401)
  })
})

describe('agreement rounds', () => {
  it('apply, grant, accept and confirm; each PDF only from the link the farmer was given', async () => {
    expect(await protocol()).toEqual({ protocol: '', tempProtocol: '', remark: '' })
    const made = await pdf('1')
    expect(made.code).toBe(200)
    const blank = (await protocol()).remark as string
    expect(blank).toBe(made.data)
    expect(blank).toMatch(/\/files\/pdf\/credit-application\.pdf$/)
    // Asking again while the agreement is still blank reuses it and returns the same link.
    expect((await pdf('1')).data).toBe(blank)

    const image = await sign()
    // Another link, a picture not uploaded, the wrong round: nothing is built.
    expect((await pdf('2', 'http://media.test/files/pdf/credit-agreement.pdf', image)).code).toBe(601)
    expect((await pdf('2', blank, 'http://media.test/uploads/f99/x.png')).code).toBe(601)
    expect((await pdf('3', blank, image)).code).toBe(601)
    // Filing needs the state 'applied', which only a signed type '2' PDF sets.
    expect((await post('/app/credit/credit', { partnerId: KEEPER, creditType: '1' })).code).toBe(601)
    expect((await control({ action: 'grant' })).status).toBe(409)

    expect((await pdf('2', blank, image)).code).toBe(200)
    expect(await protocol()).toMatchObject({ protocol: '', tempProtocol: expect.stringMatching(/credit-agreement-review\.pdf$/) })
    // The same call fails the second time because signing has moved the agreement out of 'blank'.
    expect((await pdf('2', blank, image)).code).toBe(601)
    expect((await pdf('1')).code).toBe(601)
    expect((await post('/app/credit/credit', { partnerId: KEEPER, creditType: '2' })).code).toBe(601)
    expect((await post('/app/credit/credit', { partnerId: KEEPER, creditType: '1' })).code).toBe(200)
    expect((await post('/app/credit/credit', { partnerId: KEEPER, creditType: '1' })).code).toBe(601)

    const granted = await control({ action: 'grant', amount: '8000', endTime: '2027-06-30' })
    expect(granted.status).toBe(200)
    const notice = (await get('/app/credit/creditNotice')).data
    expect(notice).toMatchObject({ noticeId: granted.body.noticeId, amount: '8000', flag: '1', createStatus: '0' })
    const toAccept = (await protocol()).tempProtocol as string
    expect(toAccept).toBe(granted.body.tempProtocol)
    // The link has several query parameters and is compared as a whole, so a client that cuts or
    // escapes it at '&' is refused.
    expect(toAccept).toContain('&')
    expect((await control({ action: 'confirm' })).status).toBe(409)

    const second = await sign()
    expect((await pdf('3', blank, second)).code).toBe(601)
    expect((await pdf('3', toAccept, second)).code).toBe(200)
    expect((await pdf('3', toAccept, second)).code).toBe(601)
    // Accepting leaves the temporary link as it was; the final one appears with the butler's
    // confirmation.
    expect((await protocol()).tempProtocol).toBe(toAccept)

    expect((await control({ action: 'confirm' })).status).toBe(200)
    expect((await protocol()).protocol).toMatch(/credit-agreement\.pdf$/)
    // Confirming rewrites the amount and end date of the existing credit line but keeps what was
    // used: 8000 with 1800 used leaves 6200.
    expect((await get('/app/credit/keeperCredit', { keeperId: KEEPER, flag: '2' })).data).toEqual({ remainderAmount: 6200 })
    expect((await get('/app/credit/keeperCredit', { keeperId: KEEPER, flag: '1' })).data).toMatchObject({ amount: 8000, endTime: '2027-06-30' })
  })

  // The first two rows stop at the butler check. Type '9' passes it and is refused for want of an
  // uploaded signature.
  it.each([
    ['a butler not bound to his plots', { partnerId: '660002', type: '1' }],
    ['an unknown butler', { partnerId: '1<b>', type: '1' }],
    ['an unknown type', { partnerId: KEEPER, type: '9' }],
  ])('%s: refused', async (_n, body) => {
    // A copy is needed because the routes change the stored array in place; the same reference
    // would equal itself whatever happened.
    const before = structuredClone(servers().ctx.state.agreements.agreements)
    expect((await post('/app/credit/createPdf', body)).code).toBe(601)
    expect(servers().ctx.state.agreements.agreements).toEqual(before)
  })
})

describe('the seeded agreement notice', () => {
  it('opens a readable agreement to accept, which the farmer signs and the butler confirms', async () => {
    const rows = (await get('/app/farmer/getNoticeMessage', { noticeFarmerType: '1', pageNum: 1, pageSize: 10 })).data.rows as Array<Record<string, string>>
    const toSign = rows.filter((n) => n.flag === '1')
    expect(toSign.map((n) => n.title)).toEqual(['您有一份赊销授信协议待签署'])
    const keeperId = toSign[0].keeperId
    const link = (await get('/app/credit/getProtocol', { partnerId: keeperId })).data as Record<string, string>
    expect(link).toMatchObject({ protocol: '', tempProtocol: expect.stringMatching(/\/files\/pdf\/credit-agreement\.pdf\?round=accept&farmer=10001$/) })
    const file = await fetch(link.tempProtocol.replace('http://media.test', `http://127.0.0.1:${(servers().api.server.address() as { port: number }).port}`))
    expect(file.status).toBe(200)
    expect(Buffer.from(await file.arrayBuffer()).subarray(0, 5).toString('latin1')).toBe('%PDF-')

    const image = await sign()
    // This butler passes without a look at the farmer's plots, because the agreement is already
    // granted.
    expect((await post('/app/credit/createPdf', { partnerId: keeperId, type: '3', pdfLink: link.tempProtocol, imageLink: image })).code).toBe(200)
    expect((await get('/app/credit/getProtocol', { partnerId: keeperId })).data.tempProtocol).toBe(link.tempProtocol)
    expect((await control({ action: 'confirm', keeperId })).status).toBe(200)
    expect((await get('/app/credit/keeperCredit', { keeperId, flag: '2' })).data).toEqual({ remainderAmount: 5000 })
  })

  it('leaves the butler of the plots without an agreement: the farmer still applies to him first', async () => {
    // Agreements are looked up by farmer and butler together, so the seeded one doesn't stand in
    // the way of applying to this butler.
    expect(await protocol()).toEqual({ protocol: '', tempProtocol: '', remark: '' })
    expect((await pdf('1')).code).toBe(200)
  })
})
