/** Direction of a row's touch: right when the finger is now right of where it began, else left (no move too). */
export function swipeDirection(startX: number, nowX: number): 'left' | 'right' {
  return nowX > startX ? 'right' : 'left'
}

/**
 * The open row after a touch ends: a left move opens this row (closing any other), anything
 * else leaves none open. A touch with no move at all is a tap: it closes any open row.
 */
export function openAfterTouch(row: string, dir: 'left' | 'right' | null): string | null {
  return dir === 'left' ? row : null
}
