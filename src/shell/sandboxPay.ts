// The payment sandbox: a bottom sheet with the order text and two buttons. "确认支付" first reports the
// payment to the service's notice address, as a payment provider notifies the merchant's server, and
// only then settles success: the service has the order paid before the client checks it. "取消支付"
// reports nothing.
import type { PaymentOptions, PaymentResult } from './platform'
import { settings } from '@/settings'
import { log } from './log'

const NOTIFY_TIMEOUT_MS = 8000

/** Sends the order text of a confirmed payment to the notice address; never rejects. */
export async function notifyPaid(orderText: string, url = settings.payNotifyUrl): Promise<void> {
  if (!url) return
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
  } catch (e) {
    log('sandbox payment notice not delivered:', String(e))
  } finally {
    clearTimeout(timer)
  }
}

export function openSandboxSheet(o: PaymentOptions): Promise<PaymentResult> {
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'sandbox-pay'
    mask.setAttribute('role', 'dialog')
    mask.innerHTML = `
      <div class="sandbox-pay__sheet">
        <div class="sandbox-pay__head">支付沙箱 · <span></span></div>
        <pre class="sandbox-pay__order"></pre>
        <button type="button" class="sandbox-pay__ok">确认支付</button>
        <button type="button" class="sandbox-pay__cancel">取消支付</button>
      </div>`
    const text = typeof o.orderInfo === 'string' ? o.orderInfo : JSON.stringify(o.orderInfo, null, 1)
    // Order text as text, never as markup.
    mask.querySelector('.sandbox-pay__head span')!.textContent = o.provider
    mask.querySelector('.sandbox-pay__order')!.textContent = text
    const buttons = [...mask.querySelectorAll('button')]
    let settled = false
    const done = (r: PaymentResult) => {
      mask.remove()
      resolve(r)
    }
    mask.querySelector('.sandbox-pay__ok')!.addEventListener('click', () => {
      if (settled) return
      settled = true
      buttons.forEach((b) => (b.disabled = true))
      void notifyPaid(typeof o.orderInfo === 'string' ? o.orderInfo : JSON.stringify(o.orderInfo)).then(() =>
        done({ status: 'success' }),
      )
    })
    mask.querySelector('.sandbox-pay__cancel')!.addEventListener('click', () => {
      if (settled) return
      settled = true
      done({ status: 'cancel', errMsg: 'requestPayment:fail cancel' })
    })
    ;(document.querySelector('#app') ?? document.body).appendChild(mask)
  })
}
