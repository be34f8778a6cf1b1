// Live streams: the list, a room's host, viewers, rules, stream address and status, check-in and
// check-out, a finished stream's figures, and the media: each room's HTTP-FLV stream (the
// fixture clip in a loop at real-time pace), the replay clips and the faces of hosts and viewers.
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import type { MockContext } from '../context'
import { authed, fieldText as str, input, ok, page, refuse } from '../envelope'
import type { MockUser } from '../seed/index'
import type { LiveArea, MockLive, RoomStatus } from '../seed/live'
import { liveFlvStream, parseFlv, type FlvClip } from './flvLoop'
import { mockNow } from '../clock'

/**
 * Resolves against this module, not the working directory. The name goes into the path unchecked,
 * so callers pass a fixed name or one found in `REPLAYS`.
 */
const MEDIA = (name: string) => fileURLToPath(new URL(`../seed/media/${name}`, import.meta.url))
const REPLAYS = new Set(['replay-1.mp4', 'replay-2.mp4'])
const ROOM_STATUSES: RoomStatus[] = [2, 3, 4, 5]

export function liveArea(ctx: MockContext): LiveArea {
  // Reads the state on each call. Holding on to the result across requests could leave a route
  // with old data if the state object is replaced.
  return ctx.state.live
}

/**
 * Picks the fields a list row may show, which keeps bookkeeping such as `since`, `watched` and
 * `online` out of the answer.
 */
const liveRow = (l: MockLive) => ({ id: l.id, liveTopic: l.liveTopic, groupId: l.groupId, cover: l.cover, type: l.type, dj: l.dj })

/** Watching time as the viewer list shows it. */
export function watchTimeText(seconds: number): string {
  // Fractions are dropped and negative input counts as 0, so a clock that moved back cannot give a
  // negative time.
  const s = Math.max(0, Math.floor(seconds))
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  const rest = s % 60
  // 3725 seconds give 1小时2分钟, with the seconds left out once there are hours; 1520 give 25分钟20秒
  // and 59 give 59秒.
  return h > 0 ? `${h}小时${m}分钟` : m > 0 ? `${m}分钟${rest}秒` : `${rest}秒`
}

function viewerSeconds(live: MockLive, userId: string, now: number): number {
  // `since` holds the start of a visit in milliseconds and `watched` the seconds of finished
  // visits. With 60 stored and a visit begun 30000 ms ago the result is 90.
  const since = live.since[userId]
  return (live.watched[userId] ?? 0) + (since !== undefined ? (now - since) / 1000 : 0)
}

function checkIn(live: MockLive, user: MockUser, now: number) {
  const id = String(user.userId)
  // An entry in `since` marks the user as present. Returning here keeps the first start time and
  // stops a repeated check-in from raising `allNumber`.
  if (live.since[id] !== undefined) return
  live.since[id] = now
  if (!live.online.includes(id)) live.online.push(id)
  // Check-out removes the `since` entry, so someone who leaves and comes back is counted again.
  live.allNumber += 1
}

function checkOut(live: MockLive, user: MockUser, now: number) {
  const id = String(user.userId)
  if (live.since[id] === undefined) return
  // Must come before the delete, which would lose the running visit. The result already includes
  // the earlier seconds, so it replaces the stored value instead of being added to it.
  live.watched[id] = viewerSeconds(live, id, now)
  delete live.since[id]
  live.online = live.online.filter((x) => x !== id)
}

// Faces of hosts and viewers: a head and shoulders on a coloured ground.
const FACE_COLOURS: Record<string, [number, number, number]> = {
  'host-zhou': [200, 0, 10],
  'host-liu': [214, 120, 32],
  'host-chen': [46, 125, 90],
  'viewer-1': [72, 118, 196],
  'viewer-2': [128, 86, 168],
  'viewer-3': [60, 150, 160],
}
/**
 * Each picture is drawn once and kept while the process runs. `FACE_COLOURS` limits the cache to
 * six entries.
 */
