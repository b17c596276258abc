import { money } from '@/utils/money'

// The referral wallet's tabs and card. The labels map as the service defines them: the frozen
// amount is `ky_money`, the total earned `can_money`, the total withdrawn `frozen_money`.

export type TabNo = 1 | 2 | 3

export const TABS: Array<{ n: TabNo; label: string; url: string }> = [
  { n: 1, label: '收益记录', url: '/share/sharerecode' },
  { n: 2, label: '邀请记录', url: '/share/invList' },
  { n: 3, label: '提现记录', url: '/share/withdrawrecode' },
]

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as any) : {}

/** The card texts; amounts with two decimals, empty before the answer. */
export function walletCard(detail: unknown) {
  const d = record(detail)
  return {
    balance: '￥' + money(d.share_money),
    frozen: '冻结金额：￥' + money(d.ky_money),
    earned: '累计收益:￥' + money(d.can_money) + '(元)',
    withdrawn: '累计提现:￥' + money(d.frozen_money) + '(元)',
  }
}

/** One record row: left line, small grey line under it, right value. */
export function recordRow(tab: TabNo, row: unknown): { left: string; sub: string; right: string } {
  const r = record(row)
  if (tab === 1) return { left: text(r.child_name), sub: text(r.ctime), right: '+' + money(r.price) }
  if (tab === 2) return { left: text(r.pid_time_text), sub: '', right: text(r.username) }
  return { left: text(r.withdraw_status_text), sub: text(r.ctime), right: money(r.price) }
}

/** What the wallet answer gives; missing parts are left as they were by the caller. */
export function walletAnswer(data: unknown) {
  const d = record(data)
  const code = text(d.share_code)
  return { detail: record(d.detail), fx_img: text(d.fx_img), share_code: code }
}
