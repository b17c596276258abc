// The five reading landing pages: what each one differs in, its picture columns and its start checks.

export interface Landing {
  route: string
  /** The picture type of /index/otherLunbo (it does not follow the edition number). */
  type: number
  /** Two persons without sex (the marriage match) or one person with sex. */
  couple: boolean
  result: string
}

export const LANDINGS: Landing[] = [
  { route: 'pagesC/index/baZiJingPi', type: 4, couple: false, result: '/pagesC/index/baZiJingPiDetail' },
  { route: 'pagesC/index/yunShiZongShu', type: 3, couple: false, result: '/pagesC/index/yunShiZongShuDetail' },
  { route: 'pagesC/index/hehun', type: 1, couple: true, result: '/pagesC/index/hehunDetail' },
  { route: 'pagesC/index/taoHuaYun', type: 2, couple: false, result: '/pagesC/index/taoHuaYunDetail' },
  { route: 'pagesC/index/baZiCaiYun', type: 5, couple: false, result: '/pagesC/index/baZiCaiYunDetail' },
]

export function landingOf(route: string): Landing {
  const r = route.replace(/^\/+/, '')
  const l = LANDINGS.find((x) => x.route === r)
  if (!l) throw new Error('no landing page ' + route)
  return l
}

/** The landing page whose result page this is. */
export function landingOfResult(resultRoute: string): Landing | undefined {
  const r = '/' + resultRoute.replace(/^\/+/, '')
  return LANDINGS.find((x) => x.result === r)
}

export interface LandingPictures {
  header: string
  start: string
  details: string[]
}

/** Header, start strip and detail pictures from the /index/otherLunbo list; entries without a picture are skipped. */
export function landingPictures(data: unknown): LandingPictures {
  const list = Array.isArray(data) ? data : []
  const images = list
    .map((e) => (e && typeof e === 'object' ? (e as Record<string, unknown>).image : undefined))
    .filter((v): v is string => typeof v === 'string' && v !== '')
  return { header: images[0] ?? '', start: images[1] ?? '', details: images.slice(2) }
}

export interface LandingForm {
  name: string
  gender: string
  birth: string
  name2: string
  birth2: string
}

export type ReadingInput =
  | { name: string; gender: string; birthday: string }
  | { name: string; birthday: string; name2: string; birthday2: string }

/** The start checks in order: the first failure's message, or the ReadingInput to store. Only empty text fails. */
export function startCheck(couple: boolean, f: LandingForm): { message: string } | { input: ReadingInput } {
  const rules: Array<[string, string]> = couple
    ? [
        [f.name, '请填写男方姓名'],
        [f.birth, '请选择男方生日'],
        [f.name2, '请填写女方姓名'],
        [f.birth2, '请选择女方生日'],
      ]
    : [
        [f.name, '请填写姓名'],
        [f.birth, '请选择生日'],
      ]
  const failed = rules.find(([v]) => v === '')
  if (failed) return { message: failed[1] }
  return {
    input: couple
      ? { name: f.name, birthday: f.birth, name2: f.name2, birthday2: f.birth2 }
      : { name: f.name, gender: f.gender, birthday: f.birth },
  }
}
