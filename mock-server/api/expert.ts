// Expert consultations: the list, posting free and paid questions, the expert picker, ending and
// rating, read marks, the fee for reading a paid record, and who may read a consultation's history.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { MockContext } from '../context'
import type { MockUser } from '../seed/index'
import { authed, fieldText, input, ok, page, refuse, trimmedText as text } from '../envelope'
import type { ExpertArea, MockExpert, MockQuestion } from '../seed/experts'
import type { MockTrade } from '../seed/pay'
import { compareDecimal, isDecimal } from '../decimal'
import { compareDecimalId, nextDecimalId, toDecimalId } from '../decimalId'
import { imState, openImGroup, postImMessage } from './im'
import { landArea } from './land'
import { askProvider, orderString, payArea } from './pay'
import { payChannels } from '../seed/pay'
import { mockDate } from '../clock'

/**
 * The consultation routes work on one shared area of the state: questions, experts and the
 * counters for the next ids. A free question gets its IM group at once, while a paid one is stored
 * without a group, tied to a trade by its order id, and stays unlisted until `settleQuestionTrade`
 * opens it. The group id then links a question to its messages, read marks, rating and history.
 * Reading somebody else's paid record is a second kind of trade, keyed by record and reader, which
 * `mayReadHistory` looks up.
 */
export function expertArea(ctx: MockContext): ExpertArea {
  return ctx.state.experts
}

const DESCRIBE_MAX = 200
const IM_TEXT = 0
const IM_IMAGE = 1
/**
 * A missing, non-object or array body becomes an empty object, so the handlers refuse it field by
 * field instead of throwing.
 */
const body = (req: FastifyRequest): Record<string, unknown> =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
const imIdOf = (user: MockUser) => String(user.imId)
/**
 * Counts code points, so an emoji that has a `length` of 2 is one character towards the limits.
 */
const chars = (s: string) => [...s].length

/** Comma-joined URLs with no empty entry (an empty one is a picture that never arrived). */
function urlList(v: unknown): string[] | null {
  const t = fieldText(v)
  if (!t) return []
  const parts = t.split(',')
  // One bad entry rejects the whole list: '/u/a.png,' splits into '/u/a.png' and '' and gives
  // null. An empty field gives [], which is truthy, so callers can test for null with `!`.
  return parts.every((p) => /^(https?:\/\/|\/)\S+$/.test(p)) ? parts : null
}

/**
 * Fees are stored as decimal strings; this makes the number that answers show, '35.5' to 35.5.
 */
const fee = (v: string): number => Number(v)
/**
 * The reader is part of the key, for example 'record:3002:10001', so one farmer's payment doesn't
 * open the record for another.
 */
const readTrade = (q: MockQuestion, user: MockUser) => `record:${q.id}:${user.userId}`

/** The reader has paid the record's fee (the sheet took the money). */
function boughtBy(ctx: MockContext, q: MockQuestion, user: MockUser): boolean {
  const pid = readTrade(q, user)
  // Money taken by the sheet counts before the trade is settled; trades that are issued or void
  // don't.
  return payArea(ctx).trades.some((t) => t.userId === user.userId && t.pids.includes(pid) && (t.state === 'sheetPaid' || t.state === 'settled'))
}

function chargesReading(q: MockQuestion): boolean {
  // `isDecimal` comes before the comparison so that a malformed fee reads as no charge.
  return q.selectType === '2' && q.recordFlag === '1' && isDecimal(q.secondFees) && compareDecimal(q.secondFees, '0') > 0
}

/** Whether the user may read this group's history: a member, or a reader of a published record. */
export function mayReadHistory(ctx: MockContext, user: MockUser, groupId: string): boolean {
  const group = imState(ctx).groups.find((g) => g.id === groupId)
  // Members come first, so the asker and the expert read without a fee.
  if (group?.memberIds.includes(imIdOf(user))) return true
  const q = expertArea(ctx).questions.find((x) => x.groupId === groupId)
  // A group with no question behind it is closed to everyone but its members.
  if (!q) return false
  return !chargesReading(q) || boughtBy(ctx, q, user)
}

