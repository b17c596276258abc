// The kit's controls by keyboard, one listener for the document. Tab lists as the ARIA tabs pattern has them:
// the arrow keys (and Home, End) move the focus along the tabs of a list, Enter and Space select the focused
// one (the kit gives every tab but the selected one tabindex -1 and no keys of its own). And what the kit
// draws as a button without being one (a cell that opens a picker, a pop-up's close cross) answers Enter and
// Space as a button does; a control of our own that takes its keys itself marks them handled.

const KEYS: Record<string, 'next' | 'prev' | 'first' | 'last'> = {
  ArrowRight: 'next',
  ArrowLeft: 'prev',
  Home: 'first',
  End: 'last',
}
const VERTICAL_KEYS: Record<string, 'next' | 'prev' | 'first' | 'last'> = {
  ArrowDown: 'next',
  ArrowUp: 'prev',
  Home: 'first',
  End: 'last',
}

function onKey(e: KeyboardEvent): void {
  if (e.altKey || e.ctrlKey || e.metaKey || e.defaultPrevented) return
  const target = e.target as Element | null
  if ((e.key === 'Enter' || e.key === ' ') && target instanceof HTMLElement && target.matches('[role="button"]')) {
    if (target.matches('button, a[href], input, select, textarea, summary')) return
    e.preventDefault()
    if (!e.repeat) target.click()
    return
  }
  const tab = target?.closest?.('[role="tab"]')
  const list = tab?.closest('[role="tablist"]')
  if (!(tab instanceof HTMLElement) || !list) return
  if (e.key === 'Enter' || e.key === ' ') {
    // A native button clicks by itself.
    if (tab.matches('button, a[href]')) return
    e.preventDefault()
    if (!e.repeat) tab.click()
    return
  }
  const move = (list.getAttribute('aria-orientation') === 'vertical' ? VERTICAL_KEYS : KEYS)[e.key]
  if (!move) return
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (t) => t.getAttribute('aria-disabled') !== 'true' && (t.checkVisibility?.() ?? true),
  )
  const at = tabs.indexOf(tab)
  if (at < 0 || !tabs.length) return
  const n = tabs.length
  const to = { next: (at + 1) % n, prev: (at - 1 + n) % n, first: 0, last: n - 1 }[move]
  e.preventDefault()
  tabs[to]!.focus()
  tabs[to]!.scrollIntoView?.({ block: 'nearest', inline: 'nearest' })
}

/** Installs the keys once for the whole document; returns the uninstall. */
export function installKitKeys(root: Document = document): () => void {
  root.addEventListener('keydown', onKey)
  return () => root.removeEventListener('keydown', onKey)
}
