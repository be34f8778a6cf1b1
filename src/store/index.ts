// The store container with whole-store persistence, and every store accessor.
import { createPinia, type Pinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { rawStorage } from '@/platform/storage'

export function createStoreContainer(): Pinia {
  const pinia = createPinia()
  pinia.use(createPersistedState({ storage: rawStorage }))
  // Write at once on every change too, so storage follows the changes in their order.
  pinia.use(({ store }) => {
    if (typeof store.$persist === 'function') store.$subscribe(() => store.$persist(), { flush: 'sync', detached: true })
  })
  return pinia
}

export { useUserStore, resetUserInfo, PAYWORD_SET, type UserInfo } from './modules/user'
export { useCacheDataStore, type Village, type CacheSystemInfo } from './modules/cacheData'
export { useLandStore } from './modules/land'
export { useMapStore, singleLandCenter, type MapPolygon, type LngLat } from './modules/map'
export { useRouterDataStore } from './modules/routerData'
export { useUpDataStore } from './modules/upData'
export { useVoicePlayStore } from './modules/voicePlay'
