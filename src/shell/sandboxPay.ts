// The payment sandbox: a bottom sheet with the order text and two buttons. "确认支付" first reports the
// payment to the service's notice address, as a payment provider notifies the merchant's server, and
// settles success only when the service accepted it: the service has the order paid before the
// client checks it, and a refused or undelivered notice is a failed payment. "取消支付" reports
// nothing. The sheet belongs to the page on top when it opened: when that page leaves the top (a
// browser move, any change of the stack), the payment ends as cancelled, as a phone's modal one does.
import type { PaymentOptions, PaymentResult } from './platform'
import { settings } from '@/settings'
import { log } from './log'
import { topPageId, whenLeavesTop } from './navigation'

const NOTIFY_TIMEOUT_MS = 8000

/** Sends the order text of a confirmed payment to the notice address; true when it was accepted. Never rejects. */
export async function notifyPaid(orderText: string, url = settings.payNotifyUrl): Promise<boolean> {
  if (!url) return true
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), NOTIFY_TIMEOUT_MS)
  try {
    // A plain-text POST, so a notice address on another origin needs no preflight.
    const r = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: orderText,
      signal: abort.signal,
    })
    // (the order text is a payment request: never in the log)
    if (!r.ok) log('sandbox payment notice refused:', r.status)
    return r.ok
  } catch (e) {
    log('sandbox payment notice not delivered:', String(e))
    return false
  } finally {
    clearTimeout(timer)
  }
}

/** `page`: the page the payment is for (the one on top by default). */
export function openSandboxSheet(o: PaymentOptions, page = topPageId()): Promise<PaymentResult> {
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'sandbox-pay'
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-label', '支付沙箱')
    mask.innerHTML = `
      <div class="sandbox-pay__sheet">
        <div class="sandbox-pay__head">支付沙箱 · <span></span></div>
        <pre class="sandbox-pay__order"></pre>
        <button type="button" class="sandbox-pay__ok">确认支付</button>
        <button type="button" class="sandbox-pay__cancel" data-cancel>取消支付</button>
      </div>`
    const text = typeof o.orderInfo === 'string' ? o.orderInfo : JSON.stringify(o.orderInfo, null, 1)
    // Order text as text, never as markup.
    mask.querySelector('.sandbox-pay__head span')!.textContent = o.provider
    mask.querySelector('.sandbox-pay__order')!.textContent = text
    const buttons = [...mask.querySelectorAll('button')]
    let settled = false
    let ended = false
    let unwatch = () => {}
    const done = (r: PaymentResult) => {
      if (ended) return
      ended = true
      unwatch()
      mask.remove()
      resolve(r)
    }
    const cancelled: PaymentResult = { status: 'cancel', errMsg: 'requestPayment:fail cancel' }
    mask.querySelector('.sandbox-pay__ok')!.addEventListener('click', () => {
      if (settled) return
      settled = true
      buttons.forEach((b) => (b.disabled = true))
      void notifyPaid(typeof o.orderInfo === 'string' ? o.orderInfo : JSON.stringify(o.orderInfo)).then((ok) =>
        done(ok ? { status: 'success' } : { status: 'fail', errMsg: 'requestPayment:fail notice not accepted' }),
      )
    })
    mask.querySelector('.sandbox-pay__cancel')!.addEventListener('click', () => {
      if (settled) return
      settled = true
      done(cancelled)
    })
    ;(document.querySelector('#app') ?? document.body).appendChild(mask)
    // (a notice already sent still reaches the service: the page that comes back reads what it holds)
    if (page !== undefined) unwatch = whenLeavesTop(page, () => done(cancelled))
  })
}
