// index.html draws a light splash of its own (no script) so a slow first load is never a white page. It
// stays over the client until the first screen draws: a screen other than the entry has mounted (a frame
// is made once its code is in), or the entry itself shows something (its failure). The entry's own empty
// frame and the gap before the home stay covered.
import { entryRoute } from '../routes'

function drawn(root: ParentNode): boolean {
  const frame = root.querySelector<HTMLElement>('.page-frame[data-active="true"]')
  if (!frame) return false
  return frame.dataset.route !== entryRoute || !!frame.textContent?.trim()
}

/** Removes the splash once the first screen has drawn (or at once when `now`). */
export function endSplash(o: { now?: boolean; doc?: Document } = {}): void {
  const doc = o.doc ?? document
  const splash = doc.getElementById('splash')
  if (!splash) return
  if (o.now || drawn(doc)) return splash.remove()
  const watch = new MutationObserver(() => {
    if (!drawn(doc)) return
    watch.disconnect()
    splash.remove()
  })
  watch.observe(doc.body, { childList: true, subtree: true, characterData: true })
}
