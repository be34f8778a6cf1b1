// Store "cacheData": device information and small caches.
import { defineStore } from 'pinia'
import { persisted } from '../persist'
import { loginWhitelist, routePathOf } from '@/routes'
import { useUserStore } from './user'
import type { LngLat } from './map'

export interface Village {
  village: string
  villageCode: string
}

/** The device and app information the App stores at launch; appName and appVersion go into every API request. */
export interface CacheSystemInfo {
  appName: string
  appVersion: string
  [field: string]: unknown
}

export interface CacheDataState {
  systemInfo: CacheSystemInfo
  villageList: Village[]
  /** The outline of the plot last opened. */
  mapLatlng: Array<{ path: LngLat[] }>
  shareData: string
  logoPath: string
  lastActiveTime: number | null
}

const initial = (): CacheDataState => ({
  systemInfo: { appName: '', appVersion: '' },
  villageList: [],
  mapLatlng: [],
  shareData: '',
  logoPath: '',
  lastActiveTime: null,
})

export const useCacheDataStore = defineStore('cacheData', {
  state: initial,
  actions: {
    setSystemInfo(info: CacheSystemInfo) {
      this.systemInfo = { ...info }
    },
    setVillage(entry: Village) {
      if (!entry) return
      if (this.villageList.some((v) => String(v.villageCode) === String(entry.villageCode))) return
      this.villageList.push({ village: entry.village, villageCode: entry.villageCode })
    },
    setMapLatlng(list: Array<{ path: LngLat[] }>, _landId?: string | number) {
      this.mapLatlng = Array.isArray(list) ? list : []
    },
    /**
     * Keeps the link opened last. While nobody is signed in, a link to a screen that needs the
     * sign-in is also kept as logoPath: the sign-in comes first, and the home tab opens it
     * afterwards. A screen open to all has been opened already and is not kept.
     */
    setShareData(link: string) {
      this.shareData = link
      if (useUserStore().isLogined) return
      if (!loginWhitelist.includes(routePathOf(link))) this.logoPath = link
    },
    resetLogoPath() {
      this.logoPath = ''
    },
    getLastActiveTime(): number | null {
      return this.lastActiveTime
    },
    setLastActiveTime(time: number = Date.now()) {
      this.lastActiveTime = time
    },
  },
  persist: persisted(initial),
})
