// Paging back through a conversation. A scroll that reaches the top edge asks for the older page;
// the older messages go above the one being read, and the view keeps that message where it was,
// so the view leaves the top edge and the next scroll up is a new edge that asks again.

/** The two measures of a scrolling view this needs (an element, or a plain object in tests). */
export interface ScrollBox {
  scrollTop: number
  readonly scrollHeight: number
}

/**
 * Remembers where the view stands, measured from its bottom; the returned call, made once the
 * rows above have been put in, scrolls by what they added.
 */
export function keepPosition(box: ScrollBox): () => void {
  const fromBottom = box.scrollHeight - box.scrollTop
  return () => {
    box.scrollTop = Math.max(0, box.scrollHeight - fromBottom)
  }
}

/** A scroll position in, whether it has just reached the top edge out (staying there is no new edge). */
export function topEdge(startAtTop = true): (scrollTop: number) => boolean {
  let atTop = startAtTop
  return (scrollTop) => {
    const near = scrollTop <= 0
    const edge = near && !atTop
    atTop = near
    return edge
  }
}
