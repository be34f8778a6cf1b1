// Where the app goes once the user is signed out, whoever signed him out (the settings screen,
// an expired login, the IM server's forced sign-out): the first tab.
import { go } from '@/hooks/useRouter'
import { routes } from '@/routes'
import { afterLogout } from '@/store/session'

export function landOnFirstTabAfterSignOut(): () => void {
  return afterLogout(() => go({ path: '/' + routes[0].path, mode: 'switchTab' }))
}
