// Pure rules of the tarot card table: where fanned and picked cards stand, when a pick is taken,
// which slot marks show and when a draw is complete. The composable and the component play them.
import { isOne, toNumber } from '@/shell/equals'

/** Slots on the table; a draw never takes more picks than this. */
export const SLOTS = 5
export const MOVE_MS = 1000
export const TURN_AT_MS = 1500
export const FACES_AT_MS = 2000

/** One animation description: CSS left/top, a transform, how long it plays. */
export interface Pose {
  duration: number
  origin: string
  transform: string
  left?: string
  top?: string
}

/** Base offset of the fan for a screen-width value; an empty value compares as 0. */
export function fanOffset(width: unknown): number {
  const w = toNumber(width)
  if (w <= 330) return -30
  if (w <= 375) return -50
  if (w <= 390) return -60
  if (w <= 410) return -75
  return -70
}

/** Fanned card n (0-based): turned 3n − 30 degrees about a point below the card, 7 px apart. */
export function fanPose(n: number, k: number, duration: number): Pose {
  return {
    duration,
    origin: '50% 140%',
    transform: `rotate(${3 * n - 30}deg)`,
    left: `${20 + 7 * n - k}px`,
    top: '0px',
  }
}

// Slot of pick 1..5: top, left and the shift in card widths that puts it centred or at the right edge.
const SLOT_PLACES: Array<{ top: number; left: string; shift: number }> = [
  { top: 200, left: '20px', shift: 0 },
  { top: 200, left: '50%', shift: 50 },
  { top: 200, left: '100%', shift: 123 },
  { top: 380, left: '20px', shift: 0 },
  { top: 380, left: '100%', shift: 123 },
]

/** The move of pick number `pick` (1..5) to its slot, turned upright. */
export function slotPose(pick: number): Pose {
  const s = SLOT_PLACES[pick - 1]
  if (!s) throw new RangeError('no slot for pick ' + pick)
  const shift = s.shift ? ` translateX(-${s.shift}%)` : ''
  return { duration: MOVE_MS, origin: '50% 140%', transform: `rotate(0deg)${shift}`, left: s.left, top: `${s.top}px` }
}

/**
 * The turn-over of the card at place p (0-based) of the pick order. The turn mirrors the shift that
 * follows it, so the card stays where its move put it; left and top stay as the move set them.
 */
export function turnPose(place: number, moved: Pose): Pose {
  const s = SLOT_PLACES[place]
  if (!s) throw new RangeError('no slot for place ' + place)
  return { ...moved, duration: MOVE_MS, transform: `rotateY(180deg) translateX(${s.shift}%)` }
}

/** Which slot marks show: the top three always, a fourth for 4 or 5 cards, a fifth for 5. */
export function marksFor(drawSize: number): number {
  return Math.min(Math.max(drawSize, 3), SLOTS)
}

/** Picks a draw of `size` cards takes: its size, capped at the slots (and at `limit` when given). */
export function picksFor(size: number, limit = SLOTS): number {
  return Math.max(0, Math.min(size, limit, SLOTS))
}

/** A tap on deck card i is refused when it is picked, off the deck, or all picks are made. */
export function isRefused(o: {
  index: number
  deckSize: number
  picked: boolean
  paiHas: number
  picks: number
}): boolean {
  if (!Number.isInteger(o.index) || o.index < 0 || o.index >= o.deckSize) return true
  return o.picked || o.paiHas >= o.picks
}

/** Complete only when there are picks to make and every one is made. */
export function isComplete(paiHas: number, picks: number): boolean {
  return picks > 0 && paiHas === picks
}

/** "1" upright, "2" reversed, from a dealt card's `zf`. */
export const positionOfZf = (zf: unknown): '1' | '2' => (isOne(zf) ? '1' : '2')

export const isUpright = (position: unknown): boolean => isOne(position)

/** The line under a revealed card. */
export function captionOf(card: { nums?: unknown; name?: unknown; position?: unknown }): {
  title: string
  side: string
} {
  return {
    title: `${card.nums ?? ''}.${card.name ?? ''}`,
    side: isUpright(card.position) ? '【正位】' : '【逆位】',
  }
}

/** CSS of a pose. */
export function poseStyle(p: Pose): Record<string, string> {
  const ms = `${p.duration}ms`
  const style: Record<string, string> = {
    transform: p.transform,
    transformOrigin: p.origin,
    transition: `transform ${ms} linear, left ${ms} linear, top ${ms} linear`,
  }
  if (p.left !== undefined) style.left = p.left
  if (p.top !== undefined) style.top = p.top
  return style
}

/** A list from an answer field; anything else counts as empty. */
export const listOf = <T = Record<string, any>>(v: unknown): T[] =>
  Array.isArray(v) ? (v.filter((e) => e && typeof e === 'object') as T[]) : []
