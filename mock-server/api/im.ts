// The IM server: group REST endpoints, uploads, the /im WebSocket and its test controls.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { randomBytes } from 'node:crypto'
import type { MockContext } from '../context'
import { ok, refuse, imAuthed } from '../envelope'
import type { MockUser } from '../seed/index'
import { IM_GROUPS, IM_IDS, type ImGroup, type ImState, type ImStoredMessage } from '../seed/im'
import { compareDecimalId, nextDecimalId, toDecimalId } from '../decimalId'
import { mayReadHistory } from './expert'
import { mockNow } from '../clock'

/**
 * The cmd values of socket frames. LOGIN is used in both directions, and HEARTBEAT gets no answer.
 */
const CMD = { LOGIN: 0, HEARTBEAT: 1, FORCE_LOGOUT: 2, GROUP_MESSAGE: 4 } as const
/**
 * Message type of the two marker frames around a batch of missed messages. They look like group
 * messages but are never stored.
 */
const TYPE_LOADING = 30
const STATUS_UNREAD = 0
const STATUS_READED = 3

/**
 * One open socket. imId stays null until a login succeeds, and such a link gets no relayed
 * messages. closedByServer is set before the server closes it, so that the close is logged under
 * the right side and no more messages go to it.
 */
interface Link {
  socket: WebSocket
  imId: string | null
  closedByServer?: boolean
}

export function imState(ctx: MockContext): ImState {
  // Read from ctx on each call, so code that runs later, such as timers and socket handlers, uses
  // the state that is current then.
  return ctx.state.im
}

/** Adds a group to the one registry of both servers, with the next free id unless one is given. */
export function openImGroup(ctx: MockContext, fields: Omit<ImGroup, 'id'> & { id?: string }): ImGroup {
  // The counter moves only when it supplied the id. A given id is used as it is, so the caller has
  // to make sure that it is still free.
  const im = imState(ctx)
  let id = fields.id
  if (id === undefined) {
    id = im.nextGroupId
    im.nextGroupId = nextDecimalId(id)
  }
  // id comes last so that it also replaces an undefined id in fields.
  const group: ImGroup = { ...fields, id }
  im.groups.push(group)
  return group
}

const imIdOf = (user: MockUser) => String(user.imId)

/**
 * Takes undefined as well, so the result of a find can be passed straight in. When it returns true
 * the compiler also knows that the group exists.
 */
function isMember(group: ImGroup | undefined, imId: string): group is ImGroup {
  return !!group && group.memberIds.includes(imId)
}

/**
 * Picks the fields by name, which keeps the member list and the live room fields out of the
 * answers.
 */
function publicGroup(g: ImGroup) {
  return { id: g.id, showGroupName: g.showGroupName, headImageThumb: g.headImageThumb, headImage: g.headImage }
}

/** A stored message as one member sees it (read state is per member). */
export function forMember(im: ImState, m: ImStoredMessage, imId: string) {
  // Own messages are read from the start; others are read up to the highest id the member has
  // marked. With readMax at '5', message 5 is read and 6 is not. Without an entry the limit is
  // '0', below the ids handed out.
  const read = m.sendId === imId || compareDecimalId(m.id, im.readMax[`${imId}:${m.groupId}`] ?? '0') <= 0
  // Returns a copy: the same stored message is read for one member and unread for another, so the
  // status must not be written back.
  return { ...m, status: read ? STATUS_READED : STATUS_UNREAD }
}

/**
 * Numeric order, so '9' comes before '10'. Ids rather than times decide the order everywhere here,
 * since sendTime can be set freely by a test.
 */
const byId = (a: ImStoredMessage, b: ImStoredMessage) => compareDecimalId(a.id, b.id)

/**
 * Accepts whole numbers and their text form, so 12 and ' 12 ' both give 12, while '1.5', '' and
 * values outside the exact integer range give null. 0 is a valid result, so test for null and not
 * for falsiness.
 */
function asInt(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : null
}

