// Notices: counts, the pages of a category, a notice's detail, marking read.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import { input, ok, page, refuse, authed, fieldText as str } from '../envelope'
import { categoryOf, makeNotice, type MockNotice } from '../seed/notices'
import { markHomeNoticeRead } from './home'


/** The notices of the state. */
export function notices(ctx: MockContext): MockNotice[] {
  // This is the live array: marking read edits its items and the test route pushes to it.
  return ctx.state.notices
}

/**
 * Maps a category to the field of its unread count. Notices of a category not named here still
 * count in the two totals.
 */
const COUNT_FIELDS: Record<string, string> = { '1': 'platformUnreadNumber', '6': 'inviteUnreadNumber', '7': 'liveUnreadNumber', '9': 'warnUnreadNumber' }

function noticeRow(n: MockNotice) {
  // The owner stays internal, and the HTML is left to the detail route.
  const { userId: _to, content: _html, ...row } = n
  return row
}

export function registerNotice(app: FastifyInstance, ctx: MockContext): void {
  // The account module may serve the counts already (the mine tab's badge), from the same store.
  if (!app.hasRoute({ method: 'GET', url: '/app/farmer/noticeMessageNumber' }))
    app.get('/app/farmer/noticeMessageNumber', authed(ctx, async (_req, user) => {
      const mine = notices(ctx).filter((n) => n.userId === user.userId)
      // '2' means unread and any other value counts as read, so the two numbers add up to the
      // user's notices.
      const counts: Record<string, number> = {
        unreadNumber: mine.filter((n) => n.isRead === '2').length,
        readNumber: mine.filter((n) => n.isRead !== '2').length,
      }
      // Compares the category and not the raw type, so types that share a category are counted
      // together, as in the list.
      for (const [type, field] of Object.entries(COUNT_FIELDS)) counts[field] = mine.filter((n) => n.isRead === '2' && categoryOf(n.noticeType) === type).length
      return ok(counts)
    }))

  app.get('/app/farmer/getNoticeMessage', authed(ctx, async (req, user) => {
    const q = input(req)
    const type = str(q.noticeFarmerType)
    if (!type) return refuse('请选择通知类型')
    // createTime is text such as 2026-05-14 09:00:00; with year first and fixed widths, comparing
    // the text orders by time. Swapping a and b puts the newest first.
    const rows = notices(ctx)
      .filter((n) => n.userId === user.userId && categoryOf(n.noticeType) === type)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(noticeRow)
    return ok(page(rows, q.pageNum, q.pageSize))
  }))

  app.get('/app/common/noticeDetail', authed(ctx, async (req, user) => {
    // Matching the owner as well makes another user's notice look the same as an unknown id.
    const n = notices(ctx).find((x) => x.noticeId === str(input(req).id) && x.userId === user.userId)
    if (!n) return refuse('通知不存在')
    return ok({ title: n.title, createTime: n.createTime, content: n.content })
  }))

  // Marking read: a notice of these lists, or the home tab's mandatory or credit notice.
  app.post('/app/common/readMessage', authed(ctx, async (req, user) => {
    const q = input(req)
    const noticeId = str(q.noticeId).trim()
    if (!noticeId) return refuse('缺少通知')
    // The userId in the body is optional, but when sent it must name the signed-in user.
    if (str(q.userId) && str(q.userId) !== String(user.userId)) return refuse('无权操作该通知')
    const n = notices(ctx).find((x) => x.noticeId === noticeId && x.userId === user.userId)
    // Changes the stored notice, so the next count sees it. Marking a read notice again succeeds
    // and changes nothing.
    if (n) n.isRead = '1'
    // The home tab is asked just when the lists have no such notice, since the || stops at a found
    // one.
    return n || markHomeNoticeRead(ctx, user.userId, noticeId) ? ok(undefined, '已读') : refuse('通知不存在')
  }))

  // Tests add notices of their own (unknown categories, long lists).
  app.post('/__mock/notices', async (req) => {
    // Accepts one notice or an array of them.
    const list = (Array.isArray(req.body) ? req.body : [req.body]) as Array<Partial<MockNotice>>
    const all = notices(ctx)
    for (const over of list) {
      // The given fields come last and override the defaults. The default id uses the current
      // length, which grows with each push: with 12 stored, two notices get 51012 and 51013.
      all.push(
        makeNotice({
          noticeId: String(51000 + all.length),
          userId: 10001,
          title: '测试通知',
          createTime: '2026-05-15 08:00:00',
          noticeType: '1',
          ...over,
        }),
      )
    }
    return { ok: true, total: all.length }
  })
}
