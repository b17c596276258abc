// The two parties of the pairing forms: male (1) on the left, female (2) on the right.

export type PartyFields = Record<string, unknown>

/** A party is complete when every one of its fields is a non-empty text (blanks count). */
export function isComplete(p: PartyFields | null | undefined): boolean {
  const values = p && typeof p === 'object' ? Object.values(p) : []
  return values.length > 0 && values.every((v) => typeof v === 'string' && v !== '')
}

/** The toast for the first incomplete party, male first; null when both are complete. */
export function firstIncomplete(parties: [PartyFields, PartyFields]): string | null {
  if (!isComplete(parties[0])) return '请补全男方信息'
  if (!isComplete(parties[1])) return '请补全女方信息'
  return null
}

export const partyTitle = (party: 1 | 2) => (party === 1 ? '男方' : '女方')

/** What a card shows: its lines once the party is complete, else the add picture. */
export interface PartyCard {
  complete: boolean
  lines: string[]
}
