// Notices of the seed: every category, read and unread, urgent ones, a credit agreement to
// sign with an unpaid batch, live announcements, warnings, and one notice whose HTML carries
// a script, an onerror picture, a javascript: link and an iframe.
import { DEMO_KEEPER_ID } from './home'

export interface MockNotice {
  noticeId: string
  userId: number
  title: string
  /** "2" unread, "1" read. */
  isRead: string
  /** "1" urgent. */
  messageType: string
  fromUser: string
  createTime: string
  /** "1" platform, "5" platform (credit), "6" invitation, "7" live, "9" warning. */
  noticeType: string
  flag: string
  creditId: string
  orderId: string
  keeperId: string
  remark: string
  liveName: string
  liveId: string
  liveStatus: string
  content: string
}

/** The butler of the seeded agreement to sign (王建军). */
const AGREEMENT_KEEPER_ID = '660002'

/** The category a notice is listed and counted under. */
export const categoryOf = (noticeType: string): string => (noticeType === '5' ? '1' : noticeType)

export const hostileHtml = (publicApiUrl: string): string =>
  '<p>尊敬的用户：平台将于本周六 22:00~24:00 进行系统升级，届时部分功能暂停使用。</p>' +
  '<script>window.__pwned = true</script>' +
  `<p><img src="${publicApiUrl}/__media/seed/field-green.png" onerror="window.__pwned = true" alt="升级示意"></p>` +
  '<p><a href="javascript:window.__pwned = true">点击查看详情</a></p>' +
  '<iframe src="https://evil.example/"></iframe>' +
  '<p>升级完成后请重新登录，感谢您的理解与支持！</p>'

/** A notice with the fields every category carries, unread, from the platform. */
export function makeNotice(over: Partial<MockNotice> & Pick<MockNotice, 'noticeId' | 'userId' | 'title' | 'noticeType' | 'createTime'>): MockNotice {
  return {
    isRead: '2',
    messageType: '0',
    fromUser: '平台',
    flag: '0',
    creditId: '',
    orderId: '',
    keeperId: '',
    remark: '',
    liveName: '',
    liveId: '',
    liveStatus: '',
    content: '',
    ...over,
  }
}

export function seedNotices(publicApiUrl: string): MockNotice[] {
  const demo = 10001
  const n = (over: Partial<MockNotice> & Pick<MockNotice, 'noticeId' | 'title' | 'noticeType' | 'createTime'>): MockNotice =>
    makeNotice({ userId: demo, ...over })
  const picture = `${publicApiUrl}/__media/seed/field-green.png`
  return [
    n({
      noticeId: '50001',
      title: '系统升级通知',
      noticeType: '1',
      messageType: '1',
      createTime: '2026-05-14 09:00:00',
      content: hostileHtml(publicApiUrl),
    }),
    n({
      noticeId: '50002',
      title: '您有一份赊销授信协议待签署',
      noticeType: '5',
      fromUser: '王建军',
      createTime: '2026-05-13 15:30:00',
      flag: '1',
      creditId: '70001',
      orderId: '80001',
      // Not the butler of his plots, whom the demo farmer applies to himself: this one has
      // granted him credit already, and the agreement waits for his signature.
      keeperId: AGREEMENT_KEEPER_ID,
      remark: '1',
      content: '<p>管家王建军为您开通了<strong>5000元</strong>赊销授信额度，请阅读并签署协议。</p>',
    }),
    n({
      noticeId: '50003',
      title: '赊销订单待支付',
      noticeType: '1',
      fromUser: '李建国',
      createTime: '2026-05-12 11:00:00',
      creditId: '70002',
      orderId: '80002',
      keeperId: DEMO_KEEPER_ID,
      remark: '0',
      content: '<p>您有一笔赊销订单（无人机飞防，共<strong>7.2亩</strong>）已到还款日，请及时支付。</p>',
    }),
    n({
      noticeId: '50004',
      title: '春耕补贴发放公告',
      noticeType: '1',
      isRead: '1',
      createTime: '2026-04-20 08:00:00',
      creditId: '0',
      content: `<p>2026年春耕补贴已发放至各农户账户，每亩补贴<span style="color:#C8000A">120元</span>。</p><p><img src="${picture}" alt="补贴"></p>`,
    }),
    n({
      noticeId: '50005',
      title: '邀请您圈画地块',
      noticeType: '6',
      fromUser: '桃林镇农业服务中心',
      createTime: '2026-05-11 10:00:00',
      content: '<p>为方便为您提供托管服务，请在地图上圈出您的地块。</p>',
    }),
    n({
      noticeId: '50006',
      title: '再次邀请：完善地块信息',
      noticeType: '6',
      isRead: '1',
      fromUser: '桃林镇农业服务中心',
      createTime: '2026-04-02 10:00:00',
      content: '<p>请补充您的地块边界。</p>',
    }),
    n({
      noticeId: '50007',
      title: '直播：水稻分蘖期田间管理',
      noticeType: '7',
      fromUser: '农技专家 周明',
      createTime: '2026-05-14 19:00:00',
      liveName: '水稻分蘖期田间管理&病虫害防治',
      liveId: '60001',
      liveStatus: '2',
      content: '<p>今晚19:30，专家在线讲解分蘖期水肥管理。</p>',
    }),
    n({
      noticeId: '50008',
      title: '直播回顾：春季育秧技术',
      noticeType: '7',
      isRead: '1',
      fromUser: '农技专家 周明',
      createTime: '2026-04-10 19:00:00',
      liveName: '春季育秧技术',
      liveId: '60000',
      liveStatus: '3',
      content: '<p>直播已结束。</p>',
    }),
    n({
      noticeId: '50009',
      title: '强对流天气预警',
      noticeType: '9',
      messageType: '1',
      fromUser: '气象服务',
      createTime: '2026-05-14 06:30:00',
      content: '<p>预计今天下午到夜间有雷雨大风，阵风8~10级，请做好田间排水&amp;设施加固。</p>',
    }),
    n({
      noticeId: '50010',
      title: '稻飞虱发生预警',
      noticeType: '9',
      isRead: '1',
      fromUser: '植保站',
      createTime: '2026-05-06 08:00:00',
      content: '<p>近期稻飞虱虫量上升，百丛虫量达到1000头时请及时防治。</p>',
    }),
  ]
}
