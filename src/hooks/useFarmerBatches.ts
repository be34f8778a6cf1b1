// The paid batches of a plot, page after page; a refused page shows the server's reason, keeps
// the batches already shown and offers the page again.
import { showToast } from 'vant'
import 'vant/es/toast/style/index'
import { usePagedOutcome } from './usePagedOutcome'
import { getLandServiceOrderList } from '@/domain/order/api'
import type { PageResult } from '@/api/types'
import { farmerOrderOf, type FarmerOrder } from '@/domain/order/farmerOrder'

export const BATCH_PAGE_SIZE = 10

export function useFarmerBatches(landId: string) {
  const list = usePagedOutcome<FarmerOrder>({
    pageSize: BATCH_PAGE_SIZE,
    fetchPage: async (pageNum, pageSize) => {
      const res = await getLandServiceOrderList<Partial<PageResult<unknown>> | undefined>({ landId, pageNum, pageSize })
      if (!res.ok) return res
      const page = res.data ?? {}
      const rows = (Array.isArray(page.rows) ? page.rows : []).map(farmerOrderOf).filter((b): b is FarmerOrder => b !== null)
      return { ...res, data: { rows, total: page.total } }
    },
    // A failure without an answer is shown by the layout already.
    onRefused: (r) => {
      if (r.reason === 'refused' && r.msg) showToast(r.msg)
    },
  })
  return list
}
