// Order detail rules: what each status offers, and the count-down text.
import { toNumber } from '@/shell/equals'
import type { Rec } from '@/utils/answer'

export type OrderButton = '立即支付' | '取消订单' | '确认收货'

export interface StatusView {
  hint: string
  /** The footer bar shows (possibly empty). */
  bar: boolean
  buttons: OrderButton[]
  countdown: boolean
}

const STATUS: Record<number, StatusView> = {
  0: { hint: '倒计时结束自动取消', bar: true, buttons: ['立即支付', '取消订单'], countdown: true },
  1: { hint: '物品制作中请耐心等待', bar: true, buttons: [], countdown: false },
  2: { hint: '快递配送中请耐心等待', bar: true, buttons: ['确认收货'], countdown: false },
  3: { hint: '快递已送达', bar: false, buttons: [], countdown: false },
  4: { hint: '已经对商品进行了评价', bar: false, buttons: [], countdown: false },
  5: { hint: '订单已经取消', bar: false, buttons: [], countdown: false },
}

const NONE: StatusView = { hint: '', bar: false, buttons: [], countdown: false }

/** The view of an `order_status`; an unknown one shows no hint and no bar. */
export function statusView(status: unknown): StatusView {
  if (status === null || status === undefined || status === '') return NONE
  const n = Number(status)
  return Number.isInteger(n) ? (STATUS[n] ?? NONE) : NONE
}

export interface TimeData {
  days: number
  hours: number
  minutes: number
  seconds: number
}

export function splitSeconds(total: number): TimeData {
  const s = Math.max(0, Math.floor(total))
  return {
    days: Math.floor(s / 86400),
    hours: Math.floor((s % 86400) / 3600),
    minutes: Math.floor((s % 3600) / 60),
    seconds: s % 60,
  }
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** 3725 s → "01:02:05"; 90061 s → "1天01:01:01" (days only above 0). */
export function countdownText(t: TimeData): string {
  return (t.days > 0 ? t.days + '天' : '') + [t.hours, t.minutes, t.seconds].map(two).join(':')
}

/** The count-down's length in ms; 0 when the order has no time left (or none given). */
export const payLimitMs = (payLimit: unknown) => Math.max(0, toNumber(payLimit)) * 1000

/** The rows of the numbers card that show. */
export function numberRows(d: Rec): Array<{ label: string; value: string; copy?: boolean }> {
  const t = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  const rows: Array<{ label: string; value: string; copy?: boolean }> = [
    { label: '订单编号', value: t(d.order_sn), copy: true },
  ]
  if (t(d.shipping_name)) rows.push({ label: '快递公司', value: t(d.shipping_name) })
  if (t(d.shipping_no)) rows.push({ label: '快递单号', value: t(d.shipping_no), copy: true })
  rows.push({ label: '创建时间', value: t(d.add_time) })
  for (const [label, key] of [
    ['支付时间', 'pay_time'],
    ['发货时间', 'shipping_time'],
    ['收货时间', 'get_time'],
  ] as const)
    if (t(d[key])) rows.push({ label, value: t(d[key]) })
  return rows
}
