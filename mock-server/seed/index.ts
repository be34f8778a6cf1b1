// Seed data: the in-memory state every run starts from (and /__mock/reset returns to).
import type { MockSettings } from '../context'
import { seedUsers, type MockUser } from './users'
import { seedIm } from './im'
import { seedNotices } from './notices'
import { seedUploads } from './uploads'

export type { MockUser }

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
  /** Room for the data of each area of the app, filled by its own seed module. */
  [area: string]: unknown
}

export function createSeed(_settings: MockSettings): MockState {
  return {
    users: seedUsers(),
    sessions: new Map(),
    imSessions: new Map(),
    im: seedIm(),
    notices: seedNotices(_settings.publicApiUrl),
    uploads: seedUploads(),
    appVersion: { versionCode: 200, versionName: '2.0.0', content: '当前已是最新版本', url: 'https://example.com/agrivane-2.0.0.apk' },
  }
}