function lastMessageOf(ctx: MockContext, groupId: string | null) {
  if (!groupId) return undefined
  // `filter` makes a new array, so the sort below leaves the shared message list in its order.
  const all = imState(ctx).messages.filter((m) => m.groupId === groupId)
  // Ids are compared as decimals, because plain text order would put '99' after '102'.
  return all.sort((a, b) => compareDecimalId(a.id, b.id)).at(-1)
}

const PREVIEW: Record<number, string> = { 1: '[图片]', 2: '[文件]', 3: '[语音]', 4: '[视频]', 5: '[方案]' }

function unreadFor(ctx: MockContext, q: MockQuestion, user: MockUser): boolean {
  if (!q.groupId || q.userId !== user.userId) return false
  const im = imState(ctx)
  // Without a mark the start is '0', so every message from the other side counts as unread.
  const mark = im.readMax[`${imIdOf(user)}:${q.groupId}`] ?? '0'
  return im.messages.some((m) => m.groupId === q.groupId && m.sendId !== imIdOf(user) && compareDecimalId(m.id, mark) > 0)
}

/**
 * Builds the row for one reader: the unread mark and the reading flag depend on who asks, so a row
 * can't be shared between users.
 */
function row(ctx: MockContext, q: MockQuestion, user: MockUser) {
  const expert = expertArea(ctx).experts.find((e) => e.userId === q.expertId)
  const last = lastMessageOf(ctx, q.groupId)
  const own = q.userId === user.userId
  return {
    id: q.id,
    groupId: q.groupId,
    expertId: q.expertId,
    expertName: expert?.realName ?? '',
    avatar: expert?.avatar ?? '',
    onlineStatus: expert?.status ?? '0',
    scores: expert?.scores ?? 0,
    describe: q.describe,
    cropName: q.cropName,
    createTime: q.createTime,
    lastMessage: last ? (last.type === 0 ? last.content : (PREVIEW[last.type] ?? '')) : '',
    sendTime: last ? new Date(last.sendTime).toISOString().slice(0, 19).replace('T', ' ') : '',
    haveRed: unreadFor(ctx, q, user) ? '2' : '1',
    selectType: q.selectType,
    // One's own record, or one already paid for, costs nothing more to read.
    recordFlag: own || boughtBy(ctx, q, user) ? '0' : q.recordFlag,
    secondFees: fee(q.secondFees),
    allData: q.allData,
    status: q.status,
  }
}

/** Opens the consultation's group with the farmer and the expert; it starts with his question and its pictures. */
function openConsultation(ctx: MockContext, q: MockQuestion, expert: MockExpert, user: MockUser): string {
  const area = expertArea(ctx)
  const id = area.nextGroupId
  // The id stays a string while it is counted up, since 19 digits don't fit a JavaScript number
  // exactly.
  area.nextGroupId = nextDecimalId(id)
  openImGroup(ctx, { id, showGroupName: expert.realName, headImageThumb: expert.avatar, headImage: expert.avatar, memberIds: [imIdOf(user), expert.imId] })
  // Setting the group id is what publishes the question, because the list skips questions without
  // one.
  q.groupId = id
  const sendId = imIdOf(user)
  postImMessage(ctx, { type: IM_TEXT, content: q.describe, groupId: id, sendId })
  // The check for an empty string matters: ''.split(',') gives [''] and would post a blank
  // picture.
  for (const url of q.images ? q.images.split(',') : []) postImMessage(ctx, { type: IM_IMAGE, content: JSON.stringify(url), groupId: id, sendId })
  return id
}

