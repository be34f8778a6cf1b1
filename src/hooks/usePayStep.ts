// The pay step of a paying screen, configured by the screen's caller row: the credit line
// asks for the pay password first, then the payment parameters are asked for the order;
// the credit line is paid by that answer, any other channel goes on to the payment sheet
// and, where the row says so, to the result polling.
//
// One pay step at a time: the control does nothing while a step runs or polls, and after a
// success until its screen leaves. The pay password confirmed in the dialog goes into that
// one step's "7" body only and is dropped when the answer arrives.
//
// A payment is marked before its answer: when the order string goes to the payment sheet, and
// when a credit payment is sent. The mark names what is bought and ends only with a confirmed
// outcome (the server's paid or unpaid, the sheet's cancel or decline). Until then the next pay of
// the same thing, on any screen and after a reload, asks the earlier order's status first: paid
// goes the success way and pays nothing new, unpaid lets the new order replace it, no answer
// starts nothing. A sheet that gave no readable answer is read like a success that nothing has
// confirmed, never as a failure. When the mark cannot be kept, nothing is paid.
import { getCurrentInstance, onUnmounted, readonly, ref, type Ref } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style/index'
import { requestPayment } from '@/platform/payment'
import type { ApiOutcome } from '@/api/call'
import { getPayParams } from '@/domain/payment/api'
import { payParamsBody } from '@/domain/payment/body'
import type { PayCallerRow } from '@/domain/payment/callers'
import { isCreditChannel, type OnlinePayType, type PayChannel, type PayOrderRef } from '@/domain/payment/types'
import {
  MARK_FAILED,
  PAID_TEXT_MS,
  RESULT_UNKNOWN,
  askEarlier,
  clearUnknown,
  markKeyOf,
  markUnknown,
  orderKeyOf,
  paidText,
  saysPaid,
  saysPaying,
  unknownFor,
  unknownOf,
  type MarkStatus,
  type PendingWay,
  type Purchase,
  type UnknownPayment,
} from '@/domain/payment/unknown'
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
   * Screens that save the order first. `key` names the filled form: a retry with the same key pays
   * the order already saved. `purchase` names what it buys, and how the farmer is told it.
   */
  save?: { key: () => string; run: () => Promise<PayOrderRef | null>; purchase: () => { purchase: Purchase; items: string } }
  /** The order's status, true when paid: the polling's query, and the check of an order whose outcome is not known. */
  status: (order: PayOrderRef) => Promise<ApiOutcome<boolean>>
  /** Runs CREDIT_NAVIGATION_MS after the credit line's success toast. */
  onCreditPaid: () => void
  /** The payment sheet's success: at once, or once the polling has seen it on rows that poll. */
  onSheetPaid: () => void
  /**
   * Screens that save first: an earlier payment of the same thing shows paid. `text` tells what
   * was paid; the screen goes the success way of how it was paid.
   */
  onFoundPaid?: (text: string, way: PendingWay) => void
}

/** The success action of rows that poll: "支付成功" is toasted and `then` runs when the toast closes. */
export function paidToast(then: () => void): () => void {
  return () => {
    showToast({ message: '支付成功', onClose: then })
  }
}

