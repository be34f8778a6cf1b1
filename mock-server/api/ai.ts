// The AI assistant on the API server: questions go into an IM group of the farmer and the
// assistant; the assistant's replies reach the app only as IM group messages.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import { authed, fieldText, input, ok, refuse } from '../envelope'
import type { MockUser } from '../seed/index'
import { IM_IDS } from '../seed/im'
import { AI_MEMBER, HELP_ANSWERS, RECOGNITION_REPLIES, SYSTEM_ISSUE_SETS, VOICE_TEXT, type AiArea, type AiFault } from '../seed/ai'
import { nextDecimalId, toDecimalId } from '../decimalId'
import { forMember, imState, openImGroup, postImMessage } from './im'
import { mockNow } from '../clock'

const TYPE = { TEXT: 0, IMAGE: 1, SCHEME: 5 } as const
const FAULTS: AiFault[] = ['none', '601', '500', 'inner500', 'noData']

export function aiArea(ctx: MockContext): AiArea {
  return ctx.state.ai
}

const imIdOf = (user: MockUser) => String(user.imId)
const time = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')

/** The assistant's answer to a typed question. */
function textReply(question: string): string {
  return `关于“${question}”，建议如下：\n1. 先查看田间实际情况，必要时拍照识别；\n2. 按当地农技站的推荐用药用肥；\n3. 仍有疑问可咨询人工专家。`
}

/** A message kind of the chat (a number), or a recognition code of the home ("1" to "4"), or nothing. */
function kindOf(v: unknown): { chat: number } | { recognition: string } | null {
  if (typeof v === 'number' && Number.isInteger(v)) return { chat: v }
  if (typeof v === 'string' && /^[1-4]$/.test(v)) return { recognition: v }
  return null
}

/** A new AI group of the farmer and the assistant, listed in his history under its first question. */
function openConversation(ctx: MockContext, imId: string, question: string): string {
  const ai = aiArea(ctx)
  const groupId = ai.nextGroupId
  ai.nextGroupId = nextDecimalId(groupId)
  openImGroup(ctx, { id: groupId, showGroupName: 'OrviaAI', headImageThumb: '/static/avatar/assistant-s.png', headImage: '/static/avatar/assistant.png', memberIds: [imId, AI_MEMBER] })
  ai.conversations.unshift({ groupId, ownerImId: imId, question, createTime: time(mockNow()) })
  return groupId
}

