// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { startMockServers, type MockServers } from '../server'
import { BUTLER_CHAT_GROUP, IM_GROUPS, IM_IDS } from '../seed/im'
import { compareDecimalId } from '../decimalId'

/**
 * One pair of servers is started for the whole run and shared by every test, so whatever a test
 * changes in their state stays until the reset in beforeEach.
 */
let servers: MockServers
let im = ''
let api = ''
let wsUrl = ''
/**
 * Sockets opened by the tests. Each new socket is pushed here so that beforeEach can cut it; one
 * left out would keep the wait for zero clients from ending.
 */
const open: WebSocket[] = []

beforeAll(async () => {
  servers = await startMockServers({ apiPort: 0, imPort: 0, host: '127.0.0.1', smsCode: '123456', publicApiUrl: '', publicImUrl: '' })
  // Port 0 lets the system pick a free port, so the real one is known only after the start and is
  // read back from the listening server.
  const port = (servers.im.server.address() as AddressInfo).port
  im = `http://127.0.0.1:${port}`
  api = `http://127.0.0.1:${(servers.api.server.address() as AddressInfo).port}`
  wsUrl = `ws://127.0.0.1:${port}/im`
})
afterAll(() => servers.close())
beforeEach(async () => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test starts
  // with no leftovers. terminate() cuts the connection without the closing handshake.
  for (const s of open.splice(0)) s.terminate()
  // The reset has to wait for the server to see these closes. Its close handler adds to the list
  // of closes, and an entry arriving after the reset would upset the test that compares that list
  // exactly.
  await until(() => servers.im.websocketServer.clients.size === 0)
  await fetch(im + '/__mock/reset', { method: 'POST' })
})

/**
 * Carries no accessToken header, so it suits the /__mock controls; the member endpoints are called
 * with their own fetch or through imGet.
 */
