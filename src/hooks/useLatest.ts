// Only the answer of the latest started task counts: an earlier one still in flight is dropped.
// A queued task supersedes nothing: it starts once the tasks before it have settled, and only a
// later `run` or `cancel` drops it (pages appended to a list, in order).
import { getCurrentInstance, onUnmounted, readonly, ref, type Ref } from 'vue'

export type LatestAnswer<T> = { current: true; value: T } | { current: false }

export function useLatest(): {
  run<T>(task: () => Promise<T>): Promise<LatestAnswer<T>>
  queue<T>(task: () => Promise<T>): Promise<LatestAnswer<T>>
  cancel(): void
  pending: Readonly<Ref<boolean>>
} {
  let latest = 0
  let tail: Promise<unknown> = Promise.resolve()
  const pending = ref(false)

  async function settle<T>(mine: number, started: Promise<T>): Promise<LatestAnswer<T>> {
    const mark = started.catch(() => undefined)
    tail = mark
    pending.value = true
    try {
      const value = await started
      return mine === latest ? { current: true, value } : { current: false }
    } catch (e) {
      // A superseded task's failure is as stale as its answer.
      if (mine === latest) throw e
      return { current: false }
    } finally {
      if (mine === latest && tail === mark) pending.value = false
    }
  }

  function run<T>(task: () => Promise<T>): Promise<LatestAnswer<T>> {
    const mine = ++latest
    let started: Promise<T>
    try {
      started = task()
    } catch (e) {
      started = Promise.reject(e)
    }
    return settle(mine, started)
  }

  function queue<T>(task: () => Promise<T>): Promise<LatestAnswer<T>> {
    const mine = latest
    // Dropped before its turn: it never starts.
    const started = tail.then(() => (mine === latest ? task() : (undefined as T)))
    return settle(mine, started)
  }

  function cancel() {
    latest++
    pending.value = false
  }

  if (getCurrentInstance()) onUnmounted(cancel)
  return { run, queue, cancel, pending: readonly(pending) }
}

export default useLatest
