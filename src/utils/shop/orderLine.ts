// A line of an order: what its card offers.
import type { Rec } from '@/utils/answer'

/** "立即评价" on a line: only delivered orders, only lines not yet evaluated. */
export const canEvaluate = (status: unknown, line: Rec) =>
  Number(status) === 3 && line.is_comment !== undefined && line.is_comment !== null && String(line.is_comment) === '0'