const post = (path: string, body: unknown = {}) =>
  fetch(im + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

/**
 * Gives two tokens for the same user: token goes to the API server as a bearer token, accessToken
 * to the IM server as a header and in the login frame.
 */
async function session(): Promise<{ token: string; accessToken: string; imId: string }> {
  return post('/__mock/im/session', { userId: 10001 })
}

const imGet = (path: string, accessToken: string) => fetch(im + path, { headers: { accessToken } }).then((r) => r.json())

/** A socket client that collects every text it receives. */
function client() {
  // The listeners are attached in the same turn as the socket is made, before it can connect, so
  // not even the first frame or an immediate close is lost.
  const socket = new WebSocket(wsUrl)
  open.push(socket)
  const texts: string[] = []
  // 0 stands for "not closed yet". Tests wait for it to change, which works because a close event
  // reports a non-zero code.
  let closeCode = 0
  socket.on('message', (d) => texts.push(d.toString()))
  socket.on('close', (code) => (closeCode = code))
  const opened = new Promise<void>((r) => socket.on('open', () => r()))
  return {
    socket,
    texts,
    // Parses anew on each call and leaves out texts that are not JSON. A garbled frame therefore
    // shows up in texts but not here.
    frames: () => texts.flatMap((t) => { try { return [JSON.parse(t)] } catch { return [] } }),
    closeCode: () => closeCode,
    opened,
    // Strings go out untouched, which lets a test send something that is not JSON; other values
    // are serialised.
    send: (v: unknown) => socket.send(typeof v === 'string' ? v : JSON.stringify(v)),
  }
}

/**
 * Polls every 10 ms and throws after ms. It can show that something happened, not that something
 * stays away; for that, wait for a later event and then look at what was collected.
 */
async function until(check: () => boolean, ms = 2000) {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * Returns only once the login is answered. The server ties the link to the account before it
 * answers, so messages relayed from here on reach this client.
 */
async function loggedIn(accessToken: string) {
  const c = client()
  await c.opened
  c.send({ cmd: 0, data: { accessToken } })
  await until(() => c.frames().some((f) => f.cmd === 0))
  return c
}

describe('IM REST', () => {
  it('needs the accessToken header and lists only the member groups', async () => {
    // The refusal is read from the code field of the JSON body, not from the HTTP status.
    expect((await imGet('/group/list', '')).code).toBe(401)
    const { accessToken } = await session()
    const list = await imGet('/group/list', accessToken)
    expect(list.code).toBe(200)
    // The order is that of the group registry, since the server filters it without sorting. The
    // neighbours group exists but is left out because the farmer is not a member.
    expect(list.data.map((g: { id: string }) => g.id)).toEqual([IM_GROUPS.butler, IM_GROUPS.expert, IM_GROUPS.assistant, BUTLER_CHAT_GROUP])
    expect(list.data[0]).toEqual({ id: '101', showGroupName: '李管家', headImageThumb: expect.any(String), headImage: expect.any(String) })
  })

  // The three refusals share one code, so a caller can't tell a group that does not exist from one
  // he is not in.
  it.each([
    ['a group of the member', IM_GROUPS.expert, 200],
    ['a group he is not in', IM_GROUPS.neighbours, 601],
    ['an unknown group', 999, 601],
    ['a malformed id', 'abc', 601],
  ])('/group/find: %s answers %s', async (_name, id, code) => {
    const { accessToken } = await session()
    expect((await imGet(`/group/find/${id}`, accessToken)).code).toBe(code)
  })

  // The ids have to be text: a 19-digit id such as KEEPER_IM below is larger than 2^53 and would
  // be rounded as a JavaScript number.
  it('members carry their IM ids as text', async () => {
    const { accessToken } = await session()
    const res = await imGet(`/group/members/${IM_GROUPS.butler}`, accessToken)
    expect(res.data).toEqual([
      { userId: IM_IDS.farmer, showNickName: '张大山', headImage: expect.any(String) },
      { userId: IM_IDS.butler, showNickName: '李管家', headImage: expect.any(String) },
    ])
  })

  it('a sent message is stored with the server id, echoed over the socket, and in the history', async () => {
    const { accessToken } = await session()
    // The login comes before the send because a message is relayed only to links that are signed
    // in at that moment; nothing is queued for later ones.
    const c = await loggedIn(accessToken)
    const res = await fetch(im + '/message/group/send', {
      method: 'POST',
      headers: { accessToken, 'content-type': 'application/json' },
      body: JSON.stringify({ content: '你好', type: 0, groupId: IM_GROUPS.butler, tmpId: 77 }),
    }).then((r) => r.json())
    // groupId and tmpId are sent as a number here and come back as text: 77 becomes '77'.
    expect(res).toMatchObject({ code: 200, data: { content: '你好', tmpId: '77', sendId: IM_IDS.farmer, sendNickName: '张大山', groupId: '101' } })
    // Compared as numbers, since as plain text '10' would sort before '7'.
    expect(compareDecimalId(res.data.id, '7')).toBeGreaterThan(0)
    // By default the echo leaves about 150 ms after the answer, so it has to be waited for.
    await until(() => c.frames().some((f) => f.cmd === 4 && f.data.id === res.data.id))
    // The size is large enough for one page to hold the whole history. Rows are in ascending id
    // order, which makes the last one the newest.
    const history = await imGet(`/message/group/history?groupId=101&page=1&size=100000`, accessToken)
    expect(history.data.map((m: { content: string }) => m.content).at(-1)).toBe('你好')
  })

  it.each([
    [{ type: 0, groupId: 101 }, '消息内容不完整'],
    [{ content: 'x', groupId: 101 }, '消息内容不完整'],
    [{ content: 'x', type: 0, groupId: IM_GROUPS.neighbours }, '您已不在群聊里面，无法发送消息'],
  ])('send refuses %j', async (body, msg) => {
    const { accessToken } = await session()
    const res = await fetch(im + '/message/group/send', { method: 'POST', headers: { accessToken, 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
    expect(res).toMatchObject({ code: 601, msg })
  })

  // 0 is unread and 3 is read. Both messages starting at 0 also shows that they come from others,
  // because a member's own messages count as read at once.
  it('marks a group read for the member', async () => {
    const { accessToken } = await session()
    const before = await imGet('/message/group/history?groupId=102&page=1&size=100', accessToken)
    expect(before.data.map((m: { status: number }) => m.status)).toEqual([0, 0])
    const res = await fetch(im + '/message/group/readed?groupId=102', { method: 'PUT', headers: { accessToken } }).then((r) => r.json())
    expect(res.code).toBe(200)
    const after = await imGet('/message/group/history?groupId=102&page=1&size=100', accessToken)
    expect(after.data.map((m: { status: number }) => m.status)).toEqual([3, 3])
  })

  it('uploads: /image/upload takes pictures only; other files are served as downloads', async () => {
    const { accessToken } = await session()
    // The content is the same script text in each upload and only the declared type differs. The
    // last upload is taken as a picture because the server goes by that type and not by the bytes.
    const form = (type: string, name: string) => {
      const f = new FormData()
      f.append('file', new Blob(['<script>x</script>'], { type }), name)
      return f
    }
    const refused = await fetch(im + '/image/upload', { method: 'POST', headers: { accessToken }, body: form('text/html', 'a.html') }).then((r) => r.json())
    expect(refused.code).toBe(601)
    const stored = await fetch(im + '/file/upload', { method: 'POST', headers: { accessToken }, body: form('text/html', 'a.html') }).then((r) => r.json())
    expect(stored.code).toBe(200)
    const file = await fetch(im + stored.data)
    // HTML loses its own type and is offered as a download, so a browser does not render it from
    // the server's address.
    expect(file.headers.get('content-type')).toBe('application/octet-stream')
    expect(file.headers.get('content-disposition')).toBe('attachment')
    const pic = await fetch(im + '/image/upload', { method: 'POST', headers: { accessToken }, body: form('image/png', 'p.png') }).then((r) => r.json())
    expect((await fetch(im + pic.data)).headers.get('content-type')).toBe('image/png')
  })
})

describe('one group registry for both servers', () => {
  const KEEPER_IM = '1736521000000000011'
  // Calls the API server with the bearer token, unlike the rest of this suite, to show that both
  // servers work on the same group registry.
  const createGroup = (token: string, partnerId: string) =>
    fetch(api + '/app/common/createGroup', { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify({ partnerId }) }).then((r) => r.json())

  it('a group the butler screen opens through the API is an IM group: listed, found, and its messages reach the farmer', async () => {
    const { token, accessToken } = await session()
    const c = await loggedIn(accessToken)
    const { data: groupId } = await createGroup(token, '660001')
    // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold; as a number it
    // would turn into ...992. Any step that converts the id breaks this test.
    expect(groupId).toBe('9007199254740993')
    expect((await createGroup(token, '660002')).data).toBe('9007199254740994')
    // Five groups, where a fresh state lists four: the call for the second partner is the one that
    // added a group.
    expect((await imGet('/group/list', accessToken)).data.map((g: { id: string }) => g.id)).toEqual([...Object.values(IM_GROUPS).slice(0, 3), '9007199254740993', '9007199254740994'])
    expect((await imGet(`/group/find/${groupId}`, accessToken)).data).toEqual({ id: groupId, showGroupName: '李建国', headImageThumb: expect.any(String), headImage: expect.any(String) })
    expect((await imGet(`/group/members/${groupId}`, accessToken)).data.map((m: { userId: string; showNickName: string }) => [m.userId, m.showNickName])).toEqual([
      [IM_IDS.farmer, '张大山'],
      [KEEPER_IM, '李建国'],
    ])
    expect((await post('/__mock/im/send', { groupId, from: KEEPER_IM, content: '您好，我是李建国' })).ok).toBe(true)
    await until(() => c.frames().some((f) => f.cmd === 4))
    // The raw text is checked because the quotes matter: they prove that the id travels as a
    // string. After parsing, a rounded number would be harder to tell apart.
    expect(c.texts.find((t) => t.includes('您好，我是李建国'))).toContain(`"groupId":"${groupId}"`)
    const history = await imGet(`/message/group/history?groupId=${groupId}&page=1&size=100`, accessToken)
    expect(history.data.map((m: { content: string; sendNickName: string }) => [m.content, m.sendNickName]).at(-1)).toEqual(['您好，我是李建国', '李建国'])
  })

  it('ids are ordered as numbers: the missed messages after id 9 are 10 and 11', async () => {
    const { accessToken } = await session()
    // Ids 9, 10 and 11 for the butler's messages, with the seed's messages below them.
    servers.ctx.state.im.nextMessageId = '8'
    // The counter was set back to 8, so messages with ids from 8 upwards have to go, or the ones
    // sent next would share their ids.
    servers.ctx.state.im.messages = servers.ctx.state.im.messages.filter((m) => compareDecimalId(m.id, '8') < 0)
    // Each content equals the id its message gets, 8 to 11. They are sent before the login, so the
    // client can get them only through the pull.
    for (const content of ['8', '9', '10', '11']) await post('/__mock/im/send', { content })
    const c = await loggedIn(accessToken)
    // With a plain text comparison '10' and '11' would come before '9' and neither would count as
    // missed.
    await imGet('/message/group/pullOfflineMessage?minId=9', accessToken)
    // Type 30 frames open and close the batch, so the second one means that all of it has arrived.
    await until(() => c.frames().filter((f) => f.data?.type === 30).length === 2)
    expect(c.frames().filter((f) => f.cmd === 4 && f.data.type === 0).map((f) => f.data.id)).toEqual(['10', '11'])
  })
})

describe('IM chat sends', () => {
  const send = (accessToken: string, body: unknown) =>
    fetch(im + '/message/group/send', { method: 'POST', headers: { accessToken, 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

  // The body tries to set four fields that belong to the server. The handler builds the message
  // from named body fields only, so the extra ones never get into it.
  it('takes sender, id, time and name from the session, never from the body', async () => {
    const { accessToken } = await session()
    const res = await send(accessToken, { content: 'x', type: 0, groupId: IM_GROUPS.butler, sendId: IM_IDS.butler, id: '999999', sendTime: 1, sendNickName: '冒名' })
    expect(res.data).toMatchObject({ sendId: IM_IDS.farmer, sendNickName: '张大山' })
    expect(res.data.id).not.toBe('999999')
    expect(res.data.sendTime).toBeGreaterThan(1)
  })

  it('keeps a tmpId beyond 2^53 digit for digit', async () => {
    const { accessToken } = await session()
    const res = await send(accessToken, { content: '"https://x/p.png"', type: 1, groupId: BUTLER_CHAT_GROUP, tmpId: '1767225600123999' })
    expect(res.data.tmpId).toBe('1767225600123999')
  })

  // The two settings are independent, hence all four combinations. 'after' relays 150 ms after the
  // answer; 'before' relays first and holds the answer back for 150 ms.
  it.each([
    [{ tmpId: true, when: 'after' }, true, 'answer'],
    [{ tmpId: false, when: 'after' }, false, 'answer'],
    [{ tmpId: true, when: 'before' }, true, 'echo'],
    [{ tmpId: false, when: 'before' }, false, 'echo'],
  ])('echo setting %j: tmpId in the echo %s, first comes the %s', async (setting, withTmpId, first) => {
    await post('/__mock/im/echo', setting)
    const { accessToken } = await session()
    const c = await loggedIn(accessToken)
    const order: string[] = []
    // Not awaited here: the answer and the echo must both be in flight so that their order can be
    // recorded.
    const answered = send(accessToken, { content: 'hi', type: 0, groupId: IM_GROUPS.butler, tmpId: '42' }).then((r) => {
      order.push('answer')
      return r
    })
    await until(() => c.frames().some((f) => f.cmd === 4 && f.data.content === 'hi'))
    // Noted up to one polling step, about 10 ms, after the frame arrived. The 150 ms gap on the
    // server is far wider, so the recorded order is reliable.
    order.push('echo')
    const res = await answered
    const echo = c.frames().find((f) => f.cmd === 4 && f.data.content === 'hi')!.data
    // The server id is the same on both ways, so an echo without tmpId can still be matched to its
    // answer.
    expect(echo.id).toBe(res.data.id)
    // Looks for the key itself, because the setting leaves tmpId out instead of blanking it.
    expect('tmpId' in echo).toBe(withTmpId)
    expect(order[0]).toBe(first)
  })

  it.each([
    ['GET', `/group/find/${IM_GROUPS.neighbours}`],
    ['GET', `/group/members/${IM_GROUPS.neighbours}`],
    ['PUT', `/message/group/readed?groupId=${IM_GROUPS.neighbours}`],
  ])("refuses %s %s for another user's group", async (method, path) => {
    const { accessToken } = await session()
    const res = await fetch(im + path, { method, headers: { accessToken } }).then((r) => r.json())
    expect(res.code).toBe(601)
  })

  it('serves the seeded butler conversation, one message of every kind, and its voice file as audio', async () => {
    const { accessToken } = await session()
    const history = await imGet(`/message/group/history?groupId=${BUTLER_CHAT_GROUP}&page=1&size=100`, accessToken)
    const types = new Set(history.data.map((m: { type: number }) => m.type))
    for (const t of [0, 1, 2, 3, 4, 5, 10, 21, 40]) expect(types.has(t)).toBe(true)
    // Content is passed on unescaped, so whoever displays it has to treat it as plain text.
    expect(history.data.some((m: { content: string }) => m.content.includes('<script>'))).toBe(true)
    // The content of a type 3 message is itself JSON text holding the file's url, so it needs a
    // second parse.
    const voice = JSON.parse(history.data.find((m: { type: number }) => m.type === 3).content)
    // The part before /files/ is swapped for the address of this run, whose port is known only at
    // the start.
    const file = await fetch(voice.url.replace(/^.*\/files\//, im + '/files/'))
    expect(file.headers.get('content-type')).toBe('audio/wav')
    expect((await file.arrayBuffer()).byteLength).toBeGreaterThan(1000)
  })

  it('keeps an uploaded recording and serves it as audio', async () => {
    const { accessToken } = await session()
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(64)], { type: 'audio/webm' }), 'voice.webm')
    const res = await fetch(im + '/file/upload', { method: 'POST', headers: { accessToken }, body: form }).then((r) => r.json())
    expect(res.code).toBe(200)
    const file = await fetch(res.data.replace(/^.*\/files\//, im + '/files/'))
    expect(file.headers.get('content-type')).toBe('audio/webm')
  })
})

describe('IM socket', () => {
  it('closes a link whose login frame has an unknown or empty accessToken', async () => {
    for (const token of ['nope', '']) {
      const c = client()
      // The ws library throws on a send while the socket is still connecting, so wait for the
      // opening first.
      await c.opened
      c.send({ cmd: 0, data: { accessToken: token } })
      await until(() => c.closeCode() !== 0)
      expect(c.closeCode()).toBe(4001)
    }
  })

  it('link faults: the next upgrades refused, the next links closed right after accept; a revoked token is refused with 4001', async () => {
    // Each count is used up by one connection: the first attempt is refused, the second is
    // accepted and closed, the third works normally. The counters start at 0 after the reset.
    expect(await post('/__mock/im/link-faults', { refuse: 1, closeAfterAccept: 1, code: 1011 })).toMatchObject({ ok: true, upgrades: { refused: 0, accepted: 0 } })
    const refused = new WebSocket(wsUrl)
    // An 'error' event without a listener would be thrown and fail the run, for instance when
    // beforeEach terminates this socket that never opened.
    refused.on('error', () => undefined)
    open.push(refused)
    const status = await new Promise<number>((r) => refused.on('unexpected-response', (_req, res) => r(res.statusCode ?? 0)))
    expect(status).toBe(503)
    const closed = client()
    await until(() => closed.closeCode() !== 0)
    expect(closed.closeCode()).toBe(1011)
    const { accessToken } = await session()
    await loggedIn(accessToken)
    // A call without a body changes nothing and just reads the counters. Two were accepted: the
    // link closed at once and the one that signed in.
    expect((await post('/__mock/im/link-faults')).upgrades).toEqual({ refused: 1, accepted: 2 })
    expect(await post('/__mock/im/revoke', { accessToken })).toEqual({ ok: true })
    const again = client()
    await again.opened
    again.send({ cmd: 0, data: { accessToken } })
    await until(() => again.closeCode() !== 0)
    expect(again.closeCode()).toBe(4001)
  })

  it('answers the login, then delivers the missed messages between LOADING true and false', async () => {
    const { accessToken } = await session()
    const c = await loggedIn(accessToken)
    // The pull itself only answers 200. The messages follow over the socket afterwards.
    const res = await imGet('/message/group/pullOfflineMessage?minId=3', accessToken)
    expect(res.code).toBe(200)
    await until(() => c.frames().filter((f) => f.data?.type === 30).length === 2)
    const batch = c.frames().filter((f) => f.cmd === 4).map((f) => f.data)
    expect(batch[0]).toMatchObject({ type: 30, content: 'true' })
    expect(batch.at(-1)).toMatchObject({ type: 30, content: 'false' })
    // ids 4..6 are in the farmer's groups; 7 is of a group he is not in; then his butler conversation
    const ids = batch.slice(1, -1).map((m) => m.id)
    expect(ids.slice(0, 3)).toEqual(['4', '5', '6'])
    expect(ids).not.toContain('7')
    expect(batch.slice(1, -1).slice(3).every((m) => m.groupId === BUTLER_CHAT_GROUP)).toBe(true)
    expect(c.texts.some((t) => t.includes(`"sendId":"${IM_IDS.expert}"`))).toBe(true)
  })

  it('a second login of the same account sends cmd 2 to the older link and lets it go', async () => {
    const { accessToken } = await session()
    const first = await loggedIn(accessToken)
    const second = await loggedIn(accessToken)
    await until(() => first.closeCode() !== 0)
    // The older link sees its own login answer and then cmd 2; the newer one hears nothing of the
    // takeover.
    expect(first.frames().map((f) => f.cmd)).toEqual([0, 2])
    expect(second.frames().map((f) => f.cmd)).toEqual([0])
    second.socket.close(3099)
    await until(() => second.closeCode() !== 0)
    // The client's close event does not prove that the server has handled its own, so give it a
    // moment before reading the list.
    await new Promise((r) => setTimeout(r, 20))
    const closes = await (await fetch(im + '/__mock/im/closes')).json()
    expect(closes).toEqual([
      { imId: IM_IDS.farmer, code: 4002, by: 'server' },
      { imId: IM_IDS.farmer, code: 3099, by: 'app' },
    ])
  })

  it('relays a message sent as another member, and records every frame the app sends', async () => {
    const { accessToken } = await session()
    const c = await loggedIn(accessToken)
    c.send({ cmd: 1, data: {} })
    // Text that is not JSON is logged and otherwise ignored. The link stays open, as the relayed
    // message below shows.
    c.send('not json')
    const sent = await post('/__mock/im/send', { content: '明天来看地', groupId: 101 })
    expect(sent.ok).toBe(true)
    await until(() => c.frames().some((f) => f.cmd === 4))
    expect(c.frames().find((f) => f.cmd === 4).data).toMatchObject({ content: '明天来看地', sendId: IM_IDS.butler, sendNickName: '李管家', status: 0 })
    const log = await (await fetch(im + '/__mock/requests?path=/im')).json()
    const frames = log.filter((r: { method: string }) => r.method === 'WS').map((r: { body: unknown }) => r.body)
    expect(frames).toEqual([{ cmd: 0, data: { accessToken } }, { cmd: 1, data: {} }, 'not json'])
  })

  it('drops and garbles the next frames on request, and sends raw frames', async () => {
    const { accessToken } = await session()
    const c = await loggedIn(accessToken)
    // Set after the login, whose answer would otherwise use up the drop. So 'one' is dropped,
    // 'two' is garbled and 'three' arrives whole.
    await post('/__mock/im/fault', { drop: 1, garble: 1 })
    await post('/__mock/im/send', { content: 'one' })
    await post('/__mock/im/send', { content: 'two' })
    await post('/__mock/im/send', { content: 'three' })
    await post('/__mock/im/frame', { raw: '{{{' })
    // Four texts are due: the login answer, the garbled 'two', 'three' and the raw frame.
    await until(() => c.texts.length >= 4)
    expect(c.texts.slice(1, 2).every((t) => { try { JSON.parse(t); return false } catch { return true } })).toBe(true)
    expect(c.frames().filter((f) => f.cmd === 4).map((f) => f.data.content)).toEqual(['three'])
    expect(c.texts.at(-1)).toBe('{{{')
  })
})
