import { record, type Rec } from '@/utils/answer'

/** One message as the service gives it. */
export interface ChatMessage {
  id?: string | number
  meId?: string | number
  cont?: string
  addtime?: string
  uinfo?: { avatar?: string }
  [k: string]: any
}

/** Ids compared as values: 7 and "7" are one person. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && String(a) === String(b)

/** Whether the user sent a message. */
export const isOwn = (m: ChatMessage, uid: unknown) => sameId(m?.meId, uid)

/** The other person of a room; undefined while the room is not known. */
export function otherPerson(detail: unknown, uid: unknown): string | number | undefined {
  const d = record(detail)
  if (d.meId === undefined && d.youId === undefined) return undefined
  return sameId(d.meId, uid) ? d.youId : d.meId
}

/** Height of the message view: the window less the input bar (100 screen units) and 10 px. */
export const contentHeight = (windowH: number, screenW: number) => windowH - (screenW * 100) / 750 - 10

/**
 * Where the view scrolls to show the last message, from the rows' measured heights (each row
 * takes 40 px of margin too); null when the messages fit and the view stays.
 */
export function scrollTarget(heights: number[], contentH: number): number | null {
  const total = heights.reduce((s, h) => s + (Number(h) || 0) + 40, 0)
  return total > contentH - 100 ? total - contentH : null
}

/**
 * The messages in order with no id twice: `older` goes before, `newer` after; a message already
 * held keeps its place. Messages without an id are kept as they come.
 */
export function mergeById(held: ChatMessage[], o: { older?: unknown; newer?: unknown }): ChatMessage[] {
  const seen = new Set(held.filter((m) => hasId(m.id)).map((m) => String(m.id)))
  const fresh = (v: unknown) => {
    const out: ChatMessage[] = []
    for (const m of Array.isArray(v) ? v : []) {
      if (!m || typeof m !== 'object') continue
      const id = (m as Rec).id
      if (hasId(id)) {
        if (seen.has(String(id))) continue
        seen.add(String(id))
      }
      out.push(m as ChatMessage)
    }
    return out
  }
  const before = fresh(o.older)
  const after = fresh(o.newer)
  return [...before, ...held, ...after]
}

const hasId = (v: unknown) => v !== undefined && v !== null && v !== ''
