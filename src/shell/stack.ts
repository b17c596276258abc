// Page-stack state, pure. Each call returns the new stack and what to create, hide,
// show and remove; navigation.ts carries the plan out.
import type { PageAddress } from './url'

export interface StackEntry extends PageAddress {
  id: number
}

export interface Plan {
  stack: StackEntry[]
  /** Former top that is hidden but stays mounted. */
  hide?: StackEntry
  /** Entries leaving the stack, top first. */
  remove: StackEntry[]
  /** New entry to create on top. */
  create?: StackEntry
  /** Existing entry that comes back to the top. */
  show?: StackEntry
}

let nextId = 1
const newEntry = (a: PageAddress): StackEntry => ({ id: nextId++, route: a.route, query: a.query })

export function navigateTo(stack: StackEntry[], a: PageAddress): Plan {
  const create = newEntry(a)
  return { stack: [...stack, create], hide: stack[stack.length - 1], remove: [], create }
}

export function redirectTo(stack: StackEntry[], a: PageAddress): Plan {
  const create = newEntry(a)
  const top = stack[stack.length - 1]
  return { stack: [...stack.slice(0, -1), create], remove: top ? [top] : [], create }
}

export function reLaunch(stack: StackEntry[], a: PageAddress): Plan {
  const create = newEntry(a)
  return { stack: [create], remove: [...stack].reverse(), create }
}

/** Back by delta screens; the bottom screen always stays. */
export function navigateBack(stack: StackEntry[], delta = 1): Plan {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (n <= 0) return { stack, remove: [] }
  const kept = stack.slice(0, stack.length - n)
  return { stack: kept, remove: stack.slice(kept.length).reverse(), show: kept[kept.length - 1] }
}

/**
 * A stack rebuilt after a reload: every screen is on it again, only the top one is created now;
 * the ones below are created when the user goes back to them.
 */
export function restore(stack: StackEntry[], addresses: PageAddress[]): Plan {
  const entries = addresses.map(newEntry)
  return { stack: entries, remove: [...stack].reverse(), create: entries[entries.length - 1] }
}
