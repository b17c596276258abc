// The delivery address as the checkout shows it.
import { record, type Rec } from '@/utils/answer'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** 0, "" and null (and "0") hold no address. */
export const hasAddress = (id: unknown) => id !== null && id !== undefined && id !== '' && Number(id) !== 0

/** The three lines of the address card. */
export function addressLines(addr: Rec | null): [string, string, string] {
  const a = record(addr)
  return [
    [a.province, a.city, a.county].map(text).filter(Boolean).join(' '),
    text(a.address),
    [a.consignee, a.mobile].map(text).filter(Boolean).join(' '),
  ]
}
