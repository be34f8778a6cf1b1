// The app-wide data-changed flag: a screen that changed data sets it before going back,
// and the next screen that checks it on show reloads once and clears it.
import { ref, type Ref } from 'vue'
import { onShow } from '@/platform'

/** In memory only: a restart starts with false. */
const refreshFlag = ref(false)

export interface Refresh {
  refreshFlag: Ref<boolean>
  reLoad: () => void
}

/** Call once while the screen is set up; the show check runs after the screen's earlier show handlers. */
export function useRefresh(reload?: () => unknown): Refresh {
  const reLoad = () => {
    if (!reload || !refreshFlag.value) return
    // Cleared in the same step as the reload starts, so one set flag causes exactly one reload.
    try {
      void reload()
    } finally {
      refreshFlag.value = false
    }
  }
  onShow(reLoad)
  return { refreshFlag, reLoad }
}

export default useRefresh
