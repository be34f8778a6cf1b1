// The channel list of a settlement screen: loads the channels for the payees, removes the
// credit line where the caller's rule says so, labels and limits it by the credit line, and
// keeps the choice: the first channel that fits on loading, checked again when the credit
// line answers and whenever the total changes. A newer load supersedes an older one.
import { readonly, ref, shallowRef, watch, type Ref } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style/index'
import { getPayChannelV2 } from '@/domain/payment/api'
import { firstChoice, isDimmed, labelledChannels, listedChannels, recheckChoice, tappedChoice } from '@/domain/payment/channels'
import type { PayCallerRow } from '@/domain/payment/callers'
import type { CreditQuota, PayChannel } from '@/domain/payment/types'
import { CreditOrderApi, type QuotaQuery } from '@/domain/credit/creditOrderApi'
import { useLatest } from './useLatest'

export interface ChannelLoad {
  /** One user id, or several joined with ",". */
  payees: string
  removeCredit: boolean
  /** How the credit line is asked; null: not asked. */
  quota: QuotaQuery | null
}

export function usePayChannels(opts: { row: PayCallerRow; total: Readonly<Ref<string>> }) {
  const channels = shallowRef<PayChannel[]>([])
  const chosen = shallowRef<PayChannel | null>(null)
  const quota = shallowRef<CreditQuota | null>(null)
  const loaded = ref(false)
  let listed: PayChannel[] = []
  const list = useLatest()
  const credit = useLatest()

  function recheck() {
    chosen.value = recheckChoice(channels.value, chosen.value, opts.total.value, quota.value)
  }

  async function load(req: ChannelLoad): Promise<void> {
    credit.cancel()
    const answer = await list.run(() => getPayChannelV2(req.payees))
    if (!answer.current) return
    const out = answer.value
    quota.value = null
    loaded.value = true
    if (!out.ok) {
      listed = []
      channels.value = []
      chosen.value = null
      if (out.code === 601 && opts.row.channelRefusalToast && out.msg) showToast(out.msg)
      return
    }
    listed = listedChannels(out.data, req.removeCredit)
    channels.value = labelledChannels(listed, null)
    chosen.value = firstChoice(channels.value, opts.total.value, null)
    if (!req.quota || !opts.row.quotaBy) return
    const q = await credit.run(() => CreditOrderApi.getAllQuota(req.quota!))
    // A failed credit line keeps the server's label and is not reported.
    if (!q.current || !q.value.ok) return
    quota.value = q.value.data
    channels.value = labelledChannels(listed, quota.value)
    recheck()
  }

  watch(() => opts.total.value, recheck)

  return {
    load,
    channels: readonly(channels) as Readonly<Ref<PayChannel[]>>,
    chosen: readonly(chosen) as Readonly<Ref<PayChannel | null>>,
    quota: readonly(quota) as Readonly<Ref<CreditQuota | null>>,
    /** The channel list has answered at least once. */
    loaded: readonly(loaded),
    dimmed: (c: PayChannel) => isDimmed(c, opts.total.value, quota.value),
    tap: (id: string) => {
      chosen.value = tappedChoice(channels.value, chosen.value, id, opts.total.value, quota.value)
    },
  }
}

export default usePayChannels
