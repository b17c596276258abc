import { isOne, toNumber } from '@/shell/equals'

export interface Plan {
  id: string | number
  title?: string
  day?: string | number
  price?: string | number
  old_price?: string | number
  intro?: string
  fxintro?: string
  share_auth?: unknown
}

export const DISTRIBUTOR_ID = 'fenxiao'

/** The service's plans, then, while the referral programme is open, the distributor rights. */
export function buildPlans(list: unknown, shareOpen: boolean, setting: Record<string, any>): Plan[] {
  const plans = (Array.isArray(list) ? list : []).filter(
    (p): p is Plan => !!p && typeof p === 'object' && p.id !== undefined && p.id !== null && p.id !== '',
  )
  if (shareOpen) {
    const cont = typeof setting?.fx_cont === 'string' ? setting.fx_cont : ''
    plans.push({
      id: DISTRIBUTOR_ID,
      title: '分销商权限',
      intro: cont,
      fxintro: cont,
      price: setting?.fx_price ?? '',
      share_auth: 1,
    })
  }
  return plans
}

export const isDistributorPlan = (p: Plan | null | undefined) => !!p && isOne(p.share_auth)

export function planTitle(p: Plan): string {
  const day = p.day
  return (p.title ?? '') + (day !== undefined && day !== null && day !== '' ? `(${day}天)` : '')
}

export function expiryText(mvipExpire: unknown): string {
  const n = toNumber(mvipExpire)
  return n > 0 ? `到期时间:${n}天` : ''
}

/** Where a settled purchase leads: the wallet for distributor rights, else a fresh home. */
export function exitRoute(p: Plan | null | undefined): { how: 'redirectTo' | 'reLaunch'; url: string } {
  return isDistributorPlan(p)
    ? { how: 'redirectTo', url: '/pages/my/share' }
    : { how: 'reLaunch', url: '/pages/index/index' }
}

/** A scroll box counts as read at its end; one that needs no scrolling is read at once. */
export function atEnd(box: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - 2
}

/** A plan name in pieces, a bracketed part ("(30天)") as one piece that must not break across lines. */
export function titlePieces(title: string): Array<{ text: string; whole: boolean }> {
  return title
    .split(/([(（][^()（）]*[)）])/)
    .filter((t) => t !== '')
    .map((text) => ({ text, whole: /^[(（].*[)）]$/.test(text) }))
}
