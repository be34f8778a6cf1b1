// Only the answer of the latest started task counts: an earlier one still in flight is dropped.
import { getCurrentInstance, onUnmounted, readonly, ref, type Ref } from 'vue'

export type LatestAnswer<T> = { current: true; value: T } | { current: false }

export function useLatest(): {
  run<T>(task: () => Promise<T>): Promise<LatestAnswer<T>>
  cancel(): void
  pending: Readonly<Ref<boolean>>
} {
  let latest = 0
  const pending = ref(false)

  async function run<T>(task: () => Promise<T>): Promise<LatestAnswer<T>> {
    const mine = ++latest
    pending.value = true
    try {
      const value = await task()
      return mine === latest ? { current: true, value } : { current: false }
    } catch (e) {
      // A superseded task's failure is as stale as its answer.
      if (mine === latest) throw e
      return { current: false }
    } finally {
      if (mine === latest) pending.value = false
    }
  }

  function cancel() {
    latest++
    pending.value = false
  }

  if (getCurrentInstance()) onUnmounted(cancel)
  return { run, cancel, pending: readonly(pending) }
}

export default useLatest
