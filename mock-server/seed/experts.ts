// Experts and consultations of the seed. A consultation's chat is an IM group of the IM state,
// so its messages, members and read marks live there.
import { IM_GROUPS, IM_IDS, type ImState } from './im'
import { mockNow } from '../clock'

export interface MockExpert {
  userId: string
  imId: string
  realName: string
  avatar: string
  status: string
  /** Fee per consultation in yuan, as decimal text. */
  fees: string
  cropName: string
  introduction: string
  scores: number
  /** "1" among the farmer's usual experts, "2" recommended. */
  expertType: '1' | '2'
}

export interface MockQuestion {
  id: string
  userId: number
  expertId: string
  groupId: string | null
  selectType: '1' | '2'
  recordFlag: string
  /** Fee in yuan for reading the record, decimal text. */
  secondFees: string
  describe: string
  cropName: string
  landId: string
  landName: string
  allData: string
  images: string
  createTime: string
  /** "1" open, "3" ended. */
  status: string
  /** Paid questions: the order, and whether the sheet's payment has been counted. */
  orderId?: string
  price?: string
  paid?: boolean
  appraisal?: { score: string; content: string; imgs: string }
}

export interface ExpertArea {
  experts: MockExpert[]
  questions: MockQuestion[]
  nextQuestionId: number
  /** 19-digit ids for the groups and orders of new questions. */
  nextGroupId: string
  nextOrderId: string
  /** Test switch: the next free question's group id goes out as a bare JSON number (19 digits). */
  numericGroupId: boolean
}

const avatar = (name: string) => `/static/avatar/${name}.png`

export function seedExpertArea(im: ImState, now = mockNow()): ExpertArea {
  const experts: MockExpert[] = [
    { userId: '550001', imId: IM_IDS.expert, realName: '王专家', avatar: avatar('expert'), status: '1', fees: '20', cropName: '小麦,水稻', introduction: '植保站高级农艺师，专治麦类病害', scores: 4.5, expertType: '1' },
    { userId: '550002', imId: '1736521000000000021', realName: '周明', avatar: avatar('expert'), status: '0', fees: '35.5', cropName: '水稻', introduction: '水稻栽培二十年', scores: 5, expertType: '1' },
    { userId: '550003', imId: '1736521000000000022', realName: '陈秀英', avatar: avatar('expert'), status: '1', fees: '9.9', cropName: '油菜,玉米', introduction: '土壤肥料', scores: 4, expertType: '2' },
  ]
  for (const e of experts) if (!im.members.some((m) => m.imId === e.imId)) im.members.push({ imId: e.imId, showNickName: e.realName, headImage: e.avatar })
  const other = '1736521000000000005'
  const otherGroup = '1736521000000090001'
  im.groups.push({ id: otherGroup, showGroupName: '陈秀英', headImageThumb: avatar('expert-s'), headImage: avatar('expert'), memberIds: [other, '1736521000000000022'] })
  const day = 86_400_000
  const time = (ago: number) => new Date(now - ago * day).toISOString().slice(0, 19).replace('T', ' ')
  im.messages.push({ id: '900001', type: 0, content: '油菜花期遇雨，注意菌核病。', sendTime: now - 2 * day, sendId: '1736521000000000022', sendNickName: '陈秀英', groupId: otherGroup, readedCount: 0 })
  // A second consultation of the same farmer, free to read, in a group of its own.
  const freeGroup = '1736521000000090002'
  im.groups.push({ id: freeGroup, showGroupName: '陈秀英', headImageThumb: avatar('expert-s'), headImage: avatar('expert'), memberIds: [other, '1736521000000000022'] })
  im.messages.push(
    { id: '900002', type: 0, content: '玉米苗发紫', sendTime: now - 2 * day, sendId: other, sendNickName: '赵农户', groupId: freeGroup, readedCount: 0 },
    { id: '900003', type: 0, content: '多是低温缺磷，叶面喷磷酸二氢钾。', sendTime: now - 2 * day + 60_000, sendId: '1736521000000000022', sendNickName: '陈秀英', groupId: freeGroup, readedCount: 0 },
  )
  const questions: MockQuestion[] = [
    { id: '3001', userId: 10001, expertId: '550001', groupId: IM_GROUPS.expert, selectType: '1', recordFlag: '0', secondFees: '0', describe: '小麦叶片有黄色条纹', cropName: '小麦', landId: '880001', landName: '东头大田', allData: '共选择了1个块地(12.50亩)', images: '', createTime: time(5), status: '1' },
    { id: '3002', userId: 10002, expertId: '550003', groupId: otherGroup, selectType: '2', recordFlag: '1', secondFees: '5', describe: '油菜开花期遇连阴雨怎么办', cropName: '油菜', landId: '', landName: '河滩地', allData: '共选择了2个块地(8&=%亩)', images: '', createTime: time(3), status: '3', price: '9.9', paid: true },
    { id: '3003', userId: 10002, expertId: '550003', groupId: freeGroup, selectType: '2', recordFlag: '1', secondFees: '0', describe: '玉米苗发紫', cropName: '玉米', landId: '', landName: '北坡', allData: '共选择了1个块地(3.00亩)', images: '', createTime: time(2), status: '3', price: '9.9', paid: true },
  ]
  return { experts, questions, nextQuestionId: 3101, nextGroupId: '1736521000000100001', nextOrderId: '1736521000000500001', numericGroupId: false }
}
