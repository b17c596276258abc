// Payment and unlock-check functions every selling screen calls.
import { request, type RequestFailure, type RequestOptions } from '@/utils/request'
import { requestPayment } from '@/shell/payment'
import { hideLoading, showToast } from '@/shell/feedback'
import { isOne } from '@/shell/equals'
import { log } from '@/shell/log'
import { answeredAfterLeaving } from '@/shell/work'

/** The service's answer before a platform payment. */
export interface PaymentAnswer {
  /** 1: already settled, nothing to pay. */
  isPay?: number | string
  /** Order text for the provider "alipay". */
  info?: unknown
  oid?: any
  [k: string]: any
}

export interface UnlockAnswer {
  isok?: boolean
  [k: string]: any
}

// One payment at a time: a second tap while an order or the payment sheet is pending would
// start a second order. Released on success, failure and cancel.
let inFlight = false

const never = <T>() => new Promise<T>(() => {})

function guarded<T>(what: string, run: (release: () => void) => Promise<T>): Promise<T> {
  if (inFlight) {
    log(what, 'ignored: a payment is already in progress')
    return never<T>()
  }
  inFlight = true
  let released = false
  const release = () => {
    if (released) return
    released = true
    inFlight = false
  }
  return run(release).then(
    (v) => {
      release()
      return v
    },
    (e) => {
      release()
      throw e
    },
  )
}

// The order text is a signed payment request: only its outline goes to the log.
const outline = (a: PaymentAnswer) => ({ isPay: a?.isPay, oid: a?.oid })

/** How a payment ended: `paid` settled by the service (no platform call), or the platform's word. */
export type PayOutcome = 'paid' | 'success' | 'fail' | 'cancel'

function outcomeOf(answer: PaymentAnswer, quietSuccess = false): Promise<PayOutcome> {
  if (isOne(answer?.isPay)) {
    showToast({ title: '支付成功~', icon: 'success' })
    return Promise.resolve('paid')
  }
  // An answer without an order text (e.g. a refusal sent with status 200) has nothing to pay: the
  // payment sheet would open for no order, and the sandbox would even report it paid.
  const info = answer?.info
  if (info === undefined || info === null || info === '') {
    log('no order text: no payment started')
    return Promise.resolve('fail')
  }
  // The screen that ordered left the top before the sheet could open: the payment is off.
  if (answeredAfterLeaving(answer)) {
    log('the ordering screen left the top: no payment started')
    return Promise.resolve('cancel')
  }
  return requestPayment({ provider: 'alipay', orderInfo: answer?.info }).then(
    (r) => {
      log('payment completed:', r.status)
      if (r.status === 'success') {
        if (!quietSuccess) showToast({ title: '支付成功~', icon: 'success' })
        return 'success'
      }
      if (r.status === 'cancel') return 'cancel'
      // A refused payment (the order was paid or closed meanwhile, in another tab say) is said.
      showToast({ title: '支付失败', icon: 'none' })
      return 'fail'
    },
    (e) => {
      log('payment failed to start:', String(e))
      showToast({ title: '支付失败', icon: 'none' })
      return 'fail' as const
    },
  )
}

function settle(answer: PaymentAnswer, release: () => void): Promise<PaymentAnswer> {
  return outcomeOf(answer).then((o) => {
    if (o === 'paid' || o === 'success') return answer
    log('payment', o)
    // Failed or cancelled: the caller's follow-up never runs, its pop-up stays open for another try.
    release()
    return never<PaymentAnswer>()
  })
}

/**
 * Pays an order the caller already holds and always settles, so the caller can release its
 * button: `paid` (isPay 1, no platform call), `success`, `fail` or `cancel`. Both paid outcomes
 * show "支付成功~" (a platform success does not with `quietSuccess`: membership leaves without it).
 * Shares the one-payment guard: while another payment is pending it starts nothing and settles `busy`.
 */
export function payAnswer(answer: PaymentAnswer, o: { quietSuccess?: boolean } = {}): Promise<PayOutcome | 'busy'> {
  if (inFlight) {
    log('payAnswer', 'ignored: a payment is already in progress')
    return Promise.resolve('busy')
  }
  return guarded('payAnswer', () => {
    log('order:', outline(answer))
    return outcomeOf(answer, o.quietSuccess)
  })
}

/**
 * The shop's hand-off: asks the service for an order (the caller shows the loading indicator, or
 * the request does), hides the indicator once the order answer is in, then pays it with payAnswer.
 * A failed order request rejects with its failure.
 */
export async function orderThenPay(options: RequestOptions): Promise<PayOutcome | 'busy'> {
  let res
  try {
    res = await request(options)
  } finally {
    hideLoading()
  }
  const answer = res.data?.data
  return payAnswer(answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {})
}

/** Orders with the service, then pays on the platform; pending for good when the payment fails or is cancelled. */
export function payFun(payload: Record<string, any>): Promise<PaymentAnswer> {
  return guarded('payFun', (release) =>
    request({ url: '/ayunshi/submitorder', method: 'POST', data: payload }).then(
      (res) => {
        const answer: PaymentAnswer = res.data?.data ?? {}
        log('order:', outline(answer))
        return settle(answer, release)
      },
      (e: RequestFailure) => {
        showToast({ title: e?.msg ?? '', icon: 'none' })
        throw e
      },
    ),
  )
}

/** Pays an order the caller already holds; never fails. */
export function payNoOrderFun(answer: PaymentAnswer): Promise<PaymentAnswer> {
  return guarded('payNoOrderFun', (release) => {
    log('order:', outline(answer))
    return settle(answer, release)
  })
}

/** Asks whether a reading is unlocked for the user; `silent` shows no toast on failure. */
export function hasauth(payload: Record<string, any>, opts: { silent?: boolean } = {}): Promise<UnlockAnswer> {
  return request({ url: '/ayunshi/hasauth', method: 'POST', data: payload, hideing: true }).then(
    (res) => res.data?.data ?? {},
    (e: RequestFailure) => {
      if (!opts.silent) showToast({ title: e?.msg ?? '', icon: 'none' })
      throw e
    },
  )
}
