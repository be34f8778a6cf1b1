// The pay step of a paying screen, configured by the screen's caller row: the credit line
// asks for the pay password first, then the payment parameters are asked for the order;
// the credit line is paid by that answer, any other channel goes on to the payment sheet
// and, where the row says so, to the result polling.
//
// One pay step at a time: the control does nothing while a step runs or polls, and after a
// success until its screen leaves. The pay password confirmed in the dialog goes into that
// one step's "7" body only and is dropped when the answer arrives.
//
// An order whose outcome is not known (the sheet reported success but no status has confirmed
// it, or the pay request got no readable answer) is never paid again blindly: the next tap asks
// its status first and goes the success way when it is paid. The mark outlives the screen.
import { getCurrentInstance, onUnmounted, readonly, ref, type Ref } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style/index'
import { requestPayment } from '@/platform/payment'
import type { ApiOutcome } from '@/api/call'
import { getPayParams } from '@/domain/payment/api'
import { payParamsBody } from '@/domain/payment/body'
import type { PayCallerRow } from '@/domain/payment/callers'
import { isCreditChannel, type OnlinePayType, type PayChannel, type PayOrderRef } from '@/domain/payment/types'
import { clearUnknown, formOrder, keepFormOrder, markUnknown, unknownOutcome, type PendingWay } from '@/domain/payment/unknown'
import { useDebouncedAction } from './useDebouncedAction'
import { useTimeout } from './useTimeout'
import { usePayPolling } from './usePayPolling'

/** The credit-line success is followed by the caller's navigation this long after its toast. */
export const CREDIT_NAVIGATION_MS = 2000
export const POLL_GIVE_UP_TEXT = '支付失败,请稍后重试'
export const POLL_MODAL_TEXT = '正在查询支付结果，请耐心等待'

/** A refusal that says the order is paid already. */
const saysPaid = (msg: string) => msg.includes('已支付')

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
   * pays the order already saved; a changed order is saved only once the earlier one shows unpaid.
   */
  save?: { key: () => string; run: () => Promise<PayOrderRef | null> }
  /** The order's status, true when paid: the polling's query, and the check of an order whose outcome is not known. */
  status: (order: PayOrderRef) => Promise<ApiOutcome<boolean>>
  /** Runs CREDIT_NAVIGATION_MS after the credit line's success toast. */
  onCreditPaid: () => void
  /** The payment sheet's success: at once, or once the polling has seen it on rows that poll. */
  onSheetPaid: () => void
  /** When a status query finds the order paid; by default the success of the way it was being paid. */
  onFoundPaid?: () => void
}

/** The success action of rows that poll: "支付成功" is toasted and `then` runs when the toast closes. */
export function paidToast(then: () => void): () => void {
  return () => {
    showToast({ message: '支付成功', onClose: then })
  }
}

/** A status answer as the polling reads it: a refused or failed answer counts as not paid. */
export const paidByStatus = (out: ApiOutcome<boolean>): boolean => out.ok && out.data