const asker = (ctx: MockContext, user: MockUser, groupId: unknown) => {
  const id = toDecimalId(typeof groupId === 'string' ? groupId.trim() : groupId)
  // The asker must match as well as the group, so another farmer's consultation looks the same as
  // one that doesn't exist.
  return id === null ? undefined : expertArea(ctx).questions.find((q) => q.groupId === id && q.userId === user.userId)
}

/** A paid question's sheet payment the server has learnt of: the trade is settled and the consultation opens. */
export function settleQuestionTrade(ctx: MockContext, t: MockTrade): void {
  // Free questions have `paid` unset too, so the order id is what keeps them out. Once a question
  // is paid it no longer matches, and a repeated call for the same trade returns without opening a
  // second group.
  const q = expertArea(ctx).questions.find((x) => !x.paid && !!x.orderId && t.pids.includes(`question:${x.orderId}`))
  const expert = q && expertArea(ctx).experts.find((e) => e.userId === q.expertId)
  const user = q && ctx.state.users.find((u) => u.userId === q.userId)
  if (!q || !expert || !user) return
  t.state = 'settled'
  q.paid = true
  openConsultation(ctx, q, expert, user)
}

export function registerExpert(app: FastifyInstance, ctx: MockContext): void {
  // Finds a trade whose money is taken but not yet settled; issued and settled ones don't match.
  const sheetPaymentOf = (q: MockQuestion) => payArea(ctx).trades.find((x) => x.pids.includes(`question:${q.orderId}`) && x.state === 'sheetPaid')

  app.get('/app/keeper/questionsRecord', authed(ctx, async (req, user) => {
    const q = input(req)
    const scope = text(q.questionsType)
    // An empty pay type or order falls back to a default, but the scope has none and must be sent.
    const payType = text(q.selectType) || '0'
    const order = text(q.isDate) || 'desc'
    if (scope !== '1' && scope !== '2') return refuse('问诊类型不正确')
    if (!['0', '1', '2'].includes(payType)) return refuse('付费类型不正确')
    if (order !== 'asc' && order !== 'desc') return refuse('排序方式不正确')
    const keywords = text(q.keywords)
    if (chars(keywords) > 20) return refuse('搜索内容过长')
    const experts = expertArea(ctx).experts
    // `filter` copies the array before the sort. The creation times are text from year down to
    // second, so comparing them as text puts them in time order.
    const rows = expertArea(ctx)
      .questions.filter((x) => (scope === '1' ? x.userId === user.userId : true))
      // Unpaid questions are not published yet, not even to their asker.
      .filter((x) => x.groupId !== null)
      .filter((x) => payType === '0' || x.selectType === payType)
      .filter((x) => !keywords || [x.cropName, x.landName, experts.find((e) => e.userId === x.expertId)?.realName ?? ''].some((s) => s.includes(keywords)))
      .sort((a, b) => (order === 'asc' ? 1 : -1) * a.createTime.localeCompare(b.createTime))
      .map((x) => row(ctx, x, user))
    return ok(page(rows, q.pageNum, q.pageSize).rows)
  }))

  app.post('/app/keeper/questionsLand', authed(ctx, async (req, user, reply) => {
    const b = body(req)
    const area = expertArea(ctx)
    // An empty field splits to [''], which is why the first entry is tested below. A plot that is
    // unknown or another farmer's maps to undefined and refuses the whole request.
    const landIds = fieldText(b.landId).split(',').map((s) => s.trim())
    const lands = landIds.map((id) => landArea(ctx).lands.find((l) => l.landId === id && l.userId === user.userId))
    if (!landIds[0] || lands.some((l) => !l)) return refuse('请选择地块')
    const describe = fieldText(b.describe).trim()
    if (!describe) return refuse('请填写问题描述')
    if (chars(describe) > DESCRIBE_MAX) return refuse('问题描述不能超过200个字')
    const images = urlList(b.images)
    if (!images) return refuse('图片地址不正确')
    if (images.length > 6) return refuse('最多上传6张图片')
    const selectType = text(b.selectType)
    if (selectType !== '1' && selectType !== '2') return refuse('提问类型不正确')
    const paid = selectType === '2'
    // A free question goes to the first expert in the list, whatever expert the body names.
    const expert = paid ? area.experts.find((e) => e.userId === text(b.expertId)) : area.experts[0]
    if (!expert) return refuse('请选择专家')
    // Looked up for both kinds but required only for a paid question.
    const channel = payChannels(ctx.settings.publicApiUrl).online.find((c) => c.id === text(b.channelId))
    if (paid && !channel) return refuse('请选择可用的支付方式')
    const question: MockQuestion = {
      id: String(area.nextQuestionId++),
      userId: user.userId,
      expertId: expert.userId,
      groupId: null,
      selectType,
      recordFlag: '1',
      secondFees: paid ? '5' : '0',
      describe,
      cropName: fieldText(b.cropName),
      landId: landIds.join(','),
      landName: fieldText(b.landName),
      allData: fieldText(b.allData),
      images: images.join(','),
      createTime: mockDate().toISOString().slice(0, 19).replace('T', ' '),
      status: '1',
    }
    // Stored before any payment, because settling the trade has to find the question by its order
    // id. The null group id keeps it out of the list until then.
    area.questions.push(question)
    // A paid question without a channel was refused above; the second test lets the compiler know
    // that `channel` is set further down.
    if (!paid || !channel) {
      const numeric = area.numericGroupId
      // Cleared on use, so the switch affects one free question and paid ones leave it alone.
      area.numericGroupId = false
      const id = openConsultation(ctx, question, expert, user)
      if (!numeric) return ok(id)
      // The id as a bare JSON number, all 19 digits of it, as a server with 64-bit ids writes it.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(ok(0)).replace(/"data":0\}$/, `"data":${id}}`))
    }
    // The price is the expert's, whatever the body says.
    question.price = expert.fees
    // Must be false before the trade can settle; settling turns it to true exactly once.
    question.paid = false
    const orderId = area.nextOrderId
    area.nextOrderId = nextDecimalId(orderId)
    question.orderId = orderId
    const pay = payArea(ctx)
    // The pid 'question:' plus the order id is the link back from trade to question. The number is
    // padded to eight digits, so 7 becomes 'T00000007'.
    const trade: MockTrade = { tradeNo: `T${String(pay.nextTrade++).padStart(8, '0')}`, userId: user.userId, pids: [`question:${orderId}`], amount: expert.fees, provider: channel.value, state: 'issued', unpaidLeft: 0 }
    pay.trades.push(trade)
    // The app pays with the order string and asks `getImId` with the order id.
    return ok({ orderId, orderStr: orderString(trade) })
  }))

  app.get('/app/keeper/getImId', authed(ctx, async (req, user) => {
    const orderId = text(input(req).orderId)
    const q = expertArea(ctx).questions.find((x) => x.orderId === orderId && x.userId === user.userId)
    if (!orderId || !q) return refuse('订单不存在')
    const t = q.paid ? undefined : sheetPaymentOf(q)
    // Asking the provider can settle the trade and so change this question. That is why `paid` is
    // read again on the next line instead of using a return value.
    if (t) askProvider(ctx, t)
    if (!q.paid) return refuse('未支付')
    return ok(q.groupId)
  }))

  app.get('/app/keeper/getExpertList', authed(ctx, async (req) => {
    const q = input(req)
    const type = text(q.expertType)
    if (type !== '1' && type !== '2') return refuse('专家类型不正确')
    const rows = expertArea(ctx)
      .experts.filter((e) => e.expertType === type)
      .map((e) => ({ userId: e.userId, avatar: e.avatar, realName: e.realName, status: e.status, fees: fee(e.fees), cropName: e.cropName, introduction: e.introduction }))
    // The type filter runs before paging, so the total covers the whole type and not just the
    // page.
    return ok(page(rows, q.pageNum, q.pageSize))
  }))

  app.post('/app/keeper/inviteStatus', authed(ctx, async (req, user) => {
    const b = body(req)
    const q = asker(ctx, user, b.groupId)
    if (!q) return refuse('咨询不存在')
    // Accepts 3 as a number or as text.
    if (String(b.status) !== '3') return refuse('状态不正确')
    if (q.status === '3') return refuse('咨询已结束')
    q.status = '3'
    return ok(undefined, '咨询已结束')
  }))

  app.post('/app/keeper/appraiseExpert', authed(ctx, async (req, user) => {
    const b = body(req)
    const q = asker(ctx, user, b.groupId)
    if (!q) return refuse('咨询不存在')
    if (q.status !== '3') return refuse('请先结束咨询')
    if (q.appraisal) return refuse('您已评价过该专家')
    const score = b.score
    // The type test comes first because the pattern alone would also accept the number 4, which
    // `test` turns into '4'.
    if (typeof score !== 'string' || !/^[1-5]$/.test(score)) return refuse('请选择评分')
    const content = fieldText(b.content)
    if (chars(content) > 200) return refuse('评价内容不能超过200个字')
    const imgs = urlList(b.imgs)
    if (!imgs || imgs.length > 3) return refuse('图片地址不正确')
    // The stored rating is also the mark that blocks a second one, so it is written after the last
    // check.
    q.appraisal = { score, content, imgs: imgs.join(',') }
    return ok(undefined, '评价成功')
  }))

  app.post('/app/common/readImMessage', authed(ctx, async (req, user) => {
    const q = asker(ctx, user, body(req).groupId)
    if (!q || !q.groupId) return refuse('咨询不存在')
    // The mark moves to the newest message, so later ones count as unread again. A group without
    // messages gets '0', the same as having no mark.
    const top = lastMessageOf(ctx, q.groupId)?.id ?? '0'
    imState(ctx).readMax[`${imIdOf(user)}:${q.groupId}`] = top
    return ok()
  }))

  // Tests: the next free question's group id as a bare JSON number; the consultations as stored.
  app.post('/__mock/expert', async (req) => {
    const b = body(req)
    // A body without a boolean here changes nothing and is still answered with ok.
    if (typeof b.numericGroupId === 'boolean') expertArea(ctx).numericGroupId = b.numericGroupId
    return { ok: true }
  })
  app.get('/__mock/expert', async () => ({ questions: expertArea(ctx).questions }))
}