/** Tells the farmer what was paid already; `then` (the success way) runs when the toast closes. */
export function toldPaid(text: string, then: () => void): void {
  showToast({ message: text, duration: PAID_TEXT_MS, onClose: then })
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
  /** Earlier payments of the same thing that showed unpaid: they end once a new order replaces them. */
  let replacing: UnknownPayment[] = []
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

  /** A payment found paid by a status query or by the server's "already paid": the success way. */
  function paidAlready(mark: UnknownPayment, msg = '') {
    if (cfg.onFoundPaid && mark.purchase.kind === 'season') {
      paid.value = true
      cfg.onFoundPaid(paidText(mark), mark.way)
    } else succeed(mark.way, msg)
  }

  /** The status of a marked payment: a refused or failed query is no answer. */
  async function statusOf(mark: UnknownPayment): Promise<MarkStatus> {
    const out = await cfg.status(mark.order)
    if (out.ok) return out.data ? 'paid' : 'unpaid'
    if (alive && out.code === 601 && out.msg) showToast(out.msg)
    return 'unknown'
  }

  /** Asks a marked payment's status now; paid ends the mark and goes the success way. */
  async function confirmNow(mark: UnknownPayment): Promise<void> {
    if ((await statusOf(mark)) !== 'paid') return
    clearUnknown(mark)
    if (alive && !paid.value) paidAlready(mark)
  }

  /** What a payment of this order by this way is marked with, before its answer. */
  function markFor(order: PayOrderRef, way: PendingWay): UnknownPayment {
    const bought = cfg.save?.purchase()
    return { order, way, purchase: bought?.purchase ?? { kind: 'order' }, items: bought?.items ?? '', amount: cfg.total.value }
  }

  /** Earlier payments whose outcome is not known, of what a tap would pay now. */
  function earlierPayments(): UnknownPayment[] {
    if (!cfg.save) {
      const order = cfg.order?.()
      const mark = order ? unknownOf(order) : null
      return mark ? [mark] : []
    }
    const marks = unknownFor(cfg.save.purchase().purchase)
    const own = saved ? unknownOf(saved.order) : null
    if (own && !marks.some((m) => markKeyOf(m) === markKeyOf(own))) marks.push(own)
    return marks
  }

  /** The earlier payments that showed unpaid end: this order replaces them (or is one of them, paid again now). */
  function replacedBy(order: PayOrderRef) {
    for (const m of replacing) if (markKeyOf(m) !== orderKeyOf(order)) clearUnknown(m)
    replacing = []
  }

  async function orderToPay(): Promise<PayOrderRef | null> {
    if (!cfg.save) return cfg.order?.() ?? null
    const key = cfg.save.key()
    let order = saved && saved.key === key ? saved.order : null
    if (!order) {
      order = await cfg.save.run()
      if (!order) return null
      saved = { key, order }
    }
    replacedBy(order)
    return order
  }

  async function runStep(channel: PayChannel, payword: string): Promise<void> {
    busy.value = true
    let keepBusy = false
    const way: PendingWay = isCreditChannel(channel) ? 'credit' : 'sheet'
    try {
      const order = await orderToPay()
      if (!alive || !order || paid.value) return
      const mark = markFor(order, way)
      // Marked before the credit payment is sent: its answer may be lost.
      if (way === 'credit' && !markUnknown(mark)) {
        showToast(MARK_FAILED)
        return
      }
      const body = payParamsBody({ channel, onlineType: cfg.onlineType(), order, payword })
      payword = ''
      const answer = await getPayParams(body)
      body.payword = ''
      if (!answer.ok) {
        if (answer.reason === 'failed') {
          // No readable answer: the payment may have gone through.
          markUnknown(mark)
          if (alive && way === 'credit') await confirmNow(mark)
          return
        }
        if (answer.code === 601 && saysPaid(answer.msg)) {
          clearUnknown(mark)
          if (alive) paidAlready(mark, answer.msg)
          return
        }
        if (answer.code === 601 && saysPaying(answer.msg)) {
          markUnknown(mark)
          if (!alive) return
          showToast(answer.msg)
          await confirmNow(mark)
          return
        }
        // Refused: nothing was paid.
        if (way === 'credit') clearUnknown(mark)
        if (alive && answer.code === 601 && answer.msg) showToast(answer.msg)
        return
      }
      if (way === 'credit') {
        clearUnknown(mark)
        if (alive) succeed('credit', answer.msg)
        return
      }
      if (!alive || !answer.data) return
      // Marked before the sheet has the order string.
      if (!markUnknown(mark)) {
        showToast(MARK_FAILED)
        return
      }
      const outcome = await requestPayment({ provider: channel.value, orderInfo: answer.data })
      if (!outcome.ok && outcome.reason !== 'unknown') {
        clearUnknown(mark)
        if (alive) showToast(cfg.row.sheetFailure)
        return
      }
      if (!alive) return
      // A success, or no readable answer: either may have paid, and only the server confirms it.
      if (cfg.row.polls) {
        polledOrder = order
        keepBusy = true
        polling.start()
        return
      }
      if (!outcome.ok) {
        showToast(RESULT_UNKNOWN)
        return
      }
      paid.value = true
      cfg.onSheetPaid()
      // Rows without polling ask once, so that a confirmed payment's mark ends.
      void cfg.status(order).then((out) => {
        if (paidByStatus(out)) clearUnknown(mark)
      })
    } finally {
      if (!keepBusy) busy.value = false
    }
  }

  /** Before anything new is paid, the earlier payments of it whose outcome is not known are asked. */
  async function begin(): Promise<void> {
    const earlier = earlierPayments()
    if (earlier.length) {
      busy.value = true
      const r = await askEarlier(earlier, statusOf)
      busy.value = false
      if (!alive || paid.value) return
      if (r.outcome === 'paid') return paidAlready(r.mark)
      if (r.outcome === 'unknown') return
      // Unpaid: an existing order is paid again; a new order replaces them once it is saved.
      if (cfg.save) replacing = r.marks
      else for (const m of r.marks) clearUnknown(m)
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
    if (!paidByStatus(out)) return
    clearUnknown(order)
    if (!alive) return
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