const faceCache = new Map<string, Buffer>()
function facePng(name: string): Buffer | null {
  const colour = FACE_COLOURS[name]
  if (!colour) return null
  const cached = faceCache.get(name)
  if (cached) return cached
  const n = 96
  const png = new PNG({ width: n, height: n })
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      // A circle of radius 17 around (48, 38), covering rows 22 to 54.
      const head = (x - 48) ** 2 + (y - 38) ** 2 < 17 ** 2
      // An ellipse centred on row 96, just below the last row of the picture, so only its upper
      // part shows, from row 65 down.
      const shoulders = y > 62 && ((x - 48) / 34) ** 2 + ((y - 96) / 32) ** 2 < 1
      const [r, g, b] = head || shoulders ? [250, 240, 230] : colour
      // Four bytes per pixel, row by row: the pixel at x 1, y 1 starts at (96 + 1) * 4 = 388.
      const i = (y * n + x) * 4
      png.data[i] = r
      png.data[i + 1] = g
      png.data[i + 2] = b
      png.data[i + 3] = 255
    }
  const buf = PNG.sync.write(png)
  faceCache.set(name, buf)
  return buf
}

let clip: FlvClip | null = null
/**
 * The file is read and parsed at the first stream request and then shared by all streams, so no
 * stream may alter the clip. If parsing throws, `clip` stays null and the next request tries
 * again.
 */
const liveClip = () => (clip ??= parseFlv(readFileSync(MEDIA('live.flv'))))