export function usePayStep(cfg: PayStepConfig) {
  const busy = ref(false)
  const paid = ref(false)
  /** The status asked on loading found the order paid already. */
  const foundPaid = ref(false)
  const passwordVisible = ref(false)
  const timeout = useTimeout()
  let alive = true
  let saved: { key: string; order: PayOrderRef } | null = null
  let polledOrder: PayOrderRef | null = null

  const polling = usePayPolling({
    query: async () => (polledOrder ? paidByStatus(await cfg.status(polledOrder)) : false),
    onPaid: () => {
      busy.value = false
      paid.value = true
      if (polledOrder) clearUnknown(polledOrder)
      cfg.onSheetPaid()
    },
    onGiveUp: () => {
      // Not seen is not failed: the order stays marked and the next tap asks its status.
      busy.value = false
      showToast(POLL_GIVE_UP_TEXT)
    },
  })

  function succeed(way: PendingWay, msg = '') {
    paid.value = true
    if (way === 'credit') {
      showToast(msg || '操作成功')
      timeout.after(CREDIT_NAVIGATION_MS, () => cfg.onCreditPaid())
    } else cfg.onSheetPaid()
  }

  /** Asks the status of an order; a paid one goes the success way of how it was being paid. */
  async function confirm(order: PayOrderRef): Promise<'paid' | 'unpaid' | 'unknown'> {
    const way = unknownOutcome(order) ?? 'sheet'
    const out = await cfg.status(order)
    if (!alive) return 'unknown'
    if (!out.ok) {
      if (out.code === 601 && out.msg) showToast(out.msg)
      return 'unknown'
    }
    if (!out.data) return 'unpaid'
    clearUnknown(order)
    if (cfg.onFoundPaid) {
      paid.value = true
      cfg.onFoundPaid()
    } else succeed(way)
    return 'paid'
  }

  const formOf = (key: string) => `${cfg.row.caller}:${key}`

  /** The order saved for this key: on this screen, or before it was left with the outcome lost. */
  function savedFor(key: string): PayOrderRef | null {
    if (saved && saved.key === key) return saved.order
    return formOrder(formOf(key))
  }

  /** The order a tap would pay without saving anything new. */
  function orderAtHand(): PayOrderRef | null {
    if (!cfg.save) return cfg.order?.() ?? null
    return savedFor(cfg.save.key())
  }

  async function orderToPay(): Promise<PayOrderRef | null> {
    if (!cfg.save) return cfg.order?.() ?? null
    const key = cfg.save.key()
    if (saved && saved.key === key) return saved.order
    if (saved && (await confirm(saved.order)) !== 'unpaid') return null
    if (!alive) return null
    const order = await cfg.save.run()
    if (order) {
      if (saved) clearUnknown(saved.order)
      saved = { key, order }
    }
    return order
  }

  async function runStep(channel: PayChannel, payword: string): Promise<void> {
    busy.value = true
    let keepBusy = false
    const way: PendingWay = isCreditChannel(channel) ? 'credit' : 'sheet'
    try {
      const order = await orderToPay()
      if (!alive || !order || paid.value) return
      const body = payParamsBody({ channel, onlineType: cfg.onlineType(), order, payword })
      payword = ''
      const answer = await getPayParams(body)
      body.payword = ''
      if (!alive) return
      if (!answer.ok) {
        if (answer.reason === 'failed') {
          // No readable answer: the payment may have gone through.
          markUnknown(order, way)
          if (cfg.save && saved) keepFormOrder(formOf(saved.key), order)
          if (way === 'credit') await confirm(order)
          return
        }
        if (answer.code === 601 && saysPaid(answer.msg)) {
          showToast(answer.msg)
          markUnknown(order, unknownOutcome(order) ?? way)
          await confirm(order)
          return
        }
        if (answer.code === 601 && answer.msg) showToast(answer.msg)
        return
      }
      if (isCreditChannel(channel)) {
        clearUnknown(order)
        succeed('credit', answer.msg)
        return
      }
      if (!answer.data) return
      const outcome = await requestPayment({ provider: channel.value, orderInfo: answer.data })
      if (!alive) return
      if (!outcome.ok) {
        clearUnknown(order)
        showToast(cfg.row.sheetFailure)
        return
      }
      markUnknown(order, 'sheet')
      if (cfg.row.polls) {
        polledOrder = order
        keepBusy = true
        polling.start()
        return
      }
      paid.value = true
      cfg.onSheetPaid()
    } finally {
      if (!keepBusy) busy.value = false
    }
  }

  /** Before paying an order whose outcome is not known, its status; the step goes on only when it shows unpaid. */
  async function begin(): Promise<void> {
    const pending = orderAtHand()
    if (pending && unknownOutcome(pending)) {
      busy.value = true
      const r = await confirm(pending)
      busy.value = false
      if (r !== 'unpaid' || !alive || paid.value) return
      // An order saved before the screen was left is known unpaid now: the next save replaces it.
      if (cfg.save && saved?.order !== pending) clearUnknown(pending)
    }
    const channel = cfg.channel.value
    if (!channel) return
    if (isCreditChannel(channel)) passwordVisible.value = true
    else void runStep(channel, '')
  }

  function tap() {
    if (busy.value || paid.value || passwordVisible.value || !cfg.channel.value) return
    if (!cfg.save && !cfg.order?.()) return
    void begin()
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

  /**
   * For screens that open an existing order: asks its status once loaded; a paid order is shown
   * as paid and the control stays off.
   */
  async function checkPaid(): Promise<void> {
    const order = cfg.order?.()
    if (!order || busy.value || paid.value) return
    busy.value = true
    const out = await cfg.status(order)
    busy.value = false
    if (!alive || !paidByStatus(out)) return
    clearUnknown(order)
    paid.value = true
    foundPaid.value = true
  }

  if (getCurrentInstance())
    onUnmounted(() => {
      alive = false
      saved = null
    })

  return {
    pay,
    password: { visible: passwordVisible, confirm: confirmPassword, close: closePassword },
    checkPaid,
    /** A step runs or polls: the control does nothing. */
    busy: readonly(busy),
    /** Paid: the control stays disabled until the screen leaves. */
    paid: readonly(paid),
    foundPaid: readonly(foundPaid),
    polling: polling.running,
  }
}

export type PayStep = ReturnType<typeof usePayStep>

export default usePayStep
