// Form checks before a submission: an ordered rule table; the first rule that fails shows its
// message as a toast without icon, and the caller sends nothing.
import { showToast } from '@/shell/feedback'

export interface Rule {
  /** True when the form passes this rule. */
  ok: () => boolean
  msg: string
}

/** The message of the first failing rule, or '' when all pass. Pure: for tests and callers that show it otherwise. */
export function firstFailure(rules: Rule[]): string {
  for (const r of rules) if (!r.ok()) return r.msg
  return ''
}

/** Runs the rules in order; true when all pass, else the first failure's toast and false. */
export function runChecks(rules: Rule[]): boolean {
  const msg = firstFailure(rules)
  if (msg) showToast({ title: msg, icon: 'none' })
  return !msg
}

/** "Filled" means not the empty text: blanks count as content. */
export const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== ''

/** A text's characters, whole: a character outside the basic plane (an emoji, a rare hanzi) is one, never two halves. */
export const chars = (v: unknown): string[] => Array.from(v === undefined || v === null ? '' : String(v))
