// The chart forms' required fields: tested in a fixed order, only the empty text fails.

/** A required field: its value and the toast shown when it is empty. */
export type Check = readonly [value: unknown, message: string]

/**
 * The message of the first check whose value is exactly the empty text, or null when all pass.
 * Nothing is trimmed: a blank passes.
 */
export function firstMissing(checks: readonly Check[]): string | null {
  for (const [value, message] of checks) if (value === '') return message
  return null
}
