// What a chart's result card shows: a list of sections, each a bold title (or none) over its content.
// The chart pages build them from the answer with the pure builders in charts.ts; ChartSections.vue
// draws them. Rich fragments are only ever drawn through RichText.vue.

/** A piece of a one-line section: plain text, or a rich fragment shown inline. */
export type Piece = { text: string } | { rich: string }

export interface Section {
  /** Absent: an untitled block. */
  title?: string
  /** Pieces in one line. */
  line?: Piece[]
  /** Plain texts side by side with a gap after each, wrapping. */
  items?: string[]
  /** The items stay on one line. */
  oneLine?: boolean
  /** Rich fragments, one under another. */
  blocks?: string[]
  /** Rich fragments in a grid, three cells to a row. */
  grid?: string[]
}

/** A field of an answer as text: missing reads as empty, anything else as its text form. */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v)
    } catch {
      return String(v)
    }
  }
  return String(v)
}

/** A list field as texts; anything that is not a list has no entries. */
export function textsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.map(textOf) : []
}

/** One rich block when the field has text, none otherwise. */
export function blockIfAny(v: unknown): string[] {
  const t = textOf(v)
  return t ? [t] : []
}

/** The record at a field, or null when it is not a record. */
export function recordOf(v: unknown): Record<string, any> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : null
}