export function registerLive(app: FastifyInstance, ctx: MockContext): void {
  // Ids are compared as trimmed text. An unknown id gives undefined, which each caller has to turn
  // into its own refusal.
  const find = (id: unknown) => liveArea(ctx).lives.find((l) => l.id === str(id).trim())

  app.get('/app/common/liveList', authed(ctx, async (req) => {
    const q = input(req)
    const status = str(q.status)
    if (status !== '2' && status !== '3') return refuse('直播状态不正确')
    const keywords = str(q.keywords).trim()
    // Filtering comes before paging so that the total covers all matches. An empty keyword lets
    // every room of the status through.
    const rows = liveArea(ctx)
      .lives.filter((l) => l.listStatus === status)
      .filter((l) => !keywords || [l.liveTopic, l.dj, l.crops].some((t) => t.includes(keywords)))
      .map(liveRow)
    return ok(page(rows, q.pageNum, q.pageSize))
  }))

  app.get('/app/common/liveFinishDataVo', authed(ctx, async (req) => {
    const live = find(input(req).id)
    if (!live) return refuse('直播不存在')
    return ok({ avatar: live.host.avatar, liveHostName: live.host.liveHostName, allNumber: live.allNumber, playbackUrl: [...live.playbackUrl] })
  }))

  app.get('/app/common/hostInfo', authed(ctx, async (req) => {
    const q = input(req)
    const live = find(q.liveId)
    if (!live) return refuse('直播不存在')
    const type = str(q.type)
    if (type !== '1' && type !== '2') return refuse('主播信息类型不正确')
    const { avatar, liveHostName } = live.host
    return ok(type === '1' ? { avatar, liveHostName } : { ...live.host })
  }))

  app.get('/app/common/watchPersonOutside', authed(ctx, async (req) => {
    const live = find(input(req).liveId)
    if (!live) return refuse('直播不存在')
    // One face per online id, in the same order. App users are not among the seeded viewers, so
    // they get the viewer-3 picture.
    const faces = live.online.map((id) => live.viewers.find((v) => v.userId === id)?.avatar ?? `${ctx.settings.publicApiUrl}/__media/live/avatar/viewer-3.png`)
    return ok({ liveCount: live.online.length, avatar: faces })
  }))

  app.get('/app/common/watchPerson', authed(ctx, async (req) => {
    const live = find(input(req).liveId)
    if (!live) return refuse('直播不存在')
    // Taken once so that all rows are measured at the same moment.
    const now = mockNow()
    const seeded = live.viewers.map((v) => ({ userId: v.userId, avatar: v.avatar, realName: v.realName, userAllTime: watchTimeText(v.seconds) }))
    // `watched` holds those who have left and `since` those present; merging the keys lists a user
    // found in both once. The name `app` hides the Fastify instance inside this handler.
    const app = Object.keys({ ...live.watched, ...live.since })
      .map((id) => ctx.state.users.find((u) => String(u.userId) === id))
      .filter((u): u is MockUser => !!u)
      .map((u) => ({
        userId: String(u.userId),
        avatar: `${ctx.settings.publicApiUrl}/__media/live/avatar/viewer-3.png`,
        realName: u.realName || u.nickName,
        userAllTime: watchTimeText(viewerSeconds(live, String(u.userId), now)),
      }))
    return ok({ personVo: { allUsers: [...seeded, ...app] } })
  }))

  app.get('/app/common/liveConfig', authed(ctx, async (req) => {
    const live = find(input(req).liveId)
    if (!live) return refuse('直播不存在')
    return ok({ systemNotice: live.systemNotice })
  }))

  app.get('/app/common/getLiveUrl', authed(ctx, async (req) => {
    const live = find(input(req).roomId)
    if (!live) return refuse('直播间不存在')
    // Two separate fields decide: the list the room belongs to and its current status. A room with
    // status 3 still gets its address, while 4 and 5 are refused even if it is listed as live.
    if (live.listStatus !== '2' || live.roomStatus === 4 || live.roomStatus === 5) return refuse('直播已结束')
    return ok({ flv: `${ctx.settings.publicApiUrl}/__media/live/${live.id}.flv` })
  }))

  app.get('/app/common/liveStatus', authed(ctx, async (req) => {
    const live = find(input(req).roomId)
    if (!live) return refuse('直播间不存在')
    return ok({ status: live.roomStatus })
  }))

  app.post('/app/common/addLiveLog', authed(ctx, async (req, user) => {
    const q = input(req)
    const live = find(q.roomId)
    if (!live) return refuse('直播间不存在')
    const type = str(q.type)
    // The user comes from `authed`, not from the request, so a caller can check only themselves in
    // or out.
    if (type === '1') checkIn(live, user, mockNow())
    else if (type === '2') checkOut(live, user, mockNow())
    else return refuse('观看记录类型不正确')
    return ok()
  }))

  // --- media ---
  app.get('/__media/live/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name
    const room = /^(\d+)\.flv$/.exec(name)
    if (room) {
      const live = find(room[1])
      // Media routes answer a plain 404 instead of the envelope, because a player requests them
      // and not the API client.
      if (!live || live.listStatus !== '2') return reply.code(404).send()
      const stream = liveFlvStream(liveClip())
      // The stream loops without end, so it has to be destroyed when the player disconnects or it
      // would go on after the viewer has left.
      req.raw.on('close', () => stream.destroy())
      return reply.header('content-type', 'video/x-flv').header('cache-control', 'no-store').send(stream)
    }
    if (!REPLAYS.has(name)) return reply.code(404).send()
    // The file is sent whole and Range headers are not handled, which `accept-ranges: none` tells
    // the player.
    return reply.header('content-type', 'video/mp4').header('accept-ranges', 'none').send(readFileSync(MEDIA(name)))
  })

  app.get('/__media/live/avatar/:name', async (req, reply) => {
    // The suffix is optional: host-zhou.png and host-zhou give the same picture.
    const png = facePng((req.params as { name: string }).name.replace(/\.png$/, ''))
    if (!png) return reply.code(404).send()
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(png)
  })

  // --- test controls ---
  // Sets a room's status (2 on air, 3 host away, 4 banned, 5 ended) and, for tests, its rules text.
  app.post('/__mock/live', async (req) => {
    const body = (req.body ?? {}) as { id?: string; status?: number; systemNotice?: string }
    const live = find(body.id)
    if (!live) return { ok: false, msg: 'no such room' }
    if (body.status !== undefined) {
      // Checked before any write, so a refused status leaves both the status and the rules text as
      // they were.
      if (!ROOM_STATUSES.includes(body.status as RoomStatus)) return { ok: false, msg: 'status is one of 2, 3, 4, 5' }
      live.roomStatus = body.status as RoomStatus
    }
    // Testing the type rather than truthiness lets an empty string clear the rules text.
    if (typeof body.systemNotice === 'string') live.systemNotice = body.systemNotice
    return { ok: true, room: { id: live.id, status: live.roomStatus, online: [...live.online], allNumber: live.allNumber } }
  })
}
