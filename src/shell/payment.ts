import { platform, type PaymentOptions, type PaymentResult } from './platform'
import { mayShow } from './work'

export type { PaymentOptions, PaymentResult }

/** Platform payment: settles success, failure or cancel (never rejects). */
export function requestPayment(opts: PaymentOptions): Promise<PaymentResult> {
  // A payment for a screen that is not on top is cancelled before its sheet.
  if (!mayShow('payment')) return Promise.resolve({ status: 'cancel', errMsg: 'requestPayment:fail cancel' })
  return platform().pay(opts)
}
