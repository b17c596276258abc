// The goods search: the request body from the page state.
import type { Rec } from '@/utils/answer'

export const SORTS = ['综合推荐', '销量', '价格'] as const

export interface SearchState {
  uid: unknown
  /** The keyword of the search the list shows (the box's text when it was made). */
  keyword: string
  classCur: number
  typeCur: number
  cate: Rec[]
}

/** The `/goods/search` fields for a page, or null while no category stands at `classCur`. */
export function searchBody(s: SearchState, page: number, num = 10): Record<string, unknown> | null {
  const category = s.cate[s.classCur]
  if (!category) return null
  return {
    uid: s.uid || 0,
    keyword: s.keyword,
    page,
    num,
    cid: category.id,
    stype: s.typeCur,
    sort: s.typeCur === 2 ? 'ASC' : 'DESC',
  }
}

/** The query's position, counted from 0; anything but a whole number ≥ 0 is the first category. */
export function classCurOf(q: unknown): number {
  const n = Number(q)
  return Number.isInteger(n) && n >= 0 ? n : 0
}