export function registerAi(app: FastifyInstance, ctx: MockContext): void {
  app.post('/app/ai/ask', authed(ctx, async (req, user) => {
    const ai = aiArea(ctx)
    const b = input(req)
    const question = fieldText(b.question)
    const url = fieldText(b.url).trim()
    const kind = kindOf(b.type)
    if (ai.fault === '601') return refuse('AI助手繁忙，请稍后再试')
    if (ai.fault === '500') return { code: 500, msg: '服务器开小差了' }
    if (!question.trim() && !url) return refuse('请输入您的问题')
    if (ai.fault === 'inner500') return ok({ code: 500, msg: '消息保存失败' })
    if (ai.fault === 'noData') return ok()
    const imId = imIdOf(user)
    const asked = b.groupId === undefined || b.groupId === null || b.groupId === ''
    let groupId: string
    if (asked) {
      groupId = openConversation(ctx, imId, kind && 'recognition' in kind ? '图片识别' : question)
    } else {
      const id = toDecimalId(b.groupId)
      if (id === null || !ai.conversations.some((c) => c.groupId === id && c.ownerImId === imId)) return refuse('对话不存在或已结束')
      groupId = id
    }
    // A picture (from the chat or a recognition) is stored as a picture message, the rest as sent.
    const picture = !!url && (!kind || ('chat' in kind ? kind.chat === TYPE.IMAGE : true))
    const type = picture ? TYPE.IMAGE : kind && 'chat' in kind && kind.chat === TYPE.SCHEME ? TYPE.SCHEME : TYPE.TEXT
    const content = picture ? JSON.stringify(url) : type === TYPE.SCHEME && typeof b.content === 'string' ? b.content : question
    const tmpId = toDecimalId(b.tmpId)
    const stored = postImMessage(ctx, { type, content, groupId, sendId: imId, ...(tmpId !== null && tmpId !== '0' ? { tmpId } : {}) })

    const reply = ai.replyText ?? (kind && 'recognition' in kind ? RECOGNITION_REPLIES[kind.recognition] : picture ? RECOGNITION_REPLIES['4'] : textReply(question.trim() || '方案'))
    const state = ctx.state
    setTimeout(() => {
      // A reset in between starts a new world: the old reply is dropped.
      if (ctx.state !== state) return
      postImMessage(ctx, { type: TYPE.TEXT, content: reply, groupId, sendId: AI_MEMBER })
    }, ai.replyDelayMs)

    return ok({ code: 200, msg: '操作成功', data: forMember(imState(ctx), stored, imId) })
  }))

  app.post('/app/ai/voiceToText', authed(ctx, async (req) => {
    const url = fieldText(input(req).url)
    const m = /\/files\/([^/?#]+)\//.exec(url)
    if (!m || !imState(ctx).files.has(m[1])) return refuse('语音文件不存在')
    return ok(VOICE_TEXT)
  }))

  app.get('/app/ai/systemIssue', authed(ctx, async () => {
    const ai = aiArea(ctx)
    const set = SYSTEM_ISSUE_SETS[ai.issueRound % SYSTEM_ISSUE_SETS.length]
    ai.issueRound += 1
    return ok(set.map((title) => ({ title })))
  }))

  app.get('/app/ai/historyRecord', authed(ctx, async (req, user) => {
    const q = input(req)
    const keywords = fieldText(q.keywords).trim()
    const rows = aiArea(ctx).conversations.filter((c) => c.ownerImId === imIdOf(user) && (!keywords || c.question.includes(keywords)))
    const pageNum = Math.max(1, Number(q.pageNum) || 1)
    const pageSize = Math.max(1, Math.min(100, Number(q.pageSize) || 10))
    return ok(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ question, createTime, groupId }) => ({ question, createTime, groupId })))
  }))

  app.get('/app/ai/aiHelp', authed(ctx, async (req) => {
    const q = input(req)
    const pageNum = Math.max(1, Number(q.pageNum) || 1)
    const pageSize = Math.max(1, Math.min(100, Number(q.pageSize) || 10))
    return ok(HELP_ANSWERS.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(([title]) => ({ title })))
  }))

  app.get('/app/ai/aiSystem', authed(ctx, async (req) => {
    const question = fieldText(input(req).question)
    return ok(HELP_ANSWERS.find(([title]) => title === question)?.[1] ?? '')
  }))

  // --- test controls ---
  // {"delayMs": n} the reply's delay, {"replyText": "..."|null} a fixed reply, {"fault": "601"|"500"|"inner500"|"noData"|"none"}.
  app.post('/__mock/ai', async (req) => {
    const body = (req.body ?? {}) as { delayMs?: number; replyText?: string | null; fault?: string }
    const ai = aiArea(ctx)
    if (typeof body.delayMs === 'number' && body.delayMs >= 0) ai.replyDelayMs = body.delayMs
    if (body.replyText === null || typeof body.replyText === 'string') ai.replyText = body.replyText
    if (FAULTS.includes(body.fault as AiFault)) ai.fault = body.fault as AiFault
    return { ok: true, delayMs: ai.replyDelayMs, replyText: ai.replyText, fault: ai.fault }
  })

  // A reply text that holds markup and markdown, for the "shown as text" checks.
  app.post('/__mock/ai/markupReply', async () => {
    aiArea(ctx).replyText = MARKUP_REPLY
    return { ok: true, replyText: MARKUP_REPLY }
  })

  app.get('/__mock/ai/conversations', async () => aiArea(ctx).conversations)

  // An earlier conversation of the demo farmer: his question and the assistant's answer, as the ask would leave them.
  app.post('/__mock/ai/conversation', async (req) => {
    const body = (req.body ?? {}) as { question?: string; answer?: string }
    const question = body.question ?? '水稻叶子发黄怎么办？'
    const groupId = openConversation(ctx, IM_IDS.farmer, question)
    postImMessage(ctx, { type: TYPE.TEXT, content: question, groupId, sendId: IM_IDS.farmer })
    postImMessage(ctx, { type: TYPE.TEXT, content: body.answer ?? textReply(question), groupId, sendId: AI_MEMBER })
    return { ok: true, groupId }
  })
}

export const MARKUP_REPLY = '<b>加粗</b><img src=x onerror="window.__pwned=true">\n**注意**：用药后 [详情](javascript:alert(1))'
