// Seed data: the in-memory state every run starts from (and /__mock/reset returns to).
import type { MockSettings } from '../context'
import { seedUsers, type FeedbackEntry, type MockUser, type SmsState } from './users'
import { seedIm, type ImState } from './im'
import { seedNotices, type MockNotice } from './notices'
import { seedUploads, type UploadStore } from './uploads'
import { seedLandArea, type LandArea } from './lands'
import { seedHome, type HomeArea } from './home'
import { seedKeeperArea, type KeeperArea } from './keepers'
import { seedRecordArea, type RecordArea } from './records'
import { seedPay, type PayArea } from './pay'
import { seedCredit, type CreditArea } from './credit'
import { seedMoney, type MoneyArea } from './money'
import { seedPrescriptArea, type PrescriptArea } from './prescript'
import { seedOrders, type OrdersArea } from './orders'
import { seedGoods, type GoodsArea } from './goods'
import { prescriptOffers, seedPrescriptOrderArea, type PrescriptOrderArea } from './prescriptOrder'
import { seedExpertArea, type ExpertArea } from './experts'
import { seedLiveArea, type LiveArea } from './live'
import { seedAgreements, type AgreementArea } from './creditAgreement'
import { seedAiArea, type AiArea } from './ai'

export type { FeedbackEntry, MockUser, SmsState }

export interface AppVersion {
  versionCode: number
  versionName: string
  content: string
  url: string
}

export interface MockState {
  users: MockUser[]
  /** API token -> userId. */
  sessions: Map<string, number>
  /** IM accessToken -> userId. */
  imSessions: Map<string, number>
  /** The offer the version check answers. */
  appVersion: AppVersion
  sms: SmsState
  feedback: FeedbackEntry[]
  /** The IM server: members, groups (every group id of both servers), messages. */
  im: ImState
  notices: MockNotice[]
  uploads: UploadStore
  land: LandArea
  home: HomeArea
  keepers: KeeperArea
  records: RecordArea
  live: LiveArea
  /** Paid totals of plans (yuan), by plan id. */
  planMoney: Map<string, number>
  /** Unpaid batches, credit lines, order strings and the payment sandbox's script. */
  pay: PayArea
  /** Service offers, coupon policies, wallets and their changes. */
  money: MoneyArea
  prescript: PrescriptArea
  /** Service orders, refund requests, ratings and the plots' paid batches. */
  orders: OrdersArea
  /** Where offers are listed, growth calendars, trusteeship prices, carts and ordered lines. */
  goods: GoodsArea
  /** Season stock of the prescription road's offers and the orders saved on it. */
  prescriptOrder: PrescriptOrderArea
  /** Credit orders by state. */
  credit: CreditArea
  /** Experts and consultations (their chats are groups of the IM state). */
  experts: ExpertArea
  /** Credit agreements and the signatures uploaded for them. */
  agreements: AgreementArea
  /** The farmer's AI conversations and the ask endpoint's test switches. */
  ai: AiArea
}

export function createSeed(settings: MockSettings): MockState {
  const keepers = seedKeeperArea()
  const land = seedLandArea()
  const money = seedMoney(settings.publicApiUrl)
  money.services.push(...prescriptOffers(settings.publicApiUrl))
  const notices = seedNotices(settings.publicApiUrl)
  const im = seedIm(keepers.keepers, { api: settings.publicApiUrl, im: settings.publicImUrl })
  return {
    users: seedUsers(),
    sessions: new Map(),
    imSessions: new Map(),
    appVersion: { versionCode: 200, versionName: '2.0.0', content: '当前已是最新版本', url: 'https://example.com/agrivane-2.0.0.apk' },
    sms: { lastSent: new Map(), codes: new Map() },
    feedback: [],
    im,
    notices,
    uploads: seedUploads(),
    land,
    home: seedHome(settings.publicApiUrl),
    keepers,
    records: seedRecordArea(),
    live: seedLiveArea(im, settings.publicApiUrl),
    planMoney: new Map([['770002', 1286.5]]),
    pay: seedPay(settings.publicApiUrl),
    money,
    prescript: seedPrescriptArea(land),
    orders: seedOrders(settings.publicApiUrl),
    goods: seedGoods(settings.publicApiUrl, land, money),
    prescriptOrder: seedPrescriptOrderArea(),
    credit: seedCredit(),
    experts: seedExpertArea(im),
    agreements: seedAgreements(settings.publicApiUrl, notices),
    ai: seedAiArea(),
  }
}
