// The farmer's account: SMS codes, sign-in and registration, profile, settings texts,
// feedback, pay password and account deletion.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { MockContext } from '../context'
import { ok, refuse, authed, requireUser } from '../envelope'
import type { FeedbackEntry, MockUser, SmsState } from '../seed/index'
import { seedSettingsTexts } from '../seed/content'
import { mockNow } from '../clock'

/** A number may ask for one code per this many ms. */
export const SMS_INTERVAL_MS = 60_000
/** A code stays valid this long after it was sent. */
export const SMS_VALID_MS = 5 * 60_000
/** Wrong tries after which a code is void. */
export const SMS_MAX_TRIES = 5

/**
 * The type is part of the key under which a code is stored, so a code requested for signing in
 * can't set a pay password, nor the other way round.
 */
export const SMS_LOGIN = 1
export const SMS_PAYWORD = 2

/**
 * Eleven digits, starting with 1 and a second digit from 3 to 9.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * Spaces, Latin letters and separator dots fall outside the range, so a name containing one is
 * refused.
 */
const REAL_NAME = /^[\u4e00-\u9fa5]{2,10}$/
/**
 * Checks the shape only: six digits for the region, a birth date, three digits and a last digit or
 * X. The final check character is not computed.
 */
const ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

// The farmer's settings texts; the content screen loads each by id.
const SETTING_TEXTS = seedSettingsTexts()

/**
 * Looked up through ctx on each call and not kept in a variable, so that a replaced ctx.state is
 * picked up.
 */
const smsState = (ctx: MockContext): SmsState => ctx.state.sms

export const feedbackOf = (ctx: MockContext): FeedbackEntry[] => ctx.state.feedback

/**
 * Turns a field of unknown type into text: the number 13800138000 becomes '13800138000', while
 * null, a missing field or an object becomes ''. The handlers can then test and trim without type
 * checks.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * A missing, plain-text or binary body reads as an empty object, so the handler's own rules refuse
 * it with a message instead of a crash.
 */
const body = (req: FastifyRequest): Record<string, unknown> =>
  req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? (req.body as Record<string, unknown>) : {}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}
/**
 * Uses the time zone of the process, so the same moment reads differently on machines set to
 * different zones. Months count from 0 in Date, hence the + 1.
 */
