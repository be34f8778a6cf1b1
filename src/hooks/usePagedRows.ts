// Rows of a paged list that a screen loads itself, page after page, as the farmer reaches the
// bottom. A page that failed is asked for again next time; a reset drops answers still on the way.
import { getCurrentInstance, onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import type { ApiOutcome, ApiRefusal } from '@/api/call'
import type { PageResult } from '@/api/types'
import { useLatest } from './useLatest'

export interface PagedRows<T> {
  rows: Ref<T[]>
  total: Ref<number>
  /** Whether an answer has arrived since the last reset. */
  answered: Ref<boolean>
  loading: Ref<boolean>
  finished: Ref<boolean>
  error: Ref<boolean>
  /** Ask for the page after the last one that arrived (page 1 after a reset). */
  loadNext: () => Promise<void>
  /** Start over from page 1 with no rows. */
  reset: () => void
}

export interface PagedRowsOptions<T> {
  pageSize?: number
  fetchPage: (pageNum: number, pageSize: number) => Promise<ApiOutcome<PageResult<T>>>
  /** Called when the server answered but refused (a failure is already published by the client). */
  onRefused?: (res: ApiRefusal) => void
  /** Called with each page the list takes in (never with one that a reset dropped). */
  onPage?: (page: PageResult<T>, pageNum: number) => void
}

export function usePagedRows<T>(options: PagedRowsOptions<T>): PagedRows<T> {
  const pageSize = options.pageSize ?? 10
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const answered = ref(false)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  let lastPage = 0
  // A reset makes the answers still on their way belong to a list that is gone.
  const latest = useLatest()

  async function loadNext(): Promise<void> {
    if (finished.value && answered.value) return
    const pageNum = lastPage + 1
    loading.value = true
    error.value = false
    const answer = await latest.run(() => options.fetchPage(pageNum, pageSize))
    if (!answer.current) return
    const res = answer.value
    loading.value = false
    if (!res.ok) {
      error.value = true
      if (res.reason !== 'failed') options.onRefused?.(res)
      return
    }
    const data = res.data
    options.onPage?.(data, pageNum)
    const page = Array.isArray(data?.rows) ? data!.rows : []
    rows.value = [...rows.value, ...page]
    total.value = Number(data?.total) || 0
    answered.value = true
    lastPage = pageNum
    // An empty page ends the list even when the total promised more.
    finished.value = rows.value.length >= total.value || page.length === 0
  }

  function reset(): void {
    latest.cancel()
    rows.value = []
    total.value = 0
    answered.value = false
    loading.value = false
    finished.value = false
    error.value = false
    lastPage = 0
  }

  // The list control stops asking while in its error state; the next scroll asks again.
  if (getCurrentInstance() && typeof document !== 'undefined') {
    const onScroll = () => {
      if (error.value && !loading.value) error.value = false
    }
    onMounted(() => document.addEventListener('scroll', onScroll, { capture: true, passive: true }))
    onBeforeUnmount(() => document.removeEventListener('scroll', onScroll, { capture: true }))
  }

  return { rows, total, answered, loading, finished, error, loadNext, reset }
}
