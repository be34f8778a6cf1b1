// Home-tab data of the seed: farm work under way, farm records, butlers' agreements and
// the two kinds of notice the home tab shows in dialogs. No notice is pending at start,
// so journeys that pass the home tab meet no dialog unless they add one.
import { DEFAULT_CENTER } from './lands'

export interface MockMandatoryNotice {
  id: string
  userId: number
  cropName: string
  description: string
}

export interface MockCreditNotice {
  noticeId: string
  userId: number
  title: string
  amount: string
  endTime: string
  /** "1": the app marks the notice read when its dialog closes. */
  createStatus: string
  /** "1": the agreement still has to be accepted. */
  flag: string
}

export interface MockCurrentOrder {
  id: string
  userId: number
  landId: string
  keeperId: string
  landName: string
  serviceName: string
  company: string
  /** Planned days of the work, "YYYY-MM-DD". */
  planTimeStart: string
  planTimeEnd: string
  /** Work under way until done. */
  ongoing: boolean
}

export interface MockMedia {
  url: string
  type: 'image' | 'video'
}

export interface MockPatrol {
  id: string
  landId: string
  userId: number
  userName: string
  userType_dictText: string
  type_dictText: string
  title: string
  content: string
  files: MockMedia[]
  address: string
  patrolTime: string
}

export interface MockProtocol {
  protocol: string
  tempProtocol: string
  remark: string
}

export interface HomeArea {
  mandatory: MockMandatoryNotice[]
  credit: MockCreditNotice[]
  /** Ids of notices marked read, with the user who read them. */
  read: Array<{ noticeId: string; userId: number }>
  orders: MockCurrentOrder[]
  patrols: MockPatrol[]
  /** Credit agreements by butler id. */
  protocols: Record<string, MockProtocol>
  nextNo: number
}

export const DEMO_KEEPER_ID = '660001'

/** A satellite tile of the mock near the default centre: stands in for a field photo. */
export function fieldPhoto(apiUrl: string, dx: number, dy: number): MockMedia {
  const z = 16
  const n = 2 ** z
  const [lng, lat] = DEFAULT_CENTER
  const x = Math.floor(((lng + 180) / 360) * n) + dx
  const rad = (lat * Math.PI) / 180
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n) + dy
  return { url: `${apiUrl}/__tiles/satellite/${z}/${x}/${y}.png`, type: 'image' }
}

export function seedHome(apiUrl: string): HomeArea {
  const order = (no: number, landId: string, landName: string, serviceName: string, company: string, [planTimeStart, planTimeEnd]: [string, string]): MockCurrentOrder => ({
    id: String(550000 + no),
    userId: 10001,
    landId,
    keeperId: '',
    landName,
    serviceName,
    company,
    planTimeStart,
    planTimeEnd,
    ongoing: true,
  })
  return {
    mandatory: [],
    credit: [],
    read: [],
    orders: [
      order(1, '880001', '桃林村1号', '无人机飞防', '岳阳丰农植保服务有限公司', ['2026-05-10', '2026-05-13']),
      order(2, '880001', '桃林村1号', '机械插秧', '临湘市桃林农机专业合作社', ['2026-05-06', '2026-05-09']),
      order(3, '880001', '桃林村1号', '测土配方施肥', '湖南绿野农业科技有限公司', ['2026-05-12', '2026-05-20']),
      order(4, '880001', '桃林村1号', '稻田灌溉巡查', '桃林村农事服务站', ['2026-05-01', '2026-06-30']),
    ],
    patrols: [
      {
        id: '990003',
        landId: '880001',
        userId: 10001,
        userName: '张大山',
        userType_dictText: '农户',
        type_dictText: '巡田',
        title: '秧苗长势良好',
        content: '今天下田看了一圈，秧苗返青快，东头田埂有一处漏水，已经补好。',
        files: [fieldPhoto(apiUrl, 0, 0), fieldPhoto(apiUrl, 1, 0)],
        address: '湖南省岳阳市临湘市桃林镇桃林村',
        patrolTime: '2026-05-12 09:30:00',
      },
      {
        id: '990002',
        landId: '880001',
        userId: 20001,
        userName: '李建国',
        userType_dictText: '管家',
        type_dictText: '施肥',
        title: '追施分蘖肥',
        content: '按方案每亩追施尿素7.5公斤，施肥均匀，田面保持浅水层。',
        files: [fieldPhoto(apiUrl, 0, 1), fieldPhoto(apiUrl, 1, 1), fieldPhoto(apiUrl, -1, 0)],
        address: '湖南省岳阳市临湘市桃林镇桃林村',
        patrolTime: '2026-05-08 16:10:00',
      },
      {
        id: '990001',
        landId: '880001',
        userId: 20001,
        userName: '李建国',
        userType_dictText: '管家',
        type_dictText: '病虫害',
        title: '稻飞虱虫情监测',
        content: '田间虫口密度低于防治指标，暂不用药，三天后复查。',
        files: [],
        address: '湖南省岳阳市临湘市桃林镇桃林村',
        patrolTime: '2026-05-02 10:05:00',
      },
    ],
    protocols: { [DEMO_KEEPER_ID]: { protocol: '', tempProtocol: '', remark: '' } },
    nextNo: 10,
  }
}
