/** EditionNumber → the landing page that replaces the edition home; "3" and 3 are the same number. */
export const proObj: Record<number, string> = {
  1: '/pagesC/index/baZiJingPi',
  2: '/pagesC/index/yunShiZongShu',
  3: '/pagesC/index/hehun',
  4: '/pagesC/index/taoHuaYun',
  5: '/pagesC/index/baZiCaiYun',
}

export const HOROSCOPE_HOME = '/pagesC/xingzuo/index'

export function landingRoute(proNum: unknown): string | undefined {
  if (typeof proNum !== 'number' && typeof proNum !== 'string') return undefined
  if (typeof proNum === 'string' && proNum.trim() === '') return undefined
  return proObj[Number(proNum)]
}

/** Where the home goes after the open-status answer: the switch as it comes, not negated. */
export function homeTarget(openAuth: unknown, proNum: unknown): string | undefined {
  return openAuth ? HOROSCOPE_HOME : landingRoute(proNum)
}
