// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { startMockServers, type MockServers } from '../server'
import { IM_GROUPS, IM_IDS } from '../seed/im'
import { HELP_ANSWERS, SYSTEM_ISSUE_SETS, VOICE_TEXT } from '../seed/ai'
import { MARKUP_REPLY } from './ai'

/**
 * The API and IM servers share one state, and a question asked on the first is pushed through the
 * socket of the second. The addresses are filled in once, the two tokens anew before each test.
 */
let servers: MockServers
let api = ''
let im = ''
let wsUrl = ''
let token = ''
let accessToken = ''
/**
 * Sockets opened by the running test. They are kept here so that the next test can close them even
 * if this one failed halfway.
 */
const open: WebSocket[] = []

beforeAll(async () => {
  // The voiceToText test builds its file addresses on this publicImUrl, so the two must stay the
  // same.
  servers = await startMockServers({ apiPort: 0, imPort: 0, host: '127.0.0.1', smsCode: '123456', publicApiUrl: '', publicImUrl: 'http://im.test' })
  api = `http://127.0.0.1:${(servers.api.server.address() as AddressInfo).port}`
  const port = (servers.im.server.address() as AddressInfo).port
  im = `http://127.0.0.1:${port}`
  wsUrl = `ws://127.0.0.1:${port}/im`
})
afterAll(() => servers.close())
// The order matters: old sockets go first so they can't take in messages of the next test, and the
// session is created after the reset, which would otherwise drop it.
beforeEach(async () => {
  // splice(0) empties the list and hands back what was in it, so no socket is ended twice.
  for (const s of open.splice(0)) s.terminate()
  await fetch(api + '/__mock/reset', { method: 'POST' })
  // Gives both tokens in one call, without the way through an SMS code.
  const s = await fetch(im + '/__mock/im/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 10001 }) }).then((r) => r.json())
  token = s.token
  accessToken = s.accessToken
  // A short reply delay keeps the tests quick but still lets the answer to ask arrive before the
  // assistant's reply.
  await control('/__mock/ai', { delayMs: 30 })
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field
type Json = any
/**
 * Sends no token, since the mock controls are used without a sign-in.
 */
const control = (path: string, body: unknown = {}): Promise<Json> =>
  fetch(api + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
/**
 * Reads token at the time of the call, so it picks up the one created for the current test.
 */
const post = (path: string, body: unknown): Promise<Json> =>
  fetch(api + path, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
/**
 * Numbers are turned into text for URLSearchParams, which also encodes the Chinese keywords.
 */
const get = (path: string, query: Record<string, string | number> = {}): Promise<Json> =>
  fetch(`${api}${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.json())

/**
 * Checks every 10 ms and throws after two seconds. That is below vitest's default limit for a
 * test, so a failure names the wait and not just a test that ran too long.
 */
async function until(check: () => boolean, ms = 2000) {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/** A signed-in socket of the farmer that collects the group messages it receives. */
async function farmerSocket() {
  const socket = new WebSocket(wsUrl)
  open.push(socket)
  const frames: Json[] = []
  // Attached before the socket opens, so no frame can arrive unheard.
  socket.on('message', (d) => frames.push(JSON.parse(d.toString())))
  await new Promise<void>((r) => socket.on('open', () => r()))
  // Command 0 with the access token signs the socket in. Waiting for the answering frame makes
  // sure that a question asked afterwards finds the socket ready.
  socket.send(JSON.stringify({ cmd: 0, data: { accessToken } }))
  await until(() => frames.some((f) => f.cmd === 0))
  // Filters the frames anew on each call, so a test can poll it while messages come in. Only
  // command 4 counts; the sign-in answer is left out.
  return { messages: () => frames.filter((f) => f.cmd === 4).map((f) => f.data) }
}

describe('POST /app/ai/ask', () => {
  it('without groupId opens a new AI group, answers the stored question and pushes it and the reply to the socket', async () => {
    const ws = await farmerSocket()
    const res = await post('/app/ai/ask', { question: '水稻叶子发黄怎么办？', url: '', type: '' })
    expect(res.code).toBe(200)
    // There are two codes: the outer one belongs to the API envelope, the inner one to the AI's
    // answer. The stored message therefore sits at res.data.data.
    expect(res.data.code).toBe(200)
    const stored = res.data.data
    expect(stored).toMatchObject({ type: 0, content: '水稻叶子发黄怎么办？', sendId: IM_IDS.farmer })
    // The id has 19 digits and is kept as text, since a number would lose the last ones.
    expect(stored.groupId).toMatch(/^\d{19}$/)
    const group = servers.ctx.state.im.groups.find((g) => g.id === stored.groupId)
    expect(group?.memberIds).toEqual([IM_IDS.farmer, IM_IDS.assistant])
    // The farmer's own question comes back through the socket as well, so two messages are
    // expected, the question first.
    await until(() => ws.messages().length === 2)
    const [question, reply] = ws.messages()
    expect(question).toMatchObject({ id: stored.id, groupId: stored.groupId, content: '水稻叶子发黄怎么办？' })
    expect(reply).toMatchObject({ groupId: stored.groupId, sendId: IM_IDS.assistant, type: 0 })
    expect(reply.content).toContain('水稻叶子发黄怎么办？')
    // The IM server knows the group too.
    const find = await fetch(`${im}/group/find/${stored.groupId}`, { headers: { accessToken } }).then((r) => r.json())
    expect(find.code).toBe(200)
  })

  it('a follow-up with the farmer\'s groupId stays in that group; a picture is stored as one and keeps its tmpId', async () => {
    const first = (await post('/app/ai/ask', { question: '第一问', url: '', type: '' })).data.data
    const res = await post('/app/ai/ask', { question: '', url: 'http://x/p.png', type: 1, groupId: first.groupId, content: '"http://x/p.png"', id: 0, tmpId: '1736000000000', loadStatus: 'loading' })
    expect(res.data.data).toMatchObject({ groupId: first.groupId, type: 1, content: '"http://x/p.png"', tmpId: '1736000000000' })
    // One group is the seeded assistant conversation, the other was opened by the first question.
    // A third would mean that the follow-up had started its own.
    expect(servers.ctx.state.im.groups.filter((g) => g.memberIds.includes(IM_IDS.assistant)).length).toBe(2)
  })

  it('a recognition is answered by its kind', async () => {
    const ws = await farmerSocket()
    // The kind of recognition only steers the reply: the message itself is stored as type 1, like
    // any picture.
    const stored = (await post('/app/ai/ask', { question: '', url: 'http://x/leaf.png', type: '3' })).data.data
    expect(stored.type).toBe(1)
    await until(() => ws.messages().length === 2)
    expect(ws.messages()[1].content).toContain('虫害识别结果')
  })

  // Blanks alone count as an empty question, and the butler group exists but is not an AI
  // conversation, so a valid id is not enough.
  it.each([
    ['an empty question without url', { question: '  ', url: '', type: '' }],
    ['a group that is not an AI group of the farmer', { question: 'x', type: 0, groupId: IM_GROUPS.butler }],
    ['a group id that is not a number', { question: 'x', type: 0, groupId: 'abc' }],
  ])('refuses %s with 601 and a msg', async (_name, body) => {
    const res = await post('/app/ai/ask', body)
    expect(res.code).toBe(601)
    expect(res.msg).not.toBe('')
  })

  it('the seeded assistant group is the farmer\'s AI conversation', async () => {
    const res = await post('/app/ai/ask', { question: '再问一次', type: 0, groupId: IM_GROUPS.assistant })
    expect(res.data.data.groupId).toBe(IM_GROUPS.assistant)
  })

  // The modes fail at different depths: 601 and 500 in the outer code, inner500 behind an outer
  // 200, and noData with an outer 200 and nothing inside. A client that looks only at the outer
  // code would miss the last two.
  it.each([
    ['601', (r: Json) => expect(r).toMatchObject({ code: 601, msg: expect.any(String) })],
    ['500', (r: Json) => expect(r.code).toBe(500)],
    ['inner500', (r: Json) => expect(r).toMatchObject({ code: 200, data: { code: 500 } })],
    ['noData', (r: Json) => expect(r.code === 200 && r.data === undefined).toBe(true)],
  ])('fault mode %s', async (fault, check) => {
    await control('/__mock/ai', { fault })
    check(await post('/app/ai/ask', { question: 'x', url: '', type: '' }))
    // The fault stays on until it is switched off; the question after it shows that the endpoint
    // answers normally again.
    await control('/__mock/ai', { fault: 'none' })
    expect((await post('/app/ai/ask', { question: 'x', url: '', type: '' })).data.code).toBe(200)
  })

  it('sends a reply text with markup exactly as set', async () => {
    const ws = await farmerSocket()
    await control('/__mock/ai/markupReply')
    await post('/app/ai/ask', { question: 'x', url: '', type: '' })
    await until(() => ws.messages().length === 2)
    // toBe and not toContain: the markup must arrive unchanged, neither escaped nor stripped.
    expect(ws.messages()[1].content).toBe(MARKUP_REPLY)
  })

  it('the reply waits the delay set by the test', async () => {
    const ws = await farmerSocket()
    await control('/__mock/ai', { delayMs: 300 })
    await post('/app/ai/ask', { question: 'x', url: '', type: '' })
    // Halfway through the 300 ms delay only the farmer's own question may have arrived.
    await new Promise((r) => setTimeout(r, 150))
    expect(ws.messages().length).toBe(1)
    await until(() => ws.messages().length === 2)
  })
})

describe('pullOfflineMessage with a group id', () => {
  it('delivers that group\'s messages between LOADING true and false', async () => {
    const stored = (await post('/app/ai/ask', { question: '新问题', url: '', type: '' })).data.data
    // Waits well past the 30 ms delay so that the reply is stored before the socket exists. Both
    // messages can then reach it only through the pull.
    await new Promise((r) => setTimeout(r, 80))
    const ws = await farmerSocket()
    // Here minId carries the id of a group and not of a message, which limits the pull to that
    // conversation.
    await fetch(`${im}/message/group/pullOfflineMessage?minId=${stored.groupId}`, { headers: { accessToken } })
    // Messages of type 30 mark the start and the end of a batch with 'true' and 'false'. Once both
    // are in, the batch is complete, and slice(1, -1) below takes what lies between them.
    await until(() => ws.messages().filter((m) => m.type === 30).length === 2)
    const batch = ws.messages()
    expect(batch[0]).toMatchObject({ type: 30, content: 'true' })
    expect(batch.at(-1)).toMatchObject({ type: 30, content: 'false' })
    expect(batch.slice(1, -1).map((m) => [m.groupId, m.sendId])).toEqual([[stored.groupId, IM_IDS.farmer], [stored.groupId, IM_IDS.assistant]])
  })
})

describe('the other AI endpoints', () => {
  it('voiceToText: a stored IM file gives the text, an unknown URL 601', async () => {
    const upload = servers.ctx.state.im.files
    // Puts the recording straight into the file store instead of uploading it; its key rec1 is the
    // part of the address after /files/.
    upload.set('rec1', { name: 'a.wav', mimetype: 'audio/wav', data: Buffer.from('x') })
    expect(await post('/app/ai/voiceToText', { url: 'http://im.test/files/rec1/a.wav' })).toMatchObject({ code: 200, data: VOICE_TEXT })
    expect((await post('/app/ai/voiceToText', { url: 'http://im.test/files/nope/a.wav' })).code).toBe(601)
  })

  it('systemIssue gives another set on each call', async () => {
    const a = (await get('/app/ai/systemIssue')).data
    const b = (await get('/app/ai/systemIssue')).data
    // The first call must give the first set, so this test depends on the position starting
    // afresh.
    expect(a.map((x: Json) => x.title)).toEqual(SYSTEM_ISSUE_SETS[0])
    expect(b.map((x: Json) => x.title)).toEqual(SYSTEM_ISSUE_SETS[1])
  })

  it('historyRecord lists the farmer\'s conversations, newest first, filtered by keywords', async () => {
    const stored = (await post('/app/ai/ask', { question: '玉米螟怎么防治？', url: '', type: '' })).data.data
    const all = (await get('/app/ai/historyRecord', { pageNum: 1, pageSize: 10, keywords: '' })).data
    // The seeded conversation is older than the question just asked, so it comes second.
    expect(all.map((r: Json) => r.groupId)).toEqual([stored.groupId, IM_GROUPS.assistant])
    // toEqual pins the entry to exactly these three fields; only the form of the time is checked,
    // as its value changes with each run.
    expect(all[0]).toEqual({ question: '玉米螟怎么防治？', createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), groupId: stored.groupId })
    const found = (await get('/app/ai/historyRecord', { pageNum: 1, pageSize: 10, keywords: '玉米' })).data
    expect(found.map((r: Json) => r.groupId)).toEqual([stored.groupId])
  })

  it('aiHelp pages the help questions; aiSystem answers each, an unknown one with empty text', async () => {
    const p1 = (await get('/app/ai/aiHelp', { pageNum: 1, pageSize: 10 })).data
    const p2 = (await get('/app/ai/aiHelp', { pageNum: 2, pageSize: 10 })).data
    expect(p1.length).toBe(10)
    // Joining the pages shows that none is skipped or repeated at the border between them. It also
    // means that two pages of ten must hold the whole list, so a longer one needs a third request
    // here.
    expect([...p1, ...p2].map((x: Json) => x.title)).toEqual(HELP_ANSWERS.map(([t]) => t))
    expect(await get('/app/ai/aiSystem', { question: HELP_ANSWERS[1][0] })).toMatchObject({ code: 200, data: HELP_ANSWERS[1][1] })
    // An unknown question is not an error: code 200 with an empty text.
    expect(await get('/app/ai/aiSystem', { question: '不存在的问题' })).toMatchObject({ code: 200, data: '' })
  })
})

describe('test controls', () => {
  it('an earlier conversation: a new AI group with the question and the answer, in the history, open to follow-ups', async () => {
    const { groupId } = await control('/__mock/ai/conversation', { question: '早问题', answer: '早回答' })
    expect(groupId).toMatch(/^\d{19}$/)
    // Read from the shared state, which shows that both messages were stored under the right
    // senders without a socket being open.
    const stored = servers.ctx.state.im.messages.filter((m) => m.groupId === groupId).map((m) => [m.sendId, m.content])
    expect(stored).toEqual([[IM_IDS.farmer, '早问题'], [IM_IDS.assistant, '早回答']])
    expect((await get('/app/ai/historyRecord', { pageNum: 1, pageSize: 10, keywords: '早' })).data.map((r: Json) => r.groupId)).toEqual([groupId])
    // A group that is not the farmer's AI conversation would be refused with 601, so this success
    // shows that the prepared group counts as one.
    expect((await post('/app/ai/ask', { question: '再问', type: 0, groupId })).data.code).toBe(200)
  })
})
