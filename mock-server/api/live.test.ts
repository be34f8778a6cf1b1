// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { useMockServer } from './mockClient.testkit'
import { liveFlvStream, parseFlv } from './flvLoop'

/**
 * Calling this at module level registers the start, reset and close hooks for the whole file. The
 * servers exist only once beforeAll has run, so `servers()` may be used inside tests but not while
 * the file loads.
 */
const { get, post, servers } = useMockServer()
/**
 * A function rather than a constant: the server starts on port 0, so the system picks the real
 * port, which is known only after start-up.
 */
const api = () => `http://127.0.0.1:${(servers().api.server.address() as AddressInfo).port}`
/**
 * Sends no token, since the control route is not wrapped in `authed`, and answers `{ ok, ... }`
 * instead of the code/msg envelope.
 */
const control = async (body: unknown) => (await fetch(api() + '/__mock/live', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()

describe('live endpoints', () => {
  it('lists rooms by status, searched on topic, host and crop, paged', async () => {
    const live = await get('/app/common/liveList', { status: '2', pageNum: 1, pageSize: 10, keywords: '' })
    expect(live.data.rows.map((r: { id: string }) => r.id)).toEqual(['60001', '60002', '60003'])
    expect(live.data.rows[0]).toEqual({ id: '60001', liveTopic: '水稻分蘖期田间管理&病虫害防治', groupId: '18014398509481985', cover: expect.any(String), type: 1, dj: '周明' })
    // The first row carries the number 1 and this one the string '1'. The list passes `type`
    // through untouched, so a client has to cope with both forms.
    expect(live.data.rows[1].type).toBe('1')
    // Searches the rooms with status 3 by default. The status filter applies together with the
    // keyword, so 60002 is found only when '2' is passed.
    const search = async (keywords: string, status = '3') => (await get('/app/common/liveList', { status, pageNum: 1, pageSize: 10, keywords })).data.rows.map((r: { id: string }) => r.id)
    expect(await search('周明')).toEqual(['60000', '59999'])
    expect(await search('小麦')).toEqual(['59999'])
    expect(await search('玉米', '2')).toEqual(['60002'])
    // Three rooms match and page one takes two, so page two holds the one left over. `total`
    // counts the matches before paging.
    expect((await get('/app/common/liveList', { status: '3', pageNum: 2, pageSize: 2, keywords: '' })).data).toMatchObject({ total: 3, rows: [{ id: '59998' }] })
    expect(await get('/app/common/liveList', { status: '1', pageNum: 1, pageSize: 10 })).toMatchObject({ code: 601, msg: '直播状态不正确' })
    // The empty object replaces the default headers, so this request goes out without a token.
    expect((await get('/app/common/liveList', { status: '2' }, {})).code).toBe(401)
  })

  it.each([
    ['/app/common/liveFinishDataVo', { id: '1' }],
    ['/app/common/hostInfo', { liveId: '1', type: '1' }],
    ['/app/common/watchPersonOutside', { liveId: '1' }],
    ['/app/common/watchPerson', { liveId: '1' }],
    ['/app/common/liveConfig', { liveId: '1' }],
    ['/app/common/getLiveUrl', { roomId: '1' }],
    ['/app/common/liveStatus', { roomId: '1' }],
  ])('%s refuses an unknown room with 601 and a message', async (path, query) => {
    // The routes name their id differently (id, liveId, roomId) and word the refusal differently,
    // so only the code and a non-empty message are checked.
    const res = await get(path, query)
    expect(res.code).toBe(601)
    expect(res.msg).not.toBe('')
  })

  it('answers the host short and full, the rules, the stream address and the figures of a recording', async () => {
    expect((await get('/app/common/hostInfo', { liveId: '60001', type: '1' })).data).toEqual({ avatar: expect.stringContaining('/__media/live/avatar/host-zhou.png'), liveHostName: '周明' })
    expect((await get('/app/common/hostInfo', { liveId: '60001', type: '2' })).data).toMatchObject({ cropsName: '水稻、小麦', liveCount: 36, livePerson: 12840 })
    expect((await get('/app/common/hostInfo', { liveId: '60001', type: '3' })).code).toBe(601)
    expect((await get('/app/common/liveConfig', { liveId: '60002' })).data).toEqual({ systemNotice: '' })
    expect((await get('/app/common/getLiveUrl', { roomId: '60001' })).data).toEqual({ flv: 'http://media.test/__media/live/60001.flv' })
    // Room 60000 exists but is listed as finished, so the refusal says the stream has ended, not
    // that the room is unknown.
    expect(await get('/app/common/getLiveUrl', { roomId: '60000' })).toMatchObject({ code: 601, msg: '直播已结束' })
    expect((await get('/app/common/liveFinishDataVo', { id: '59999' })).data.playbackUrl).toHaveLength(3)
    expect((await get('/app/common/liveFinishDataVo', { id: '59998' })).data).toMatchObject({ liveHostName: '刘芳', allNumber: 75, playbackUrl: [] })
  })

  it('counts viewers by check-in and check-out; the control route sets the status', async () => {
    const outside = async () => (await get('/app/common/watchPersonOutside', { liveId: '60001' })).data
    // The seed has two viewers online. The test user's check-in makes three, and the check-out
    // below brings it back to two.
    expect(await outside()).toMatchObject({ liveCount: 2 })
    expect((await post('/app/common/addLiveLog', { roomId: '60001', type: '1' })).code).toBe(200)
    expect((await outside()).liveCount).toBe(3)
    expect((await outside()).avatar).toHaveLength(3)
    // A second check-in of the same viewer counts once.
    await post('/app/common/addLiveLog', { roomId: '60001', type: '1' })
    // The seeded total is 1286, and only the first check-in adds to it: the repeated one returns
    // early because the user is already present.
    expect((await get('/app/common/liveFinishDataVo', { id: '60001' })).data.allNumber).toBe(1287)
    const people = (await get('/app/common/watchPerson', { liveId: '60001' })).data.personVo.allUsers
    // Seeded viewers come first in seed order, followed by the app user who checked in.
    expect(people.map((p: { realName: string }) => p.realName)).toEqual(['钱秀英', '孙有田', '张大山'])
    // 1520 seconds: 25 full minutes are 1500, which leaves 20.
    expect(people[0].userAllTime).toBe('25分钟20秒')
    expect((await post('/app/common/addLiveLog', { roomId: '60001', type: '2' })).code).toBe(200)
    expect((await outside()).liveCount).toBe(2)
    expect(await post('/app/common/addLiveLog', { roomId: '60001', type: '3' })).toMatchObject({ code: 601 })
    expect(await post('/app/common/addLiveLog', { roomId: 'x', type: '1' })).toMatchObject({ code: 601, msg: '直播间不存在' })

    expect((await get('/app/common/liveStatus', { roomId: '60001' })).data).toEqual({ status: 2 })
    expect(await control({ id: '60001', status: 5 })).toMatchObject({ ok: true })
    expect((await get('/app/common/liveStatus', { roomId: '60001' })).data).toEqual({ status: 5 })
    // 7 is not an accepted status. The route answers before writing anything, so the room keeps
    // status 5.
    expect(await control({ id: '60001', status: 7 })).toMatchObject({ ok: false })
  })

  it('serves the room stream as FLV and the replays as MP4', async () => {
    const res = await fetch(api() + '/__media/live/60001.flv')
    expect(res.headers.get('content-type')).toBe('video/x-flv')
    // The stream has no end, so reading the whole body would hang. One chunk is enough to see the
    // signature, and cancelling closes the connection, which lets the server destroy its stream.
    const reader = res.body!.getReader()
    const first = await reader.read()
    expect(Buffer.from(first.value!).toString('latin1', 0, 3)).toBe('FLV')
    await reader.cancel()
    expect((await fetch(api() + '/__media/live/60000.flv')).status).toBe(404)
    const replay = await fetch(api() + '/__media/live/replay-1.mp4')
    expect(replay.headers.get('content-type')).toBe('video/mp4')
    // The encoded slash keeps the name in one path segment. It matches neither the digits pattern
    // nor the replay names, so no file is read.
    expect((await fetch(api() + '/__media/live/..%2Fim.ts')).status).toBe(404)
  })
})

describe('a room chat group', () => {
  it('takes in whoever opens it, not listed before; the first comer starts its opening messages', async () => {
    const im = `http://127.0.0.1:${(servers().im.server.address() as AddressInfo).port}`
    const { accessToken } = await (await fetch(im + '/__mock/im/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()
    const imGet = async (path: string) => (await fetch(im + path, { headers: { accessToken } })).json()
    // The group id of room 60001. It exceeds Number.MAX_SAFE_INTEGER and would turn into
    // 18014398509481984 as a number, so it must stay a string.
    const room = '18014398509481985'
    // This has to run before the find call below, because opening the group is what puts it in the
    // user's list.
    expect((await imGet('/group/list')).data.map((g: { id: string }) => g.id)).not.toContain(room)
    expect((await imGet(`/group/find/${room}`)).data).toMatchObject({ id: room, showGroupName: '水稻分蘖期田间管理&病虫害防治' })
    expect((await imGet('/group/list')).data.map((g: { id: string }) => g.id)).toContain(room)
    const messages = await (await fetch(`${im}/__mock/im/messages?groupId=${room}`)).json()
    expect(messages.map((m: { sendNickName: string; type: number }) => [m.sendNickName, m.type])).toEqual([['周明', 0], ['钱秀英', 0], ['孙有田', 1]])
    // Opening the group again must not repeat the opening messages, so the count stays at three.
    await imGet(`/group/find/${room}`)
    expect(await (await fetch(`${im}/__mock/im/messages?groupId=${room}`)).json()).toHaveLength(3)
  })
})

describe('FLV loop', () => {
  // Runs while tests are being collected, before any hook, and both tests below share the result.
  const clip = parseFlv(readFileSync(fileURLToPath(new URL('../seed/media/live.flv', import.meta.url))))

  it('reads the fixture: H.264 and AAC set-up first, then frames, about 8 s a round', () => {
    // In FLV, tag type 8 is audio and 9 is video, so there is one set-up tag of each.
    expect(clip.setup.map((t) => t.type).sort()).toEqual([8, 9])
    expect(clip.frames.length).toBeGreaterThan(100)
    expect(clip.duration).toBeGreaterThan(7900)
    expect(clip.duration).toBeLessThan(8200)
  })

  it('sends the frames at real-time pace, a little ahead, with timestamps running on across rounds', async () => {
    // The test's own clock, in milliseconds. The stream reads it through `now`, so moving `t`
    // skips a whole round without waiting for it.
    let t = 0
    const stream = liveFlvStream(clip, { leadMs: 500, now: () => t })
    const chunks: Buffer[] = []
    stream.on('data', (c: Buffer) => chunks.push(c))
    const tagTimes = () => {
      const all = Buffer.concat(chunks)
      const times: number[] = []
      // Bytes 5 to 8 of the FLV header hold its length, and a 4-byte previous-tag size follows.
      // With the usual 9-byte header the first tag starts at 13.
      let at = all.readUInt32BE(5) + 4
      while (at + 11 <= all.length) {
        const size = all.readUIntBE(at + 1, 3)
        // The low 24 bits of the timestamp sit at offset 4 and the top 8 bits in the byte after
        // them, at offset 7.
        times.push((all[at + 7] << 24) | all.readUIntBE(at + 4, 3))
        // A tag is an 11-byte header, its data and a 4-byte trailing size. Leaving out any part
        // would misread all later tags.
        at += 11 + size + 4
      }
      return times
    }
    await new Promise((r) => setImmediate(r))
    expect(Math.max(...tagTimes())).toBeLessThanOrEqual(500)
    // With a clip of 8000 ms the clock now reads 9000. Timestamps must then pass 8000, proving
    // they do not restart, and stay within 9500, which is the clock plus the 500 ms lead.
    t = clip.duration + 1000
    // Only `now` is replaced, so the stream still needs real time to wake up and send.
    await new Promise((r) => setTimeout(r, 150))
    const times = tagTimes()
    expect(Math.max(...times)).toBeGreaterThan(clip.duration)
    expect(Math.max(...times)).toBeLessThanOrEqual(clip.duration + 1500)
    stream.destroy()
  })
})