type PostInput = { type: number; content: string; sendId: string; groupId: string; tmpId?: string }
/**
 * Gives the API side a way to the sockets, which live inside registerImServer. Keyed by context,
 * so several mock servers in one process don't post into each other.
 */
const posters = new WeakMap<MockContext, (input: PostInput) => ImStoredMessage>()

/** Stores a message in a group and sends it to the members' sockets (for senders on the API side). */
export function postImMessage(ctx: MockContext, input: PostInput): ImStoredMessage {
  const post = posters.get(ctx)
  if (!post) throw new Error('the IM server is not running')
  return post(input)
}

export function registerImServer(app: FastifyInstance, ctx: MockContext): void {
  // Kept here and not in the state, so open links survive a change of the state. An entry is
  // removed only by its socket's close handler.
  const links = new Set<Link>()

  const logFrame = (body: unknown) =>
    ctx.log.push({ server: 'im', method: 'WS', path: '/im', query: {}, headers: {}, body, time: mockNow() })

  /** Sends one frame, unless a test asked to drop or garble the next ones. */
  function sendFrame(link: Link, frame: unknown, raw = false) {
    // Checked before the faults, so a frame that could not be sent anyway does not use one up.
    if (link.socket.readyState !== link.socket.OPEN) return
    const faults = imState(ctx).frameFaults
    // Drops are used up before garbles, and both count frames over all links and of every kind,
    // login answers and loading markers included. With 1 and 1, the first frame vanishes and the
    // second is damaged.
    if (faults.drop > 0) {
      faults.drop -= 1
      return
    }
    // Raw text must skip JSON.stringify, which would wrap it in quotes and make valid JSON of it.
    const text = raw && typeof frame === 'string' ? frame : JSON.stringify(frame)
    if (faults.garble > 0) {
      faults.garble -= 1
      // Half of the text may still be valid JSON when it is short: '12' is cut to '1'. The tail
      // with the NUL character makes sure that it can't be parsed.
      link.socket.send(text.slice(0, Math.max(1, Math.floor(text.length / 2))) + '\u0000}{')
      return
    }
    link.socket.send(text)
  }

  // A socket that was told to close can still take part in the closing handshake for a while, so
  // the flag is checked along with the ready state.
  const linksOf = (imId: string) => [...links].filter((l) => l.imId === imId && !l.closedByServer && l.socket.readyState === l.socket.OPEN)

  // Goes to every member, the sender included; that copy is the echo the sender sees. The read
  // state is worked out for each recipient, so the sender gets 3 and the others usually 0.
  function relay(message: ImStoredMessage) {
    const group = imState(ctx).groups.find((g) => g.id === message.groupId)
    if (!group) return
    for (const imId of group.memberIds) {
      for (const link of linksOf(imId)) sendFrame(link, { cmd: CMD.GROUP_MESSAGE, data: forMember(imState(ctx), message, imId) })
    }
  }

  // Only stores. Callers relay separately, because a send may have to delay its echo or alter it.
  function store(input: { type: number; content: string; sendTime: number; sendId: string; groupId: string; tmpId?: string; sendNickName?: string }): ImStoredMessage {
    const im = imState(ctx)
    const sender = im.members.find((m) => m.imId === input.sendId)
    const id = im.nextMessageId
    im.nextMessageId = nextDecimalId(id)
    // The order of the parts matters: readedCount is a default that input may replace, while id
    // comes last and can't be replaced. A sender who is not in the member registry gets an empty
    // name unless one was given.
    const message: ImStoredMessage = { readedCount: 0, ...input, sendNickName: input.sendNickName ?? sender?.showNickName ?? '', id }
    im.messages.push(message)
    return message
  }

  // The same store and relay as above, without the delay and the echo settings of the send
  // endpoint.
  posters.set(ctx, (input) => {
    const message = store({ ...input, sendTime: mockNow() })
    relay(message)
    return message
  })

  /** Whether the user may use the group; an open (live room) group takes him in and sends him its messages so far. */
  function admit(group: ImGroup | undefined, imId: string): group is ImGroup {
    // Groups that are not open, and people already inside, need just the membership check. Below
    // this line the group is open and the user is new to it.
    if (!group?.open || group.memberIds.includes(imId)) return isMember(group, imId)
    group.memberIds.push(imId)
    // splice(0) empties the opening messages while storing them, so the first newcomer brings them
    // in and later ones don't store them again. This happens before the list below is built, so he
    // gets them too.
    for (const m of group.opening?.splice(0) ?? []) store({ ...m, groupId: group.id, sendTime: mockNow() })
    const sofar = imState(ctx).messages.filter((m) => m.groupId === group.id).sort(byId)
    // Put off so that the calling handler can go on first. The links are looked up at that later
    // point, and a user without a socket is sent nothing.
    setImmediate(() => {
      for (const link of linksOf(imId)) for (const m of sofar) sendFrame(link, { cmd: CMD.GROUP_MESSAGE, data: forMember(imState(ctx), m, imId) })
    })
    return true
  }

  // The flag travels as the text 'true' or 'false' in content. The ids are '0' and the status is
  // read, so the marker doesn't pass for a new message.
  function loadingFrame(flag: boolean) {
    return { cmd: CMD.GROUP_MESSAGE, data: { id: '0', type: TYPE_LOADING, content: String(flag), sendTime: mockNow(), sendId: '0', sendNickName: '', groupId: '0', status: STATUS_READED, readedCount: 0 } }
  }

  // Sends what came after minId in the user's groups, in id order: with minId '9' that is 10, 11
  // and so on. Groups he is not in are left out even if their ids are higher.
  function deliverOffline(imId: string, minId: string) {
    const im = imState(ctx)
    const mine = new Set(im.groups.filter((g) => g.memberIds.includes(imId)).map((g) => g.id))
    // Some screens pass a group id: that group's messages come along as well.
    const missed = im.messages.filter((m) => mine.has(m.groupId) && (compareDecimalId(m.id, minId) > 0 || m.groupId === minId)).sort(byId)
    // The two markers are sent even when nothing was missed, so the app always sees the end of
    // loading.
    for (const link of linksOf(imId)) {
      sendFrame(link, loadingFrame(true))
      for (const m of missed) sendFrame(link, { cmd: CMD.GROUP_MESSAGE, data: forMember(im, m, imId) })
      sendFrame(link, loadingFrame(false))
    }
  }

  // --- the socket ---
  app.get('/im', {
    websocket: true,
    // A refused upgrade: the app's socket never opens.
    preValidation: async (_req, reply) => {
      // A reply sent in this hook ends the request before the upgrade; returning nothing lets it
      // go on to the socket handler.
      const faults = imState(ctx).linkFaults
      if (faults.refuse <= 0) return
      faults.refuse -= 1
      imState(ctx).upgrades.refused += 1
      return reply.code(503).send({ code: 503, msg: 'IM服务暂不可用' })
    },
  }, (socket) => {
    const link: Link = { socket, imId: null }
    links.add(link)
    imState(ctx).upgrades.accepted += 1
    const faults = imState(ctx).linkFaults
    if (faults.closeAfterAccept > 0) {
      faults.closeAfterAccept -= 1
      // This link gets no message handler, so a login frame it may still send is neither answered
      // nor logged.
      link.closedByServer = true
      // Registered before close() is called, so that the close is sure to be recorded.
      socket.on('close', (code: number) => {
        links.delete(link)
        imState(ctx).closes.push({ imId: null, code, by: 'server' })
      })
      socket.close(faults.code, 'closed by server')
      return
    }
    socket.on('close', (code: number) => {
      links.delete(link)
      // imId is read when the socket closes, not when it opens, so a link that signed in is listed
      // under its account and one that never did under null.
      imState(ctx).closes.push({ imId: link.imId, code, by: link.closedByServer ? 'server' : 'app' })
    })
    socket.on('message', (buf: Buffer) => {
      const text = buf.toString('utf8')
      let frame: { cmd?: unknown; data?: { accessToken?: unknown } } | null
      try {
        frame = JSON.parse(text)
      } catch {
        frame = null
      }
      // Logged before any check, so malformed frames and failed logins show up as well. What can't
      // be parsed is logged as its text.
      logFrame(frame ?? text)
      // JSON such as 5 or null parses well but is not a frame.
      if (!frame || typeof frame !== 'object') return
      if (frame.cmd === CMD.LOGIN) {
        const token = typeof frame.data?.accessToken === 'string' ? frame.data.accessToken : ''
        // The token is looked up at login only. Revoking it later leaves a signed-in link as it is
        // and stops the next login.
        const userId = token ? ctx.state.imSessions.get(token) : undefined
        const user = userId !== undefined ? ctx.state.users.find((u) => u.userId === userId) : undefined
        if (!user) {
          link.closedByServer = true
          socket.close(4001, 'unauthorized')
          return
        }
        const imId = imIdOf(user)
        // The account signs in again: the older links are told and let go.
        for (const older of linksOf(imId)) {
          // A socket may sign in twice; it must not throw itself out.
          if (older === link) continue
          // The order counts: the notice needs an open socket, so it goes before the close, and
          // the flag is set before the close so that the entry says 'server'.
          sendFrame(older, { cmd: CMD.FORCE_LOGOUT, data: {} })
          older.closedByServer = true
          older.socket.close(4002, 'signed in elsewhere')
        }
        // Set before the answer, so a client that has seen the answer can rely on getting messages
        // from then on.
        link.imId = imId
        sendFrame(link, { cmd: CMD.LOGIN, data: {} })
      }
      // cmd 1 (heartbeat) and anything else: nothing to answer
    })
  })

  // --- REST ---
  app.get('/group/list', imAuthed(ctx, async (_req, user) => {
    // Lists memberships only. An open group appears after the user has joined it through one of
    // the calls that admit him.
    return ok(imState(ctx).groups.filter((g) => g.memberIds.includes(imIdOf(user))).map(publicGroup))
  }))

  app.get('/group/find/:id', imAuthed(ctx, async (req, user) => {
    const id = toDecimalId((req.params as { id: string }).id)
    const group = imState(ctx).groups.find((g) => g.id === id)
    // Asking for an open group makes the user a member, so this GET can change the state. An id
    // that is no decimal number matches no group and gets the same refusal.
    if (!admit(group, imIdOf(user))) return refuse('群聊不存在或您已不在群聊中')
    return ok(publicGroup(group))
  }))

  app.get('/group/members/:id', imAuthed(ctx, async (req, user) => {
    const im = imState(ctx)
    const id = toDecimalId((req.params as { id: string }).id)
    const group = im.groups.find((g) => g.id === id)
    if (!admit(group, imIdOf(user))) return refuse('群聊不存在或您已不在群聊中')
    // Built after admit, so a user who has just joined is in the list. Members without a registry
    // entry are kept with empty name and picture.
    return ok(
      group.memberIds.map((imId) => {
        const m = im.members.find((x) => x.imId === imId)
        return { userId: imId, showNickName: m?.showNickName ?? '', headImage: m?.headImage ?? '' }
      }),
    )
  }))

  app.post('/message/group/send', imAuthed(ctx, async (req, user) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const groupId = toDecimalId(body.groupId)
    const type = asInt(body.type)
    // Only the presence of the fields is checked: type 0 and an empty text are both accepted,
    // which is why null is tested and not falsiness.
    if (groupId === null || type === null || typeof body.content !== 'string') return refuse('消息内容不完整')
    const group = imState(ctx).groups.find((g) => g.id === groupId)
    if (!admit(group, imIdOf(user))) return refuse('您已不在群聊里面，无法发送消息')
    // Sender, id, time and name are the server's; of the body only content, type, group and tmpId count.
    const tmpId = toDecimalId(body.tmpId)
    // A tmpId that is absent or not a decimal id is left out altogether and not stored as null, so
    // the echo lacks the key too.
    const message = store({ ...(tmpId !== null ? { tmpId } : {}), type, content: body.content, groupId, sendId: imIdOf(user), sendTime: mockNow() })
    const echo = imState(ctx).echo
    // A copy without the key serves for the echo. The stored message and the answer keep the tmpId
    // whatever the setting.
    const { tmpId: _own, ...withoutTmpId } = message
    const relayed = echo.tmpId ? message : withoutTmpId
    if (echo.when === 'before') {
      relay(relayed)
      // Let the echo reach the sockets well before the answer.
      await new Promise((r) => setTimeout(r, 150))
    } else setTimeout(() => relay(relayed), 150)
    // The sender's own view, so the status is read.
    return ok(forMember(imState(ctx), message, imIdOf(user)))
  }))

  app.put('/message/group/readed', imAuthed(ctx, async (req, user) => {
    const im = imState(ctx)
    const groupId = toDecimalId((req.query as Record<string, unknown>).groupId)
    const group = im.groups.find((g) => g.id === groupId)
    // Uses the plain membership check: unlike the calls above, marking read does not let anyone
    // into an open group.
    if (!isMember(group, imIdOf(user))) return refuse('群聊不存在或您已不在群聊中')
    // '0' for a group without messages, which marks nothing as read.
    const top = im.messages.filter((m) => m.groupId === group.id).sort(byId).at(-1)?.id ?? '0'
    // One mark covers everything up to the newest message. Later messages get higher ids and are
    // unread again without further work.
    im.readMax[`${imIdOf(user)}:${group.id}`] = top
    return ok()
  }))

  app.get('/message/group/pullOfflineMessage', imAuthed(ctx, async (req, user) => {
    // Without a usable minId the user gets every message of his groups.
    const minId = toDecimalId((req.query as Record<string, unknown>).minId) ?? '0'
    // Put off so that the messages don't hold up the answer. They go to the links open at that
    // later moment; with none, nothing is sent and the call still succeeds.
    setImmediate(() => deliverOffline(imIdOf(user), minId))
    return ok()
  }))

  app.get('/message/group/history', imAuthed(ctx, async (req, user) => {
    const im = imState(ctx)
    const q = req.query as Record<string, unknown>
    const group = im.groups.find((g) => g.id === toDecimalId(q.groupId))
    // Besides the members, readers of a published consultation (paid ones once paid for).
    if (!group || !mayReadHistory(ctx, user, group.id)) return refuse('群聊不存在或您已不在群聊中')
    // Pages count from 1, and values below 1 are raised to 1. Page 2 of size 20 is rows 20 to 39;
    // a page past the end is empty.
    const pageNo = Math.max(1, asInt(q.page) ?? 1)
    const size = Math.max(1, asInt(q.size) ?? 20)
    // Oldest first, so page 1 holds the start of the conversation and not the latest messages.
    const rows = im.messages.filter((m) => m.groupId === group.id).sort(byId)
    const avatarOf = (imId: string) => im.members.find((m) => m.imId === imId)?.headImage ?? ''
    return ok(rows.slice((pageNo - 1) * size, pageNo * size).map((m) => ({ ...forMember(im, m, imIdOf(user)), avatar: avatarOf(m.sendId) })))
  }))

  // Builds the handler for both upload routes; they differ only in whether other files than
  // pictures are refused.
  const upload = (imagesOnly: boolean) => imAuthed(ctx, async (req) => {
    if (!req.isMultipart()) return refuse('请选择要上传的文件')
    const part = await req.file()
    if (!part || part.fieldname !== 'file') return refuse('请选择要上传的文件')
    const data = await part.toBuffer()
    // Goes by the type the sender declared. The bytes are not looked at.
    if (imagesOnly && !/^image\//.test(part.mimetype)) return refuse('请上传图片文件')
    // The random id alone finds the file again. The name in the address is there for display, so
    // equal names don't collide.
    const id = randomBytes(6).toString('hex')
    // Keeps word characters, dots, hyphens and common Chinese characters and turns the rest into
    // underscores: 'my photo.png' becomes 'my_photo.png'. The length is capped at 80.
    const name = (part.filename || 'file').replace(/[^\w.\-\u4e00-\u9fa5]/g, '_').slice(0, 80)
    imState(ctx).files.set(id, { name, mimetype: part.mimetype, data })
    return ok(`${ctx.settings.publicImUrl}/files/${id}/${encodeURIComponent(name)}`)
  })
  app.post('/file/upload', upload(false))
  app.post('/image/upload', upload(true))

  app.get('/files/:id/:name', async (req, reply) => {
    const file = imState(ctx).files.get((req.params as { id: string }).id)
    if (!file) return reply.code(404).send()
    // Only media is shown inline; anything else is a download.
    const inline = /^(image|audio|video)\//.test(file.mimetype)
    // nosniff stops browsers from guessing another type from the content, which would undo the
    // switch to octet-stream.
    reply.header('content-type', inline ? file.mimetype : 'application/octet-stream').header('x-content-type-options', 'nosniff')
    if (!inline) reply.header('content-disposition', 'attachment')
    return reply.send(file.data)
  })

  // --- test controls ---
  app.post('/__mock/im/session', async (req) => {
    // im: false gives an API session only (the user then has no IM accessToken).
    const body = (req.body ?? {}) as { userId?: number; im?: boolean }
    const u = ctx.state.users.find((x) => x.userId === (body.userId ?? ctx.state.users[0]?.userId))
    if (!u) return { ok: false }
    const token = 'tok-' + randomBytes(12).toString('hex')
    const accessToken = body.im === false ? '' : 'im-' + randomBytes(12).toString('hex')
    ctx.state.sessions.set(token, u.userId)
    if (accessToken) ctx.state.imSessions.set(accessToken, u.userId)
    return { ok: true, token, accessToken, userId: u.userId, imId: imIdOf(u) }
  })

  // A message as another member of the group (the butler by default).
  app.post('/__mock/im/send', async (req) => {
    const body = (req.body ?? {}) as { groupId?: number | string; from?: string; type?: number; content?: string; sendTime?: number }
    const groupId = toDecimalId(body.groupId ?? IM_GROUPS.butler)
    const from = body.from ?? IM_IDS.butler
    const group = imState(ctx).groups.find((g) => g.id === groupId)
    if (!group) return { ok: false, msg: 'no such group' }
    // A sender from outside joins the group for good, so he also appears in its member list and
    // receives its messages from then on.
    if (!group.memberIds.includes(from)) group.memberIds.push(from)
    const message = store({ type: body.type ?? 0, content: body.content ?? '', groupId: group.id, sendId: from, sendTime: body.sendTime ?? mockNow() })
    relay(message)
    return { ok: true, message }
  })

  // A raw frame (object, or text when raw is given) to the signed-in links of a member (all when none).
  app.post('/__mock/im/frame', async (req) => {
    const body = (req.body ?? {}) as { imId?: string; frame?: unknown; raw?: string }
    // Signed-in links only. The close control below also takes links that have not logged in.
    const targets = [...links].filter((l) => l.imId !== null && (!body.imId || l.imId === body.imId))
    for (const link of targets) sendFrame(link, body.raw ?? body.frame, body.raw !== undefined)
    return { ok: true, links: targets.length }
  })

  // How sent messages come back over the socket: {"tmpId": false} drops the sender's tmpId,
  // {"when": "before"} sends the echo before the answer ("after" by default).
  app.post('/__mock/im/echo', async (req) => {
    const body = (req.body ?? {}) as { tmpId?: boolean; when?: string }
    const echo = imState(ctx).echo
    // Each setting changes only when a valid value is given, so one can be set without touching
    // the other.
    if (typeof body.tmpId === 'boolean') echo.tmpId = body.tmpId
    if (body.when === 'before' || body.when === 'after') echo.when = body.when
    return { ok: true, echo }
  })

  app.post('/__mock/im/fault', async (req) => {
    const body = (req.body ?? {}) as { drop?: number; garble?: number }
    const faults = imState(ctx).frameFaults
    // Each call sets both counts anew: one left out goes back to 0, so an empty body clears the
    // faults.
    faults.drop = Math.max(0, body.drop ?? 0)
    faults.garble = Math.max(0, body.garble ?? 0)
    return { ok: true }
  })

  app.post('/__mock/im/group', async (req) => {
    const body = (req.body ?? {}) as { id?: number | string; showGroupName?: string; memberIds?: string[] }
    const id = body.id === undefined ? undefined : toDecimalId(body.id)
    // undefined means that no id was given and the next free one is taken; null means that the
    // given one could not be read.
    if (id === null) return { ok: false, msg: 'id is not a decimal id' }
    if (id !== undefined && imState(ctx).groups.some((g) => g.id === id)) return { ok: false, msg: 'id taken' }
    const group = openImGroup(ctx, {
      ...(id !== undefined ? { id } : {}),
      showGroupName: body.showGroupName ?? '新的咨询',
      headImageThumb: '/static/avatar/group-s.png',
      headImage: '/static/avatar/group.png',
      memberIds: body.memberIds ?? [IM_IDS.farmer, IM_IDS.expert],
    })
    return { ok: true, group: publicGroup(group) }
  })

  app.post('/__mock/im/close', async (req) => {
    const body = (req.body ?? {}) as { imId?: string; code?: number }
    const targets = [...links].filter((l) => !body.imId || l.imId === body.imId)
    for (const link of targets) {
      // Marked before closing so that the close handler logs 'server'. The handler also takes the
      // link out of the set.
      link.closedByServer = true
      link.socket.close(body.code ?? 1000, 'closed by server')
    }
    return { ok: true, links: targets.length }
  })

  app.get('/__mock/im/closes', async () => imState(ctx).closes)

  // What the next links meet: {"refuse": n} refuses the next n upgrades; {"closeAfterAccept": n,
  // "code": c} accepts the next n links and closes each at once with c (1000 unless given).
  // The answer counts the upgrades refused and accepted since the seed.
  app.post('/__mock/im/link-faults', async (req) => {
    const body = (req.body ?? {}) as { refuse?: number; closeAfterAccept?: number; code?: number }
    const faults = imState(ctx).linkFaults
    // Counts that are left out keep their value, so a call without a body just reads the counters.
    if (body.refuse !== undefined) faults.refuse = Math.max(0, body.refuse)
    if (body.closeAfterAccept !== undefined) faults.closeAfterAccept = Math.max(0, body.closeAfterAccept)
    if (body.code !== undefined) faults.code = body.code
    return { ok: true, faults, upgrades: imState(ctx).upgrades }
  })

  // The IM access token is no longer valid: a login with it is refused with 4001.
  app.post('/__mock/im/revoke', async (req) => {
    const body = (req.body ?? {}) as { accessToken?: string }
    // delete() returns true only when the token was known, so ok tells whether anything was
    // revoked.
    const revoked = typeof body.accessToken === 'string' && ctx.state.imSessions.delete(body.accessToken)
    return { ok: revoked }
  })

  app.get('/__mock/im/links', async () =>
    [...links].map((l) => ({ imId: l.imId, open: l.socket.readyState === l.socket.OPEN, readyState: l.socket.readyState })),
  )

  app.get('/__mock/im/messages', async (req) => {
    const groupId = toDecimalId((req.query as Record<string, unknown>).groupId)
    // Without a usable groupId the messages of all groups are returned, as stored and thus without
    // a read status.
    return imState(ctx).messages.filter((m) => groupId === null || m.groupId === groupId)
  })
}
