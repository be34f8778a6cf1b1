// What start-up hands the HTTP clients and the navigation: the session read from the stores,
// and what follows a sign-out.
import type { Session } from '@/api/http'
import { useUserStore } from './modules/user'
import { useCacheDataStore } from './modules/cacheData'

/** The signed-in user's tokens and the app's name and version, read at the moment of asking. */
export function storeSession(): Session {
  const user = useUserStore().userInfo
  const system = useCacheDataStore().systemInfo
  return {
    token: user.token ?? '',
    accessToken: user.accessToken ?? '',
    appName: system.appName ?? '',
    appVersion: system.appVersion ?? '',
  }
}

/** Runs `then` after every sign-out of the user store, once the reset values are in place. */
export function afterLogout(then: () => void): () => void {
  return useUserStore().$onAction(({ name, after }) => {
    if (name === 'logout') after(() => then())
  }, true)
}
