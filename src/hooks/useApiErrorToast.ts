// Shows the clients' bus messages while the layout's screen is shown, and signs the user
// out once the login-expired message has been shown.
import { onBeforeUnmount, onMounted } from 'vue'
import { onHide, onShow, onUnload, useCurrentPageInstance } from '@/platform'
import { apiEvents, type ApiEventListener } from '@/api/eventBus'
import { useUserStore } from '@/store/modules/user'

/** The layout's toast for bus messages. */
export interface ServiceToast {
  /** Shows an error toast; `afterShown` runs when it closes after its display time. */
  error(message: string, afterShown?: () => void): void
  close(): void
}

export function useApiErrorToast(toast: ServiceToast): void {
  const page = useCurrentPageInstance()
  let listeners: { error: ApiEventListener; unauth: ApiEventListener } | null = null

  const detach = () => {
    if (!listeners) return
    apiEvents.off('API_ERROR', listeners.error)
    apiEvents.off('API_UNAUTH', listeners.unauth)
    listeners = null
    toast.close()
  }
  const attach = () => {
    if (listeners) return
    listeners = {
      error: (message) => toast.error(message),
      unauth: (message) => toast.error(message, () => useUserStore().logout()),
    }
    apiEvents.on('API_ERROR', listeners.error)
    apiEvents.on('API_UNAUTH', listeners.unauth)
  }

  onShow(attach)
  onHide(detach)
  onUnload(detach)
  // A layout that appears in a screen already shown listens at once.
  onMounted(() => {
    if (page?.state === 'shown') attach()
  })
  onBeforeUnmount(detach)
}
