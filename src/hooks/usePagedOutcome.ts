// Rows of a paged list loaded page after page through the typed call path. Only the answer of
// the latest page asked for counts: a reload drops pages still on their way.
import { ref, shallowRef, type Ref } from 'vue'
import type { ApiOutcome, ApiRefusal } from '@/api/call'
import { useLatest } from './useLatest'
import type { OutcomePage } from '@/api/types'

export type { OutcomePage }

export interface PagedOutcomeOptions<T> {
  pageSize: number
  fetchPage: (pageNum: number, pageSize: number) => Promise<ApiOutcome<OutcomePage<T>>>
  /** Told of every page that did not come (a refusal or no answer); the list then offers a retry. */
  onRefused?: (refusal: ApiRefusal) => void
}

export interface PagedOutcome<T> {
  rows: Ref<T[]>
  loading: Ref<boolean>
  finished: Ref<boolean>
  error: Ref<boolean>
  /** Whether a page has arrived since the last reload. */
  answered: Ref<boolean>
  loadNext: () => Promise<void>
  reload: () => Promise<void>
}

export function usePagedOutcome<T>(options: PagedOutcomeOptions<T>): PagedOutcome<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const answered = ref(false)
  let pageNum = 0
  const latest = useLatest()

  async function loadNext(): Promise<void> {
    if (finished.value) {
      loading.value = false
      return
    }
    // The page on its way is the one asked for.
    if (latest.pending.value) return
    loading.value = true
    error.value = false
    const next = pageNum + 1
    const answer = await latest.run(() => options.fetchPage(next, options.pageSize))
    if (!answer.current) return
    loading.value = false
    const res = answer.value
    // Only an answer says the list holds nothing; a refusal is a page that did not come.
    if (!res.ok) {
      options.onRefused?.(res)
      error.value = true
      return
    }
    const page = Array.isArray(res.data?.rows) ? res.data.rows : []
    const total = Number(res.data?.total)
    const known = Number.isFinite(total)
    const room = known ? Math.max(0, total - rows.value.length) : page.length
    rows.value = [...rows.value, ...page.slice(0, room)]
    pageNum = next
    answered.value = true
    finished.value = page.length === 0 || (known ? rows.value.length >= total : page.length < options.pageSize)
  }

  function reload(): Promise<void> {
    latest.cancel()
    rows.value = []
    pageNum = 0
    finished.value = false
    error.value = false
    answered.value = false
    return loadNext()
  }

  return { rows, loading, finished, error, answered, loadNext, reload }
}
