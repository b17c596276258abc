// Small pure helpers the reading pages share: answer paths, the eight characters, the five elements.

/** A value at a dotted path of an answer body; anything missing on the way reads as undefined. */
export function at(body: unknown, path: string): unknown {
  let v: any = body
  for (const key of path.split('.')) {
    if (v === null || typeof v !== 'object') return undefined
    v = v[key]
  }
  return v
}

/** The empty reading: the skeleton shows in its place. */
export function isEmptyPayload(v: unknown): boolean {
  if (v === null || v === undefined || v === '' || v === false) return true
  if (Array.isArray(v)) return v.length === 0
  return typeof v === 'object' && Object.keys(v as object).length === 0
}

/** The eight characters, whether the service sends a text or a list. */
export function baziChars(bazi: unknown): string[] {
  if (typeof bazi === 'string') return Array.from(bazi.replace(/\s+/g, ''))
  if (Array.isArray(bazi)) return bazi.map((c) => (c === null || c === undefined ? '' : String(c)))
  return []
}

/** Stems stand at the even positions, branches at the odd ones: year, month, day, hour. */
export function pillarRows(bazi: unknown): { stems: string[]; branches: string[] } {
  const c = baziChars(bazi)
  return {
    stems: [0, 2, 4, 6].map((i) => c[i] ?? ''),
    branches: [1, 3, 5, 7].map((i) => c[i] ?? ''),
  }
}

/** "甲子年 乙丑月 丙寅日 丁卯时" */
export function baziLine(bazi: unknown): string {
  const { stems, branches } = pillarRows(bazi)
  return ['年', '月', '日', '时'].map((unit, i) => stems[i] + branches[i] + unit).join(' ')
}

export const ELEMENTS = ['金', '木', '水', '火', '土'] as const

/** How often each element occurs in a list or keyed set; other values count nothing. */
export function fiveElementCounts(wh: unknown): number[] {
  const counts = [0, 0, 0, 0, 0]
  const values = Array.isArray(wh) ? wh : wh && typeof wh === 'object' ? Object.values(wh) : []
  for (const v of values) {
    const i = ELEMENTS.indexOf(v as (typeof ELEMENTS)[number])
    if (i >= 0) counts[i]++
  }
  return counts
}

/** A section of a reading: a title and either service markup or a plain text. */
export interface Section {
  title: string
  html?: unknown
  text?: string
}
