// Which page reopens a saved reading, by its ProductCode.
import { toNumber } from '@/shell/equals'

const ROUTES: Record<number, string> = {
  6: '/pages/index/shiyue',
  7: '/pages/index/shinian',
  11: '/pages/csLog/yinyuanDetail',
  12: '/pages/index/benyCesuan',
  13: '/pages/index/benzCesuan',
  14: '/pages/index/yunshiZongshu',
  16: '/pages/csLog/qianDetail',
  17: '/pages/index/bzCaiyun',
  18: '/pages/xingzuo/xingzuoDetail',
  19: '/pages/shengxiao/shengxiaoDetail',
  20: '/pages/index/bzCesuan',
  21: '/pages/index/xmCesuan',
  32: '/pages/yinyuan/bzYinyuan',
  33: '/pages/yinyuan/taohuayun',
}

/** The route for a code (a number or its decimal text), or '' when none reopens it. */
export function recordRoute(order_type: unknown): string {
  if (typeof order_type !== 'number' && !(typeof order_type === 'string' && /^\s*\d+\s*$/.test(order_type))) return ''
  const code = toNumber(order_type)
  if (code >= 22 && code <= 31) return '/pages/taluo/taluopai'
  return ROUTES[code] ?? ''
}

/** The address that reopens a record, or '' for a code outside the table. */
export function recordUrl(rec: { order_type?: unknown; id?: unknown } | null | undefined): string {
  const route = recordRoute(rec?.order_type)
  if (!route) return ''
  return route + '?dLogId=' + encodeURIComponent(String(rec?.id ?? ''))
}
