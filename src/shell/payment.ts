import { platform, type PaymentOptions, type PaymentResult } from './platform'

export type { PaymentOptions, PaymentResult }

/** Platform payment: settles success, failure or cancel (never rejects). */
export function requestPayment(opts: PaymentOptions): Promise<PaymentResult> {
  return platform().pay(opts)
}
