// IM seed: members, groups of the demo farmer with history. Every id (member, group, message)
// is decimal text: real ones exceed 2^53.
import type { MockKeeper } from './keepers'

export interface ImMember {
  imId: string
  showNickName: string
  headImage: string
}

export interface ImGroup {
  id: string
  showGroupName: string
  headImageThumb: string
  headImage: string
  memberIds: string[]
  /** Set on the group the API opened between a farmer and this butler (userId). */
  keeperId?: string
}

export interface ImStoredMessage {
  id: string
  tmpId?: number
  type: number
  content: string
  sendTime: number
  sendId: string
  sendNickName: string
  groupId: string
  readedCount: number
  [key: string]: unknown
}

export interface ImUpload {
  name: string
  mimetype: string
  data: Buffer
}

export interface ImState {
  members: ImMember[]
  /** The one group registry of both servers: the API's butler groups are here too. */
  groups: ImGroup[]
  messages: ImStoredMessage[]
  nextMessageId: string
  /** Next group id, from 2^53 + 1 up (a double cannot hold these). */
  nextGroupId: string
  /** "imId:groupId" -> highest id the member has read. */
  readMax: Record<string, string>
  /** Links closed, with the code the closing side gave (the app's 3099 at sign-out, say). */
  closes: Array<{ imId: string | null; code: number; by: 'app' | 'server' }>
  /** Outgoing socket frames to drop or garble next. */
  frameFaults: { drop: number; garble: number }
  files: Map<string, ImUpload>
}

export const IM_IDS = {
  farmer: '1736521000000000001',
  butler: '1736521000000000002',
  expert: '1736521000000000003',
  assistant: '1736521000000000004',
  neighbour: '1736521000000000005',
} as const

export const IM_GROUPS = { butler: '101', expert: '102', assistant: '103', neighbours: '201' } as const

const avatar = (name: string) => `/static/avatar/${name}.png`

export function seedIm(keepers: MockKeeper[], now = Date.now()): ImState {
  const members: ImMember[] = [
    { imId: IM_IDS.farmer, showNickName: '张大山', headImage: avatar('farmer') },
    { imId: IM_IDS.butler, showNickName: '李管家', headImage: avatar('butler') },
    { imId: IM_IDS.expert, showNickName: '王专家', headImage: avatar('expert') },
    { imId: IM_IDS.assistant, showNickName: 'Orvia助手', headImage: avatar('assistant') },
    { imId: IM_IDS.neighbour, showNickName: '赵农户', headImage: avatar('neighbour') },
    ...keepers.map((k) => ({ imId: k.imId, showNickName: k.name, headImage: avatar('butler') })),
  ]
  const groups: ImGroup[] = [
    { id: IM_GROUPS.butler, showGroupName: '李管家', headImageThumb: avatar('butler-s'), headImage: avatar('butler'), memberIds: [IM_IDS.farmer, IM_IDS.butler] },
    { id: IM_GROUPS.expert, showGroupName: '王专家', headImageThumb: avatar('expert-s'), headImage: avatar('expert'), memberIds: [IM_IDS.farmer, IM_IDS.expert] },
    { id: IM_GROUPS.assistant, showGroupName: 'Orvia助手', headImageThumb: avatar('assistant-s'), headImage: avatar('assistant'), memberIds: [IM_IDS.farmer, IM_IDS.assistant] },
    { id: IM_GROUPS.neighbours, showGroupName: '东风村农户群', headImageThumb: avatar('group-s'), headImage: avatar('group'), memberIds: [IM_IDS.neighbour, IM_IDS.butler] },
  ]
  const hour = 3600_000
  const history: Array<[string, string, number, string]> = [
    // [groupId, sender, type, content]
    [IM_GROUPS.butler, IM_IDS.butler, 0, '张大哥您好，我是您的管家李明，有事随时找我。'],
    [IM_GROUPS.butler, IM_IDS.farmer, 0, '好的，东边那块地下周能打药吗？'],
    [IM_GROUPS.butler, IM_IDS.butler, 0, '可以，我周二安排飞防队过去。'],
    [IM_GROUPS.expert, IM_IDS.expert, 0, '您上传的叶片照片看过了，是小麦条锈病初期。'],
    [IM_GROUPS.expert, IM_IDS.expert, 5, JSON.stringify({ title: '条锈病防治方案', items: ['三唑酮可湿性粉剂', '间隔7天再喷一次'] })],
    [IM_GROUPS.assistant, IM_IDS.assistant, 0, '您好，我是Orvia助手，可以回答种植问题。'],
    [IM_GROUPS.neighbours, IM_IDS.neighbour, 0, '明天村里统一收麦。'],
  ]
  const byId = new Map(members.map((m) => [m.imId, m]))
  const messages: ImStoredMessage[] = history.map(([groupId, sendId, type, content], i) => ({
    id: String(i + 1),
    type,
    content,
    sendTime: now - (history.length - i) * hour,
    sendId,
    sendNickName: byId.get(sendId)?.showNickName ?? '',
    groupId,
    readedCount: 0,
  }))
  return {
    members,
    groups,
    messages,
    nextMessageId: String(messages.length + 1),
    nextGroupId: '9007199254740993',
    readMax: { [`${IM_IDS.farmer}:${IM_GROUPS.butler}`]: '2' },
    closes: [],
    frameFaults: { drop: 0, garble: 0 },
    files: new Map(),
  }
}
