// The pay step of a paying screen, configured by the screen's caller row: the credit line
// asks for the pay password first, then the payment parameters are asked for the order;
// the credit line is paid by that answer, any other channel goes on to the payment sheet
// and, where the row says so, to the result polling.
//
// One pay step at a time: the control does nothing while a step runs or polls, and after a
// success until its screen leaves. The pay password confirmed in the dialog goes into that
// one step's "7" body only and is dropped when the answer arrives.
import { getCurrentInstance, onUnmounted, readonly, ref, type Ref } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style/index'
import { requestPayment } from '@/platform/payment'
import type { ApiOutcome } from '@/api/call'
import { getPayParams } from '@/domain/payment/api'
import { payParamsBody } from '@/domain/payment/body'
import type { PayCallerRow } from '@/domain/payment/callers'
import { isCreditChannel, type OnlinePayType, type PayChannel, type PayOrderRef } from '@/domain/payment/types'
import { useDebouncedAction } from './useDebouncedAction'
import { useTimeout } from './useTimeout'
import { usePayPolling } from './usePayPolling'

/** The credit-line success is followed by the caller's navigation this long after its toast. */
export const CREDIT_NAVIGATION_MS = 2000
export const POLL_GIVE_UP_TEXT = '支付失败,请稍后重试'
export const POLL_MODAL_TEXT = '正在查询支付结果，请耐心等待'

export interface PayStepConfig {
  row: PayCallerRow
  channel: Readonly<Ref<PayChannel | null>>
  /** The total to pay as text; the password dialog shows it. */
  total: Readonly<Ref<string>>
  onlineType: () => OnlinePayType
  /** The order to pay; null while there is none (nothing loaded), and the control does nothing. */
  order?: () => PayOrderRef | null
  /**
   * Screens that save the order first. `key` names what is ordered: a retry with the same key
   * pays the order already saved instead of saving another one.
   */
  save?: { key: () => string; run: () => Promise<PayOrderRef | null> }
  /** Runs CREDIT_NAVIGATION_MS after the credit line's success toast. */
  onCreditPaid: () => void
  /** The payment sheet's success, for rows that do not poll. */
  onSheetPaid?: () => void
  /** The status query of rows that poll, and what follows when it sees the payment. */
  poll?: { query: (order: PayOrderRef) => Promise<boolean>; onPaid: () => void }
}

/**
 * The poll of rows that ask an order's status: a refused or failed answer counts as not paid;
 * once paid, "支付成功" is toasted and `then` runs when the toast closes.
 */
export function statusPoll(status: () => Promise<ApiOutcome<boolean>>, then: () => void): NonNullable<PayStepConfig['poll']> {
  return {
    query: async () => {
      const out = await status()
      return out.ok && out.data
    },
    onPaid: () => {
      showToast({ message: '支付成功', onClose: then })
    },
  }
}

export function usePayStep(cfg: PayStepConfig) {
  const busy = ref(false)
  const paid = ref(false)
  const passwordVisible = ref(false)
  const timeout = useTimeout()
  let alive = true
  let saved: { key: string; order: PayOrderRef } | null = null
  let polledOrder: PayOrderRef | null = null

  const polling = usePayPolling({
    query: () => (cfg.poll && polledOrder ? cfg.poll.query(polledOrder) : Promise.resolve(false)),
    onPaid: () => {
      busy.value = false
      paid.value = true
      cfg.poll?.onPaid()
    },
    onGiveUp: () => {
      busy.value = false
      showToast(POLL_GIVE_UP_TEXT)
    },
  })

  async function orderToPay(): Promise<PayOrderRef | null> {
    if (!cfg.save) return cfg.order?.() ?? null
    const key = cfg.save.key()
    if (saved && saved.key === key) return saved.order
    const order = await cfg.save.run()
    if (order) saved = { key, order }
    return order
  }

  async function runStep(channel: PayChannel, payword: string): Promise<void> {
    busy.value = true
    let keepBusy = false
    try {
      const order = await orderToPay()
      if (!alive || !order) return
      const body = payParamsBody({ channel, onlineType: cfg.onlineType(), order, payword })
      payword = ''
      const answer = await getPayParams(body)
      body.payword = ''
      if (!alive) return
      if (!answer.ok) {
        if (answer.code === 601 && answer.msg) showToast(answer.msg)
        return
      }
      if (isCreditChannel(channel)) {
        paid.value = true
        showToast(answer.msg || '操作成功')
        timeout.after(CREDIT_NAVIGATION_MS, () => cfg.onCreditPaid())
        return
      }
      if (!answer.data) return
      const outcome = await requestPayment({ provider: channel.value, orderInfo: answer.data })
      if (!alive) return
      if (!outcome.ok) {
        showToast(cfg.row.sheetFailure)
        return
      }
      if (cfg.row.polls && cfg.poll) {
        polledOrder = order
        keepBusy = true
        polling.start()
        return
      }
      paid.value = true
      cfg.onSheetPaid?.()
    } finally {
      if (!keepBusy) busy.value = false
    }
  }

  function tap() {
    const channel = cfg.channel.value
    if (busy.value || paid.value || passwordVisible.value || !channel) return
    if (!cfg.save && !cfg.order?.()) return
    if (isCreditChannel(channel)) passwordVisible.value = true
    else void runStep(channel, '')
  }

  const throttled = cfg.row.throttleMs > 0 ? useDebouncedAction(tap, cfg.row.throttleMs, { edge: 'leading' }) : null

  /** The pay control's tap. */
  function pay() {
    if (throttled) throttled.run()
    else tap()
  }

  /** The dialog's confirm: closes it and pays with this code only. */
  function confirmPassword(code: string) {
    passwordVisible.value = false
    const channel = cfg.channel.value
    if (busy.value || paid.value || !channel || !isCreditChannel(channel)) return
    void runStep(channel, code)
  }

  function closePassword() {
    passwordVisible.value = false
  }

  if (getCurrentInstance())
    onUnmounted(() => {
      alive = false
      saved = null
    })

  return {
    pay,
    password: { visible: passwordVisible, confirm: confirmPassword, close: closePassword },
    /** A step runs or polls: the control does nothing. */
    busy: readonly(busy),
    /** Paid: the control stays disabled until the screen leaves. */
    paid: readonly(paid),
    polling: polling.running,
  }
}

export type PayStep = ReturnType<typeof usePayStep>

export default usePayStep