function timeText(t: number): string {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * 1 means that name and ID may still be entered, 0 that they are locked. An explicit canEdit wins;
 * a record without one counts as locked as soon as it has an ID number.
 */
export function canEditOf(user: MockUser): number {
  return typeof user.canEdit === 'number' ? user.canEdit : user.idcard ? 0 : 1
}

/** The user record as the API server describes it (UserInfo), with the credentials when given. */
export function userInfoOf(user: MockUser, credentials: { token?: string; accessToken?: string } = {}): Record<string, unknown> {
  // The fields are listed one by one and not spread from the record, so a new field of MockUser
  // stays hidden until it is added here. Amounts that are missing become 0 and missing texts ''.
  // Without credentials both tokens are empty, as in the /__mock/user answer.
  return {
    userId: String(user.userId),
    token: credentials.token ?? '',
    userName: user.userName,
    nickName: user.nickName,
    realName: user.realName,
    userType: String(user.userType),
    email: text(user.email),
    phonenumber: user.phonenumber,
    idcard: user.idcard,
    sex: user.sex,
    avatar: user.avatar,
    status: text(user.status) || '0',
    address: text(user.address),
    canEdit: canEditOf(user),
    deposit: Number(user.deposit ?? 0),
    points: Number(user.points ?? 0),
    totalIncome: Number(user.totalIncome ?? 0),
    monthIncome: Number(user.monthIncome ?? 0),
    yearIncome: Number(user.yearIncome ?? 0),
    yearMu: Number(user.yearMu ?? 0),
    createTime: user.createTime,
    providerRoles: text(user.providerRoles),
    parentUserId: Number(user.parentUserId ?? 0),
    isAdmin: Number(user.isAdmin ?? 0),
    accessToken: credentials.accessToken ?? '',
    isCredit: text(user.isCredit) || '0',
    // Only whether one is set; the stored value is a hash and never leaves the server.
    payword: user.payword ? '******' : '',
    imId: user.imId,
  }
}

/** Four equal digits in a row, or four digits counting up or down by one. */
export function isWeakPayword(p: string): boolean {
  // Slides a window of four characters over the text; a six-digit password has three windows,
  // starting at 0, 1 and 2. A text shorter than four has none and so is not weak.
  for (let i = 0; i + 3 < p.length; i++) {
    const d = [0, 1, 2, 3].map((k) => p.charCodeAt(i + k))
    // Differences between neighbours: 9876 gives -1, -1, -1 and is weak, 1357 gives 2, 2, 2 and is
    // not. There is no wrap from 9 to 0, so 7890 ends in a step of -9 and passes.
    const steps = [d[1] - d[0], d[2] - d[1], d[3] - d[2]]
    if (steps.every((s) => s === 0) || steps.every((s) => s === 1) || steps.every((s) => s === -1)) return true
  }
  return false
}

/**
 * The user id is part of the hashed text, so two farmers with the same pay password get different
 * hashes. Changing the prefix or the layout would make hashes already stored impossible to match.
 */
export function hashPayword(userId: number, payword: string): string {
  return createHash('sha256').update(`agrivane:${userId}:${payword}`).digest('hex')
}

/** Checks a code of the given type for the phone; consumes it when it matches and consume is set. */
function checkCode(ctx: MockContext, phone: string, type: number, code: string): string | null {
  // Must have the same form as the key written by the send route, or no code would be found.
  const key = `${phone}:${type}`
  const rec = smsState(ctx).codes.get(key)
  // A code that was not requested, is used up or is too old gets one and the same message. This
  // comes before the comparison, so such a code collects no further tries.
  if (!rec || rec.used || mockNow() - rec.sentAt > SMS_VALID_MS) return '验证码已过期，请重新获取'
  // The record holds no code of its own; the configured one is right for each phone number.
  if (code !== ctx.settings.smsCode) {
    rec.tries += 1
    // With a limit of 5, wrong tries one to four leave the code usable and the fifth marks it
    // used. A right code handed in as the fifth try still passes.
    if (rec.tries >= SMS_MAX_TRIES) {
      rec.used = true
      return '验证码错误次数过多，请重新获取'
    }
    return '验证码错误'
  }
  // A match uses the code up at once, whatever the caller does next.
  rec.used = true
  return null
}

function newId(): string {
  return randomBytes(16).toString('hex')
}

/**
 * Doesn't look for an existing account with this phone; the caller must have done so, or the
 * number would end up with two.
 */
function registerFarmer(ctx: MockContext, phone: string): MockUser {
  const users = ctx.state.users
  // One above the highest id in use, and 10001 for an empty list. Counting the users instead could
  // hand out an id still in use after a deletion: with only 10001 and 10003 left, the next must be
  // 10004.
  const userId = users.reduce((m, u) => Math.max(m, u.userId), 10000) + 1
  // imId comes out at 19 digits: 8 fixed ones, the last 8 of the clock in ms and the last 3 of the
  // user id. A JavaScript number can't hold that many exactly. canEdit 1 is what lets the first
  // profile save enter a name and an ID.
  const user: MockUser = {
    userId,
    userName: phone,
    nickName: `农户${phone.slice(-4)}`,
    phonenumber: phone,
    userType: 0,
    avatar: '',
    sex: '',
    idcard: '',
    realName: '',
    // IM ids are large numbers, kept as text.
    imId: `17365210${String(mockNow()).slice(-8)}${String(userId).slice(-3)}`,
    payword: '',
    createTime: timeText(mockNow()),
    address: '',
    canEdit: 1,
  }
  users.push(user)
  return user
}

/**
 * The fields are unknown because the notices are not typed here; noticeCount converts each before
 * comparing it.
 */
interface NoticeLike {
  userId?: unknown
  isRead?: unknown
  noticeType?: unknown
}

function noticeCount(ctx: MockContext, user: MockUser): Record<string, number> {
  // Types 1 and 5 share one counter. An unread notice of a type not listed raises only the total,
  // so the separate counters may add up to less than unreadNumber.
  const fields: Record<string, string> = { '1': 'platformUnreadNumber', '5': 'platformUnreadNumber', '6': 'inviteUnreadNumber', '7': 'liveUnreadNumber', '9': 'warnUnreadNumber' }
  const count: Record<string, number> = { unreadNumber: 0, readNumber: 0, platformUnreadNumber: 0, inviteUnreadNumber: 0, liveUnreadNumber: 0, warnUnreadNumber: 0 }
  const notices = ctx.state.notices
  if (Array.isArray(notices)) {
    for (const n of notices as NoticeLike[]) {
      // A notice without a userId counts for every farmer. Both ids are compared as text, so 10001
      // and '10001' match.
      if (n.userId !== undefined && String(n.userId) !== String(user.userId)) continue
      // Only '2' stands for unread; any other value, a missing one included, counts as read.
      if (text(n.isRead) === '2') {
        count.unreadNumber += 1
        const f = fields[text(n.noticeType)]
        if (f) count[f] += 1
      } else count.readNumber += 1
    }
    return count
  }
  // Without a notice store: the demo farmer has a few unread, a new farmer the welcome invitation.
  if (user.userId === 10001) return { ...count, unreadNumber: 3, readNumber: 2, platformUnreadNumber: 1, inviteUnreadNumber: 1, warnUnreadNumber: 1 }
  return { ...count, unreadNumber: 1, inviteUnreadNumber: 1 }
}

/**
 * Two of the routes are added only if the app doesn't have them yet, because Fastify throws on a
 * duplicate. Call order therefore matters: an area with its own version must register it before
 * this runs.
 */
export function registerAccount(app: FastifyInstance, ctx: MockContext): void {
  app.post('/app/common/send', async (req, reply) => {
    const b = body(req)
    const phone = text(b.phone)
    const type = Number(b.type)
    if (!PHONE.test(phone)) return refuse('手机号格式不正确')
    if (type !== SMS_LOGIN && type !== SMS_PAYWORD) return refuse('验证码类型不正确')
    if (type === SMS_PAYWORD) {
      // Only the pay-password type needs a signed-in user, so the check sits inside the handler;
      // wrapping the whole route in authed would make signing in impossible.
      const user = requireUser(ctx, req, reply)
      if (!user) return reply
      if (user.phonenumber !== phone) return refuse('只能向本账号绑定的手机号发送验证码')
    }
    const sms = smsState(ctx)
    const last = sms.lastSent.get(phone)
    const now = mockNow()
    // The limit is looked up by phone alone, so asking for the other type doesn't get around it.
    if (last !== undefined && now - last < SMS_INTERVAL_MS) {
      // Rounded up so that the wait shown is at least one second and not too short: 12,300 ms
      // after the last code, 47.7 s remain and 48 is shown.
      const wait = Math.ceil((SMS_INTERVAL_MS - (now - last)) / 1000)
      return refuse(`验证码发送过于频繁，请${wait}秒后再试`)
    }
    // Set only once a code is really granted, so a refused request doesn't lengthen the wait.
    sms.lastSent.set(phone, now)
    // Replaces the earlier record of this phone and type, which starts the validity and the count
    // of wrong tries afresh.
    sms.codes.set(`${phone}:${type}`, { sentAt: now, used: false, tries: 0 })
    return ok(undefined, '验证码已发送')
  })

  app.post('/app/common/verifyCode', async (req) => {
    const b = body(req)
    const phone = text(b.phone)
    const code = text(b.code)
    if (!PHONE.test(phone)) return refuse('手机号格式不正确')
    if (!code) return refuse('请输入验证码')
    // A missing userType becomes NaN and is refused, while 0 and '0' both pass.
    if (Number(b.userType) !== 0) return refuse('用户类型不正确')
    const problem = checkCode(ctx, phone, SMS_LOGIN, code)
    if (problem) return refuse(problem)
    // Registration comes after the code check, so a number that was not confirmed creates no
    // account.
    const user = ctx.state.users.find((u) => u.phonenumber === phone) ?? registerFarmer(ctx, phone)
    if (user.userType !== 0) return refuse('该手机号已注册为其他身份')
    // Without a usable cid the one stored earlier is kept.
    if (typeof b.cid === 'string' && b.cid) user.cid = b.cid
    const token = newId()
    const accessToken = newId()
    // Each sign-in adds a new pair of tokens and leaves the earlier ones valid, so a farmer may
    // have several sessions at once.
    ctx.state.sessions.set(token, user.userId)
    ctx.state.imSessions.set(accessToken, user.userId)
    return ok(userInfoOf(user, { token, accessToken }), '登录成功')
  })

  // The first broken rule decides the message, and nothing is written to the user until all the
  // checks have passed, so a refused form leaves the record as it was.
  app.post('/app/common/userInfoSave', authed(ctx, async (req, user) => {
    const b = body(req)
    const realName = text(b.realName).trim()
    // Capitalised so that an ID ending in x equals the same ID ending in X, both in the duplicate
    // search and against the locked value.
    const idcard = text(b.idcard).trim().toUpperCase()
    const address = text(b.address).trim()
    const avatar = text(b.avatar)
    if (!realName) return refuse('请输入真实姓名')
    if (!REAL_NAME.test(realName)) return refuse('请输入姓名（2-10个中文字符）')
    if (!address) return refuse('请输入真实家庭地址')
    if (address.length > 80) return refuse('家庭地址不能超过80个字')
    if (avatar && !/^https?:\/\//.test(avatar)) return refuse('头像地址不正确')
    const editable = canEditOf(user) !== 0
    if (editable) {
      if (!ID_CARD.test(idcard)) return refuse('请输入真实身份证号')
      // The farmer's own record is left out of the search. Accounts without an ID can't match,
      // because an empty idcard has already failed the pattern.
      if (ctx.state.users.some((u) => u.userId !== user.userId && u.idcard.toUpperCase() === idcard)) return refuse('该身份证号已被其他账号使用')
      user.realName = realName
      user.idcard = idcard
      // The sex follows the ID number: an even 17th digit is female.
      user.sex = Number(idcard[16]) % 2 === 0 ? '1' : '0'
      user.canEdit = 0
    } else if (realName !== user.realName || (idcard && idcard !== user.idcard.toUpperCase())) {
      // Once locked, the name must be sent unchanged, but the ID may be left out.
      return refuse('姓名、身份证号已认证，不能修改')
    }
    user.address = address
    // An empty avatar means no change; the picture can't be removed this way.
    if (avatar) user.avatar = avatar
    return ok(undefined, '保存成功')
  }))

  app.get('/app/common/userSettings', async (req) => {
    // Only the farmers' texts are kept here.
    const userType = text((req.query as Record<string, unknown>).userType) || '0'
    // Any other user type gets an empty list, not a refusal.
    return ok(userType === '0' ? SETTING_TEXTS.map((t) => ({ title: t.title, id: t.id })) : [])
  })

  // The content screen's texts; the notices area may serve this too.
  if (!app.hasRoute({ method: 'GET', url: '/app/common/userSettingsDetail' })) {
    app.get('/app/common/userSettingsDetail', async (req) => {
      const id = text((req.query as Record<string, unknown>).id)
      const t = SETTING_TEXTS.find((s) => s.id === id)
      return t ? ok({ id: t.id, title: t.title, content: t.content }) : refuse('内容不存在')
    })
  }

  // Account deletion: the account and every session of it are gone.
  app.post('/app/common/logout', authed(ctx, async (_req, user) => {
    // indexOf compares by reference, so user has to be the very object held in the list. For a
    // copy it would return -1, and splice would then remove the last account.
    ctx.state.users.splice(ctx.state.users.indexOf(user), 1)
    for (const map of [ctx.state.sessions, ctx.state.imSessions]) {
      // A Map may lose entries while it is being looped over, so the tokens can be deleted on the
      // spot.
      for (const [token, id] of map) if (id === user.userId) map.delete(token)
    }
    return ok(undefined, '注销成功')
  }))

  app.post('/app/common/feedback', authed(ctx, async (req, user) => {
    const b = body(req)
    // Built before the checks so that they see the trimmed values that will be stored; it joins
    // the list only after the last rule has passed.
    const entry: FeedbackEntry = {
      userId: user.userId,
      type: text(b.type),
      imgs: text(b.imgs),
      videos: text(b.videos),
      content: text(b.content).trim(),
      name: text(b.name).trim(),
      phone: text(b.phone).trim(),
      time: mockNow(),
    }
    if (!['1', '2', '3', '4', '5', '6'].includes(entry.type)) return refuse('请选择问题类型')
    if (!entry.content) return refuse('请输入反馈描述')
    if (entry.content.length > 200) return refuse('反馈描述不能超过200个字')
    if (!entry.name) return refuse('请填写联系人')
    if (!/^\d{7,11}$/.test(entry.phone)) return refuse('联系电话格式不正确')
    // Counts slots, not pictures: 'a,,c' has three and passes, 'a,b,c,d' has four. An empty text
    // splits into one slot, so sending no picture is fine.
    if (entry.imgs.split(',').length > 3) return refuse('图片最多3张')
    if (entry.videos.includes(',')) return refuse('视频最多1个')
    feedbackOf(ctx).push(entry)
    return ok(undefined, '提交成功，感谢您的反馈')
  }))

  app.post('/app/common/payWordSave', authed(ctx, async (req, user) => {
    const b = body(req)
    const phone = text(b.phone)
    const code = text(b.code)
    const payword = text(b.payword)
    if (phone !== user.phonenumber) return refuse('手机号与当前账号不符')
    if (!code) return refuse('请填写验证码')
    if (!/^\d{6}$/.test(payword)) return refuse('支付密码须为6位数字')
    if (isWeakPayword(payword)) return refuse('请勿设置重复或连续数字')
    // Comes last because it changes state: a match uses the code up and a miss costs a try. A
    // wrong phone or a weak password refused above leaves the code untouched.
    const problem = checkCode(ctx, phone, SMS_PAYWORD, code)
    if (problem) return refuse(problem)
    user.payword = hashPayword(user.userId, payword)
    return ok(undefined, '设置成功')
  }))

  if (!app.hasRoute({ method: 'GET', url: '/app/farmer/noticeMessageNumber' })) {
    app.get('/app/farmer/noticeMessageNumber', authed(ctx, async (_req, user) => {
      return ok(noticeCount(ctx, user))
    }))
  }

  // Tests age a number's codes (and its rate limit) instead of waiting.
  app.post('/__mock/sms/age', async (req) => {
    const b = body(req)
    const phone = text(b.phone)
    // A missing or unreadable ms becomes 0 and changes nothing; NaN would spoil the stored times.
    const ms = Number(b.ms) || 0
    const sms = smsState(ctx)
    const last = sms.lastSent.get(phone)
    if (last !== undefined) sms.lastSent.set(phone, last - ms)
    // The colon makes the whole number match, so 1380013800 doesn't touch the codes of
    // 13800138000.
    for (const [key, rec] of sms.codes) if (key.startsWith(phone + ':')) rec.sentAt -= ms
    return { ok: true }
  })
  app.get('/__mock/feedback', async () => feedbackOf(ctx))
  app.get('/__mock/user', async (req, reply) => {
    const phone = text((req.query as Record<string, unknown>).phone)
    const user = ctx.state.users.find((u) => u.phonenumber === phone)
    // An unknown phone is answered with the JSON text null, which a caller can still parse.
    return user ? { ...userInfoOf(user), hasPayword: !!user.payword } : reply.type('application/json').send('null')
  })
}
