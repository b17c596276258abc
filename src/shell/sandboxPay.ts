// The payment sandbox: a bottom sheet with the order text and two buttons.
import type { PaymentOptions, PaymentResult } from './platform'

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
    // Order text as text, never as markup.
    mask.querySelector('.sandbox-pay__head span')!.textContent = o.provider
    mask.querySelector('.sandbox-pay__order')!.textContent =
      typeof o.orderInfo === 'string' ? o.orderInfo : JSON.stringify(o.orderInfo, null, 1)
    const done = (r: PaymentResult) => {
      mask.remove()
      resolve(r)
    }
    mask.querySelector('.sandbox-pay__ok')!.addEventListener('click', () => done({ status: 'success' }))
    mask
      .querySelector('.sandbox-pay__cancel')!
      .addEventListener('click', () => done({ status: 'cancel', errMsg: 'requestPayment:fail cancel' }))
    ;(document.querySelector('#app') ?? document.body).appendChild(mask)
  })
}
