// The phone's payment sheet. It takes the provider and the order string the API server made
// and reports once: success, the farmer's cancel, the provider's decline, or unknown. The browser
// stand-in draws its own sheet with the provider and the amount read from the order string:
// "确认支付" posts the order string to the payment sandbox (build setting paySheetUrl) and reports
// what the sandbox answers; "取消" pays nothing. Only an explicit answer is an outcome: no answer,
// a time-out, a broken connection or an answer it cannot read may have paid, and is unknown.
import { appConfig, buildSettings } from '@/config'

export interface PaymentRequest {
  /** The chosen channel's provider value, passed through unchanged. */
  provider: string
  /** The order string of the API server. */
  orderInfo: string
}

/** cancelled and declined paid nothing; unknown may have paid. */
export type PaymentFailure = 'cancelled' | 'declined' | 'unknown'
export type PaymentOutcome = { ok: true } | { ok: false; reason: PaymentFailure }

/** The amount the order string names (its `amount` field), or '' when it names none. */
export function orderAmount(orderInfo: string): string {
  let amount: string | null
  try {
    amount = new URLSearchParams(orderInfo).get('amount')
  } catch {
    amount = null
  }
  return amount !== null && /^\d{1,12}(\.\d{1,2})?$/.test(amount) ? amount : ''
}

async function askSandbox(request: PaymentRequest): Promise<PaymentOutcome> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), appConfig.platformTimeout)
  try {
    const res = await fetch(buildSettings.paySheetUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: request.provider, orderInfo: request.orderInfo }),
      signal: abort.signal,
    })
    if (!res.ok) return { ok: false, reason: 'unknown' }
    const body = (await res.json()) as { code?: unknown; data?: { status?: unknown } } | null
    const status = body?.code === 200 ? body.data?.status : undefined
    if (status === 'success') return { ok: true }
    if (status === 'fail') return { ok: false, reason: 'declined' }
    return { ok: false, reason: 'unknown' }
  } catch {
    // Refused, reset, timed out or unreadable: the money may have been taken.
    return { ok: false, reason: 'unknown' }
  } finally {
    clearTimeout(timer)
  }
}

const STYLE_ID = 'kp-paysheet-style'
const STYLE = `
.kp-paysheet{position:fixed;inset:0;z-index:3000;font-size:15px;color:#1f1f1f}
.kp-paysheet__mask{position:absolute;inset:0;background:rgba(0,0,0,.55)}
.kp-paysheet__panel{position:absolute;left:0;right:0;bottom:0;background:#fff;border-radius:16px 16px 0 0;padding:20px 20px calc(16px + env(safe-area-inset-bottom));text-align:center}
.kp-paysheet__provider{color:#646566;font-size:14px}
.kp-paysheet__amount{margin:14px 0 22px;font-size:32px;font-weight:600}
.kp-paysheet__btn{display:block;width:100%;height:44px;border-radius:22px;font-size:16px;border:0;margin-top:10px}
.kp-paysheet__btn--pay{background:#1989fa;color:#fff}
.kp-paysheet__btn--cancel{background:#f2f3f5;color:#323233}
.kp-paysheet__btn:disabled{opacity:.6}
`

let open = false

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text !== undefined) el.textContent = text
  return el
}

/** Shows the sheet; resolves once with the farmer's answer (never rejects). */
function showSheet(request: PaymentRequest): Promise<PaymentOutcome> {
  if (!document.getElementById(STYLE_ID)) {
    const style = element('style', '')
    style.id = STYLE_ID
    style.textContent = STYLE
    document.head.appendChild(style)
  }
  const amount = orderAmount(request.orderInfo)
  const root = element('div', 'kp-paysheet')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.dataset.testid = 'pay-sheet'
  const panel = element('div', 'kp-paysheet__panel')
  const provider = element('div', 'kp-paysheet__provider', request.provider)
  provider.dataset.testid = 'pay-sheet-provider'
  const sum = element('div', 'kp-paysheet__amount', amount ? '￥' + amount : '')
  sum.dataset.testid = 'pay-sheet-amount'
  const pay = element('button', 'kp-paysheet__btn kp-paysheet__btn--pay', '确认支付')
  pay.type = 'button'
  pay.dataset.testid = 'pay-sheet-pay'
  const cancel = element('button', 'kp-paysheet__btn kp-paysheet__btn--cancel', '取消')
  cancel.type = 'button'
  cancel.dataset.testid = 'pay-sheet-cancel'
  panel.append(provider, sum, pay, cancel)
  root.append(element('div', 'kp-paysheet__mask'), panel)
  document.body.appendChild(root)

  return new Promise((resolve) => {
    let answered = false
    const answer = (run: () => Promise<PaymentOutcome>) => {
      if (answered) return
      answered = true
      pay.disabled = true
      cancel.disabled = true
      void run().then((outcome) => {
        root.remove()
        resolve(outcome)
      })
    }
    pay.addEventListener('click', () => answer(() => askSandbox(request)))
    cancel.addEventListener('click', () => answer(async () => ({ ok: false, reason: 'cancelled' })))
  })
}

/**
 * Hands an order to the payment sheet. Reports exactly once; a second call while a sheet is
 * open, or an order without provider or order string, is declined at once and pays nothing.
 */
export async function requestPayment(request: PaymentRequest): Promise<PaymentOutcome> {
  if (!request.provider || !request.orderInfo || typeof document === 'undefined') return { ok: false, reason: 'declined' }
  if (open) return { ok: false, reason: 'declined' }
  open = true
  try {
    return await showSheet(request)
  } finally {
    open = false
  }
}
