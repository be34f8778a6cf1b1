// What the home tab shows of the farmer's plots: the list, the selected plot's record and
// outline, and the panels filled for it (the user snapshot, the farm work under way, the
// three latest farm records, the credit notice). Every reload and selection drops the
// answers still on their way for an older one.
import { computed, nextTick, ref, shallowRef } from 'vue'
import type { PageResult } from '@/api/types'
import { fetchUserInfo } from '@/domain/account/api'
import { CreditApi } from '@/domain/credit/api'
import type { CreditNotice } from '@/domain/credit/notice'
import { getCurrentOrders } from '@/domain/order/api'
import { getLandInfo, getLandList } from '@/domain/plot/api'
import type { Plot } from '@/domain/plot/plot'
import { outlinePolygons, type LngLat } from '@/domain/plot/rangePoint'
import type { CurrentOrder } from '@/domain/work/currentOrder'
import { getPatrolList } from '@/domain/work/api'
import type { PatrolRecord } from '@/domain/work/record'
import { useLatest } from '@/hooks/useLatest'
import { useCacheDataStore } from '@/store/modules/cacheData'
import { clampIndex } from '../homeMenu'

export interface HomePlotHooks {
  signedIn(): boolean
  /** The plot list has arrived (or failed). */
  onList?(): void
  /** The selected plot's record has arrived and been drawn. */
  onRecord?(record: Plot): void
  /** A credit notice arrived for the selected plot, with the plot's butler. */
  onCredit?(keeperId: Plot['keeperId']): void
}

const rowsOf = <T>(data: PageResult<T> | undefined): T[] => (Array.isArray(data?.rows) ? data.rows : [])
const totalOf = (data: { total?: unknown } | undefined): number => Number(data?.total) || 0

export function useHomePlot(hooks: HomePlotHooks) {
  const cache = useCacheDataStore()

  const plots = shallowRef<Plot[]>([])
  const plotTotal = ref(0)
  const selected = ref(0)
  const record = ref<Plot | null>(null)
  const polygons = shallowRef<Array<{ path: LngLat[] }>>([])
  const hasKeeper = ref(false)
  const userSnapshot = ref<Record<string, unknown>>({})
  const work = ref<CurrentOrder[]>([])
  const workTotal = ref(0)
  const records = ref<PatrolRecord[]>([])
  const recordTotal = ref(0)
  const credit = ref<CreditNotice>({})
  const selectedPlot = computed<Plot | null>(() => plots.value[selected.value] ?? null)

  // The chain (plot list, plot record, first render) and each panel it then fills.
  const chain = useLatest()
  const panels = { user: useLatest(), work: useLatest(), records: useLatest(), credit: useLatest() }
  function supersede() {
    chain.cancel()
    for (const p of Object.values(panels)) p.cancel()
  }

  function clear() {
    plots.value = []
    plotTotal.value = 0
    work.value = []
    workTotal.value = 0
    records.value = []
    recordTotal.value = 0
    polygons.value = []
    record.value = null
  }

  async function reload() {
    supersede()
    clear()
    const answer = await chain.run(() => getLandList<PageResult<Plot>>({ pageNum: 1, pageSize: 1000 }))
    if (!answer.current) return
    const res = answer.value
    if (res.ok) {
      plots.value = rowsOf(res.data)
      plotTotal.value = totalOf(res.data)
    }
    selected.value = clampIndex(selected.value, plots.value.length)
    hooks.onList?.()
    await load(selected.value)
  }

  async function load(index: number) {
    supersede()
    record.value = null
    if (plots.value.length === 0) {
      polygons.value = []
      hasKeeper.value = false
      return
    }
    const plot = plots.value[index]
    // A plot whose stored outline cannot be read is left off the map; the others are unaffected.
    polygons.value = outlinePolygons(plot.rangePoint)
    cache.setMapLatlng(polygons.value, plot.landId)
    const answer = await chain.run(() => getLandInfo<Plot>(plot.landId ?? ''))
    if (!answer.current) return
    const res = answer.value
    if (!res.ok || !res.data || typeof res.data !== 'object') return
    const info = res.data
    record.value = info
    hasKeeper.value = !!(info.keeperId ?? '') && String(info.keeperId) !== ''
    if (!(await chain.run(() => nextTick())).current) return
    hooks.onRecord?.(info)
    void loadUser()
    void loadWork(info)
    void loadRecords(info.landId ?? plot.landId)
    if (hooks.signedIn()) void loadCredit(info)
  }

  /** Makes another plot the selected one. */
  function select(index: number) {
    if (index === selected.value) return
    selected.value = index
    void load(index)
  }

  async function loadUser() {
    // On a failure the snapshot stays.
    const answer = await panels.user.run(() => fetchUserInfo<Record<string, unknown>>())
    if (!answer.current) return
    const res = answer.value
    if (res.ok && res.data && typeof res.data === 'object') userSnapshot.value = res.data
  }

  async function loadWork(info: Plot) {
    const answer = await panels.work.run(() => getCurrentOrders<PageResult<CurrentOrder>>({ pageNum: 1, pageSize: 5, landId: info.landId, keeperId: info.keeperId ?? '' }))
    if (!answer.current) return
    const res = answer.value
    work.value = res.ok ? rowsOf(res.data) : []
    workTotal.value = res.ok ? totalOf(res.data) : 0
  }

  async function loadRecords(landId: unknown) {
    const answer = await panels.records.run(() => getPatrolList<PageResult<PatrolRecord>>({ pageNum: 1, pageSize: 3, landId }))
    if (!answer.current) return
    const res = answer.value
    records.value = res.ok ? rowsOf(res.data) : []
    recordTotal.value = res.ok ? totalOf(res.data) : 0
  }

  /** The latest farm records again, after one was deleted. */
  const reloadRecords = () => loadRecords(record.value?.landId ?? selectedPlot.value?.landId)

  async function loadCredit(info: Plot) {
    const answer = await panels.credit.run(() => CreditApi.getTrustNotice<CreditNotice>())
    if (!answer.current || !answer.value.ok) return
    const data = answer.value.data
    if (!data || typeof data !== 'object' || Object.keys(data).length === 0) return
    credit.value = data
    await nextTick()
    hooks.onCredit?.(info.keeperId)
  }

  return { plots, plotTotal, selected, selectedPlot, record, polygons, hasKeeper, userSnapshot, work, workTotal, records, recordTotal, credit, reload, select, clear, reloadRecords }
}
