// AI assistant seed: the farmer's AI conversations (each an IM group with the assistant),
// the suggested questions, the customer-service questions and their answers.
import { IM_GROUPS, IM_IDS } from './im'
import { mockNow } from '../clock'

export interface AiConversation {
  groupId: string
  /** imId of the farmer who opened it. */
  ownerImId: string
  question: string
  createTime: string
}

/** How the ask endpoint misbehaves for tests: a refusal, an HTTP-level error, an inner 500, or 200 without data. */
export type AiFault = 'none' | '601' | '500' | 'inner500' | 'noData'

export interface AiArea {
  conversations: AiConversation[]
  nextGroupId: string
  /** Milliseconds between the stored question and the assistant's reply. */
  replyDelayMs: number
  /** A fixed reply text instead of the generated one. */
  replyText: string | null
  fault: AiFault
  /** How many times the suggested questions were asked for (each call gives the next set). */
  issueRound: number
}

export const AI_MEMBER = IM_IDS.assistant

/** The text the speech recognition gives for any stored recording. */
export const VOICE_TEXT = '水稻分蘖期怎么施肥？'

export const SYSTEM_ISSUE_SETS: string[][] = [
  ['水稻叶子发黄是什么原因？', '小麦什么时候追肥最好？', '玉米螟怎么防治？', '今年适合种什么品种的水稻？', '无人机飞防一亩要多少药？'],
  ['稻飞虱爆发了怎么办？', '大豆开花期能不能打药？', '土壤酸化怎么改良？', '油菜菌核病怎么预防？', '秸秆还田要注意什么？'],
]

/** Customer-service questions with their answers (the answer of an unknown question is empty). */
export const HELP_ANSWERS: Array<[string, string]> = [
  ['如何添加我的地块？', '进入“我的地块”，点击右上角“圈地”，在地图上依次点出地块边界后保存即可。'],
  ['托管服务怎么下单？', '在地块详情中选择“托管服务”，挑选服务项目和数量后提交订单并支付。\n支付成功后管家会联系您安排作业。'],
  ['订单可以退款吗？', '未开始作业的订单可在订单详情中申请退款，审核通过后原路退回。'],
  ['怎么联系我的管家？', '在首页点击“我的管家”，即可与负责您地块的管家在线沟通。'],
  ['授信额度怎么申请？', '在“我的”页面进入“授信”，按提示完成实名认证和电子签约即可申请。'],
  ['积分有什么用？', '积分可在购买农资和服务时抵扣部分金额。'],
  ['如何修改手机号？', '进入“设置”-“账号与安全”，验证原手机号后即可更换。'],
  ['病虫害识别准确吗？', '识别结果供参考，必要时请咨询“人工专家”。'],
  ['专家咨询收费吗？', '部分专家提供免费咨询，付费咨询的价格在专家主页标明。'],
  ['直播在哪里看？', '在“我的”页面进入“农技直播”，即可观看正在直播的节目和回放。'],
  ['提现多久到账？', '提现申请审核通过后一般1至3个工作日到账。'],
  ['忘记支付密码怎么办？', '在“钱包”-“支付密码”中选择“忘记密码”，通过短信验证后重新设置。'],
  ['作业完成后怎么评价？', '在订单列表中找到已完成的订单，点击“评价”即可。'],
]

export const RECOGNITION_REPLIES: Record<string, string> = {
  '1': '病害识别结果：疑似稻瘟病（叶瘟）。\n建议：发病初期喷施三环唑或稻瘟灵，间隔7天再喷一次。',
  '2': '作物识别结果：水稻，分蘖期。\n建议：保持浅水层，适量追施分蘖肥。',
  '3': '虫害识别结果：稻纵卷叶螟幼虫。\n建议：卵孵化高峰期用氯虫苯甲酰胺防治。',
  '4': '这张照片里是一片长势良好的稻田，叶色正常，未见明显病虫害。',
}

export function seedAiArea(now = mockNow()): AiArea {
  const time = (ago: number) => new Date(now - ago).toISOString().slice(0, 19).replace('T', ' ')
  // The assistant group of the IM seed is the farmer's earlier conversation.
  const conversations: AiConversation[] = [
    { groupId: IM_GROUPS.assistant, ownerImId: IM_IDS.farmer, question: '你好\n你能帮我做什么？', createTime: time(3 * 86_400_000) },
  ]
  return { conversations, nextGroupId: '1736521000000200001', replyDelayMs: 600, replyText: null, fault: 'none', issueRound: 0 }
}
