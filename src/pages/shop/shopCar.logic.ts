// The cart's rules: every answer describes the whole cart, the page only mirrors it.
import { toNumber } from '@/shell/equals'
import { list, record, type Rec } from '@/utils/answer'

export interface CartState {
  cartList: Rec[]
  cartPrice: unknown
  selectNum: number
  selectAll: boolean
}

export const emptyCart = (): CartState => ({ cartList: [], cartPrice: 0, selectNum: 0, selectAll: false })

const has = (o: Rec, k: string) => o[k] !== undefined && o[k] !== null

/**
 * The cart after an answer's `data`. The count and delete answers carry only `cartList` and
 * `cartPrice`: whatever an answer lacks of the selection is counted from its lines, so the
 * checkout never opens for lines that are gone.
 */
export function applyCart(data: unknown): CartState {
  const d = record(data)
  const cartList = list(d.cartList)
  const selected = cartList.filter((l) => !!l.selected).length
  return {
    cartList,
    cartPrice: d.cartPrice ?? 0,
    selectNum: has(d, 'selectNum') ? toNumber(d.selectNum) : selected,
    selectAll: has(d, 'selectAll') ? !!d.selectAll : cartList.length > 0 && selected === cartList.length,
  }
}

/** The `flag` a tap on a line's box sends: 1 when the line was not selected. */
export const flagOf = (wasSelected: unknown): 0 | 1 => (wasSelected ? 0 : 1)

/** The cart with one line's mark flipped on screen (the answer decides afterwards). */
export function flipLine(s: CartState, index: number): CartState {
  return { ...s, cartList: s.cartList.map((l, i) => (i === index ? { ...l, selected: !l.selected } : l)) }
}

/**
 * The count a minus or plus asks for, from the line's pending count (a count asked and not yet
 * answered) or else the count shown; null: minus at 1 sends nothing.
 */
export function countStep(line: Rec, step: 1 | -1, pending?: number): number | null {
  const n = pending ?? toNumber(line.goods_num)
  if (step < 0 && n <= 1) return null
  return n + step
}

/**
 * The counts asked per line and not yet answered, so a quick second tap counts on from the first
 * (two "+" give +2, not +1 twice). A count is forgotten when the last request that asked it settles.
 */
export function pendingCounts() {
  const asked = new Map<unknown, { num: number; seq: number }>()
  let seq = 0
  return {
    of: (id: unknown): number | undefined => asked.get(id)?.num,
    /** Marks `num` as asked for the line; call the function returned when its request settles. */
    ask(id: unknown, num: number): () => void {
      const mine = ++seq
      asked.set(id, { num, seq: mine })
      return () => {
        if (asked.get(id)?.seq === mine) asked.delete(id)
      }
    },
  }
}
