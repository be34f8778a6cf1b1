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
  /** A refused page ends the list as an empty page ('empty') or offers a retry ('error'); no answer at all always offers a retry. */
  refusedAs?: 'empty' | 'error'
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
    loading.value = true
    error.value = false
    const next = pageNum + 1
    const answer = await latest.run(() => options.fetchPage(next, options.pageSize))
    if (!answer.current) return
    loading.value = false
    const res = answer.value
    if (!res.ok) {
      options.onRefused?.(res)
      if (res.reason === 'failed' || options.refusedAs === 'error') {
        error.value = true
        return
      }
      answered.value = true
      finished.value = true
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
