// IM seed: members, groups of the demo farmer with history. Every id (member, group, message)
// is decimal text: real ones exceed 2^53.
import type { MockKeeper } from './keepers'
import { DEMO_KEEPER_ID } from './home'
import { mockNow } from '../clock'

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
  /** A live room's group: any signed-in user who opens it joins it. */
  open?: boolean
  /** Messages its members post when the first user joins (then emptied). */
  opening?: Array<{ sendId: string; type: number; content: string }>
}

export interface ImStoredMessage {
  id: string
  tmpId?: string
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
  /**
   * What the next links meet: that many upgrades refused, then that many links accepted and
   * closed at once with the code.
   */
  linkFaults: { refuse: number; closeAfterAccept: number; code: number }
  /** Upgrades of /im refused and accepted since the seed. */
  upgrades: { refused: number; accepted: number }
  /**
   * How a sent message comes back to the members' sockets: with or without the sender's
   * tmpId, and before or after the send's answer.
   */
  echo: { tmpId: boolean; when: 'before' | 'after' }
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

/** The farmer's conversation with his plot's butler 李建国 (the API's butler group): one message of every kind. */
export const BUTLER_CHAT_GROUP = '9007199254740993'
const SEED_VOICE_ID = 'seedvoice01'

/** A short tone as a WAV file (8 kHz, 16-bit mono), for the seeded voice message. */
function toneWav(seconds: number): Buffer {
  const rate = 8000
  const samples = Math.round(seconds * rate)
  const buf = Buffer.alloc(44 + samples * 2)
  buf.write('RIFF', 0)
  buf.writeUInt32LE(36 + samples * 2, 4)
  buf.write('WAVEfmt ', 8)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(samples * 2, 40)
  for (let i = 0; i < samples; i++) buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 6000), 44 + i * 2)
  return buf
}

export function seedIm(keepers: MockKeeper[], urls: { api: string; im: string } = { api: '', im: '' }, now = mockNow()): ImState {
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
    [IM_GROUPS.expert, IM_IDS.expert, 5, JSON.stringify({ schemeName: '条锈病防治方案', schemeData: '每亩用三唑酮可湿性粉剂50克兑水喷雾，间隔7天再喷一次' })],
    [IM_GROUPS.assistant, IM_IDS.assistant, 0, '您好，我是Orvia助手，可以回答种植问题。'],
    [IM_GROUPS.neighbours, IM_IDS.neighbour, 0, '明天村里统一收麦。'],
  ]
  const keeper = keepers.find((k) => k.userId === DEMO_KEEPER_ID)
  const files = new Map<string, ImUpload>([[SEED_VOICE_ID, { name: 'voice.wav', mimetype: 'audio/wav', data: toneWav(1.5) }]])
  if (keeper) {
    groups.push({ id: BUTLER_CHAT_GROUP, showGroupName: keeper.name, headImageThumb: avatar('butler-s'), headImage: avatar('butler'), memberIds: [IM_IDS.farmer, keeper.imId], keeperId: keeper.userId })
    const farmer = IM_IDS.farmer
    const butler = keeper.imId
    history.push(
      [BUTLER_CHAT_GROUP, butler, 0, '张大哥您好，我是李建国，您的地块由我负责 #微笑;'],
      [BUTLER_CHAT_GROUP, farmer, 0, '李师傅好 #握手; 稻子最近叶子有点黄'],
      [BUTLER_CHAT_GROUP, butler, 1, JSON.stringify(`${urls.api}/__media/seed/field-green.png`)],
      [BUTLER_CHAT_GROUP, butler, 0, '<img src=x onerror="window.__pwned=true"><script>window.__pwned=true</script>上面是<b>去年</b>同期的长势 #未知表情;'],
      [BUTLER_CHAT_GROUP, butler, 3, JSON.stringify({ duration: 2, url: `${urls.im}/files/${SEED_VOICE_ID}/voice.wav` })],
      [BUTLER_CHAT_GROUP, butler, 5, JSON.stringify({ schemeName: '水稻黄叶调理方案', schemeData: '每亩追施尿素5公斤，叶面喷施磷酸二氢钾', img: [`${urls.api}/__media/seed/field-yellow.png`] })],
      [BUTLER_CHAT_GROUP, butler, 2, JSON.stringify({ name: '施肥记录表.xlsx', url: `${urls.im}/files/none/a.xlsx` })],
      [BUTLER_CHAT_GROUP, butler, 4, JSON.stringify({ url: `${urls.api}/__media/seed/clip.webm` })],
      [BUTLER_CHAT_GROUP, butler, 40, '语音通话 00:42'],
      [BUTLER_CHAT_GROUP, butler, 10, '李建国撤回了一条消息'],
      [BUTLER_CHAT_GROUP, butler, 21, '管家已为您预约下周二的飞防作业'],
      [BUTLER_CHAT_GROUP, butler, 0, '有问题随时在这里找我。'],
    )
  }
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
  const butlerChat = messages.filter((m) => m.groupId === BUTLER_CHAT_GROUP)
  return {
    members,
    groups,
    messages,
    nextMessageId: String(messages.length + 1),
    nextGroupId: keeper ? '9007199254740994' : '9007199254740993',
    // The farmer has read his butler conversation up to its last message.
    readMax: { [`${IM_IDS.farmer}:${IM_GROUPS.butler}`]: '2', ...(butlerChat.length > 1 ? { [`${IM_IDS.farmer}:${BUTLER_CHAT_GROUP}`]: butlerChat[butlerChat.length - 2].id } : {}) },
    closes: [],
    frameFaults: { drop: 0, garble: 0 },
    linkFaults: { refuse: 0, closeAfterAccept: 0, code: 1000 },
    upgrades: { refused: 0, accepted: 0 },
    echo: { tmpId: true, when: 'after' },
    files,
  }
}