/** The order string for reading a paid record ("3"), or the refusal. */
export function readingPayParams(ctx: MockContext, user: MockUser, b: Record<string, unknown>) {
  const q = expertArea(ctx).questions.find((x) => x.id === text(b.id))
  if (!q || !q.groupId) return refuse('咨询不存在')
  // One's own record is refused along with free ones, since there is nothing to pay for.
  if (!chargesReading(q) || q.userId === user.userId) return refuse('该咨询无需付费')
  if (boughtBy(ctx, q, user)) return refuse('您已购买该咨询')
  const channel = payChannels(ctx.settings.publicApiUrl).online.find((c) => c.id === text(b.channelId))
  if (!channel) return refuse('请选择可用的支付方式')
  const pay = payArea(ctx)
  const pid = readTrade(q, user)
  // Earlier unpaid orders of this reader for this record are voided, which leaves the new one as
  // the only open order. Trades already paid can't occur here, because `boughtBy` has refused them
  // above.
  for (const t of pay.trades) if (t.state === 'issued' && t.pids.includes(pid)) t.state = 'void'
  const trade: MockTrade = { tradeNo: `T${String(pay.nextTrade++).padStart(8, '0')}`, userId: user.userId, pids: [pid], amount: q.secondFees, provider: channel.value, state: 'issued', unpaidLeft: 0 }
  pay.trades.push(trade)
  return ok(orderString(trade))
}
