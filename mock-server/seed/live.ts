// Live streams: rooms live now and recordings, their hosts, viewers and chat groups. Each
// room's chat group is entered into the IM registry, with a few messages of its viewers.
import type { ImMember, ImState } from './im'
import { nextDecimalId } from '../decimalId'

/** The room's state as the status check answers it: 2 on air, 3 host away, 4 banned, 5 ended. */
export type RoomStatus = 2 | 3 | 4 | 5

export interface LiveHost {
  avatar: string
  liveHostName: string
  introduction: string
  cropsName: string
  liveCount: number
  livePerson: number
}

export interface LiveViewerSeed {
  userId: string
  imId: string
  realName: string
  avatar: string
  /** Seconds watched before this run. */
  seconds: number
}

export interface MockLive {
  id: string
  liveTopic: string
  groupId: string
  cover: string
  /** 1 marks a platform stream; one room sends it as text, as some servers do. */
  type: number | string
  dj: string
  crops: string
  /** "2" live now, "3" recorded. */
  listStatus: '2' | '3'
  roomStatus: RoomStatus
  host: LiveHost
  systemNotice: string
  /** Viewings in total, raised by each check-in. */
  allNumber: number
  playbackUrl: string[]
  /** Viewers watching now, by user id (the seeded ones and whoever checked in). */
  online: string[]
  viewers: LiveViewerSeed[]
  /** Check-in time (ms) of each app viewer watching now. */
  since: Record<string, number>
  /** Seconds watched by app viewers before their current visit. */
  watched: Record<string, number>
}

export interface LiveArea {
  lives: MockLive[]
}

/** Room chat groups sit far above 2^53, next to nothing the other areas hand out. */
const FIRST_ROOM_GROUP = '18014398509481985'

export function seedLiveArea(im: ImState, publicApiUrl: string): LiveArea {
  const media = (name: string) => `${publicApiUrl}/__media/live/${name}`
  const picture = (name: string) => `${publicApiUrl}/__media/seed/${name}.png`
  const face = (name: string) => `${publicApiUrl}/__media/live/avatar/${name}.png`

  const viewers: LiveViewerSeed[] = [
    { userId: '20001', imId: '1736521000000000101', realName: '钱秀英', avatar: face('viewer-1'), seconds: 1520 },
    { userId: '20002', imId: '1736521000000000102', realName: '孙有田', avatar: face('viewer-2'), seconds: 640 },
  ]
  const zhou: LiveHost = {
    avatar: face('host-zhou'),
    liveHostName: '周明',
    introduction: '省农科院水稻所研究员，从事水稻栽培二十年。',
    cropsName: '水稻、小麦',
    liveCount: 36,
    livePerson: 12840,
  }
  const liu: LiveHost = { avatar: face('host-liu'), liveHostName: '刘芳', introduction: '玉米高产栽培技术推广员。', cropsName: '玉米', liveCount: 12, livePerson: 3021 }
  const chen: LiveHost = { avatar: face('host-chen'), liveHostName: '陈志强', introduction: '柑橘种植合作社技术员。', cropsName: '柑橘', liveCount: 5, livePerson: 860 }

  let groupId = FIRST_ROOM_GROUP
  const nextGroup = () => {
    const id = groupId
    groupId = nextDecimalId(groupId)
    return id
  }
  const room = (over: Partial<MockLive> & Pick<MockLive, 'id' | 'liveTopic' | 'dj' | 'crops' | 'host' | 'listStatus'>): MockLive => ({
    groupId: nextGroup(),
    cover: picture('field-green'),
    type: 2,
    roomStatus: over.listStatus === '2' ? 2 : 5,
    systemNotice: '',
    allNumber: 0,
    playbackUrl: [],
    online: [],
    viewers: [],
    since: {},
    watched: {},
    ...over,
  })

  const lives: MockLive[] = [
    room({
      id: '60001',
      liveTopic: '水稻分蘖期田间管理&病虫害防治',
      type: 1,
      dj: '周明',
      crops: '水稻',
      host: zhou,
      listStatus: '2',
      systemNotice: '文明观看，禁止发布广告及不实信息；用药请遵照农药标签说明。',
      allNumber: 1286,
      online: viewers.map((v) => v.userId),
      viewers,
    }),
    room({ id: '60002', liveTopic: '玉米追肥100%见效的三个要点', type: '1', dj: '刘芳', crops: '玉米', host: liu, listStatus: '2', cover: picture('field-yellow'), allNumber: 342 }),
    room({ id: '60003', liveTopic: '柑橘春梢管理', dj: '陈志强', crops: '柑橘', host: chen, listStatus: '2', cover: picture('field-brown'), systemNotice: '请文明发言。' }),
    room({
      id: '60000',
      liveTopic: '春季育秧技术',
      type: 1,
      dj: '周明',
      crops: '水稻',
      host: zhou,
      listStatus: '3',
      allNumber: 2210,
      playbackUrl: [media('replay-1.mp4'), media('replay-2.mp4')],
    }),
    room({
      id: '59999',
      liveTopic: '小麦条锈病识别与防治',
      dj: '周明',
      crops: '小麦',
      host: zhou,
      listStatus: '3',
      cover: picture('field-yellow'),
      allNumber: 980,
      playbackUrl: [media('replay-1.mp4'), media('replay-2.mp4'), media('replay-1.mp4')],
    }),
    room({ id: '59998', liveTopic: '油菜花期管理', dj: '刘芳', crops: '油菜', host: liu, listStatus: '3', cover: picture('field-brown'), allNumber: 75 }),
  ]

  // The rooms' chat groups live in the one IM registry. They are open: a viewer who opens one
  // joins it, and the first one starts its opening messages.
  const members: ImMember[] = [
    { imId: '1736521000000000101', showNickName: '钱秀英', headImage: face('viewer-1') },
    { imId: '1736521000000000102', showNickName: '孙有田', headImage: face('viewer-2') },
    { imId: '1736521000000000103', showNickName: '周明', headImage: face('host-zhou') },
  ]
  for (const m of members) if (!im.members.some((x) => x.imId === m.imId)) im.members.push(m)
  const [qian, sun, host] = members.map((m) => m.imId)
  lives.forEach((live, i) => {
    im.groups.push({
      id: live.groupId,
      showGroupName: live.liveTopic,
      headImageThumb: live.cover,
      headImage: live.cover,
      memberIds: [host, qian, sun],
      open: true,
      opening:
        i === 0
          ? [
              { sendId: host, type: 0, content: '大家好，今天讲分蘖期的水肥管理。' },
              { sendId: qian, type: 0, content: '老师好！我家稻子叶子有点发黄。' },
              { sendId: sun, type: 1, content: JSON.stringify({ originUrl: picture('field-green'), thumbUrl: picture('field-green'), width: 240, height: 180 }) },
            ]
          : [],
    })
  })
  return { lives }
}
