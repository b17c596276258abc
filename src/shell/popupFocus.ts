// Pop-ups and the keyboard, once for every pop-up of the client (the kit's pop-ups, dialogs and pickers, the
// shell's payment sheet): a pop-up takes the focus when it opens (the control the page put first, or its first
// control, or itself); Tab and Shift+Tab stay inside while it is open; Escape closes it as its cancel does; and
// when it closes the focus goes back to the control that opened it. A pop-up is an element of role "dialog"
// that shows; its cancel is the control marked `data-cancel`, else the kit's own close or cancel control, else
// its mask when a tap on the mask closes it. A tap that lands on the mask right after the pop-up opened (the
// second tap of a double tap on what opened it) is no tap on the mask.

const DIALOG = '[role="dialog"], [role="alertdialog"]'
// The kit's toasts are pop-ups of role "dialog" too, but they take nothing from the keyboard.
const NOT_A_POPUP = '.van-toast'
const FOCUSABLE =
  'button, [href], input, select, textarea, summary, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'
const KIT_CANCEL =
  '.van-popup__close-icon, .van-dialog__cancel, .van-picker__cancel, .van-action-sheet__cancel, .van-image-preview__close-icon'
/** A tap on the mask this soon after the tap that opened it (or while it is still coming in) is a double tap. */
export const MASK_GUARD_MS = 300

interface Open {
  el: HTMLElement
  opener: HTMLElement | null
  /** Where the opener sat, for when it is gone by the time the pop-up closes. */
  around: HTMLElement[]
  /** The time stamp of the last click before it opened (event time, which no test clock moves). */
  openedBy: number
}

const open: Open[] = []
let lastActivated: { el: HTMLElement; at: number } | null = null
let lastClick = -Infinity

const shows = (el: Element): boolean =>
  el.isConnected &&
  (typeof (el as HTMLElement).checkVisibility === 'function'
    ? (el as HTMLElement).checkVisibility()
    : (el as HTMLElement).offsetParent !== null) &&
  // A pop-up on its way out (the kit's leave transition) counts as closed.
  ![...el.classList].some((c) => c.endsWith('-leave-active') || c.endsWith('-leave-to'))

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) =>
      !(e as HTMLButtonElement).disabled &&
      e.tabIndex >= 0 &&
      !e.closest('[inert]') &&
      e.getAttribute('aria-hidden') !== 'true' &&
      (e.checkVisibility?.() ?? true),
  )
}

const top = (): Open | undefined => open[open.length - 1]

function focus(el: HTMLElement | null | undefined): boolean {
  if (!el || !el.isConnected) return false
  el.focus({ preventScroll: false })
  return document.activeElement === el
}

function takeFocus(entry: Open): void {
  const el = entry.el
  if (!shows(el)) return
  // A control inside has the focus already (the pop-up's own choice); the pop-up itself (the kit focuses it)
  // gives way to its first control.
  const active = document.activeElement
  if (active && active !== el && el.contains(active)) return
  const first = el.querySelector<HTMLElement>('[data-autofocus]') ?? focusables(el)[0]
  if (focus(first)) return
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1
  focus(el)
}

function giveBack(entry: Open): void {
  const active = document.activeElement
  // The focus went on elsewhere by itself (to another pop-up, say): it stays there.
  if (active && active !== document.body && !entry.el.contains(active) && active.isConnected) return
  const under = top()
  const opener = entry.opener
  if (opener && opener.isConnected && shows(opener) && (!under || under.el.contains(opener)) && focus(opener)) return
  // The opener is gone (the screen took it away): the first control where it was.
  for (const box of entry.around) {
    if (!box.isConnected) continue
    const next = focusables(box)[0]
    if (next && focus(next)) return
  }
  if (under) takeFocus(under)
}

// The kit's titles, for a pop-up the page gave no name.
const KIT_TITLE = '.van-dialog__header, .van-picker__title, .van-calendar__header-title, .van-action-sheet__header'

function name(el: HTMLElement): void {
  // The kit's dialog points `aria-labelledby` at its title text as though it were an element's id.
  const by = el.getAttribute('aria-labelledby')
  if (by && !by.split(/\s+/).every((id) => document.getElementById(id))) {
    el.removeAttribute('aria-labelledby')
    el.setAttribute('aria-label', by)
  }
  if (el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby')) return
  const title = el.querySelector(KIT_TITLE)?.textContent?.trim()
  if (title) el.setAttribute('aria-label', title)
}

function opened(el: HTMLElement): void {
  if (open.some((o) => o.el === el) || el.matches(NOT_A_POPUP) || !shows(el)) return
  const active = document.activeElement as HTMLElement | null
  const recent = lastActivated && Date.now() - lastActivated.at < 1000 ? lastActivated.el : null
  const opener = active && active !== document.body && !el.contains(active) ? active : recent
  const around: HTMLElement[] = []
  for (let p = opener?.parentElement; p && p !== document.body; p = p.parentElement) around.push(p)
  if (!el.hasAttribute('aria-modal')) el.setAttribute('aria-modal', 'true')
  name(el)
  // The kit's close cross has no name of its own.
  for (const x of el.querySelectorAll('.van-popup__close-icon:not([aria-label])')) x.setAttribute('aria-label', '关闭')
  const entry: Open = { el, opener, around, openedBy: lastClick }
  open.push(entry)
  // After the kit's own focus call (it focuses the pop-up itself on its next tick).
  setTimeout(() => open.includes(entry) && takeFocus(entry), 0)
}

function review(): void {
  for (const entry of [...open]) {
    if (shows(entry.el)) continue
    open.splice(open.indexOf(entry), 1)
    // A pop-up it opened (a payment sheet over the pay pop-up) gives the focus back to what opened this one.
    for (const o of open)
      if (o.opener && entry.el.contains(o.opener)) Object.assign(o, { opener: entry.opener, around: entry.around })
    giveBack(entry)
  }
}

function scan(records: MutationRecord[]): void {
  const found = new Set<HTMLElement>()
  for (const r of records) {
    if (r.type === 'attributes') {
      if (r.target instanceof HTMLElement && r.target.matches(DIALOG)) found.add(r.target)
      continue
    }
    for (const n of r.addedNodes) {
      if (!(n instanceof HTMLElement)) continue
      if (n.matches(DIALOG)) found.add(n)
      for (const d of n.querySelectorAll<HTMLElement>(DIALOG)) found.add(d)
    }
  }
  review()
  for (const el of found) opened(el)
}

export function cancelOf(el: HTMLElement): HTMLElement | null {
  const marked = el.querySelector<HTMLElement>('[data-cancel]') ?? el.querySelector<HTMLElement>(KIT_CANCEL)
  if (marked) return marked
  // The kit's mask before the pop-up: a control when a tap on it closes the pop-up.
  const mask = el.previousElementSibling
  return mask instanceof HTMLElement && mask.matches('.van-overlay[role="button"]') ? mask : null
}

function onKeydown(e: KeyboardEvent): void {
  const entry = top()
  if (!entry || (e.key !== 'Tab' && e.key !== 'Escape')) return
  if (e.key === 'Escape') {
    e.preventDefault()
    e.stopPropagation()
    const cancel = cancelOf(entry.el)
    cancel?.click()
    return
  }
  const list = focusables(entry.el)
  e.preventDefault()
  e.stopPropagation()
  if (!list.length) {
    focus(entry.el)
    return
  }
  const at = list.indexOf(document.activeElement as HTMLElement)
  const next = at < 0 ? (e.shiftKey ? list.length - 1 : 0) : (at + (e.shiftKey ? -1 : 1) + list.length) % list.length
  focus(list[next])
}

function onClick(e: MouseEvent): void {
  const mask = (e.target as Element | null)?.closest?.('.van-overlay')
  const entry = mask && open.find((o) => o.el.previousElementSibling === mask)
  const entering = (el: HTMLElement) => [...el.classList].some((c) => c.endsWith('-enter-active'))
  if (entry && e.isTrusted && (entering(entry.el) || e.timeStamp - entry.openedBy < MASK_GUARD_MS)) {
    e.stopPropagation()
    e.preventDefault()
    return
  }
  if (e.isTrusted) lastClick = e.timeStamp
}

function onActivate(e: Event): void {
  const el = (e.target as Element | null)?.closest?.<HTMLElement>(FOCUSABLE)
  if (el) lastActivated = { el, at: Date.now() }
}

/** Installs the focus rules once for the document; returns the uninstall. */
export function installPopupFocus(root: Document = document): () => void {
  const observer = new MutationObserver(scan)
  observer.observe(root.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })
  root.addEventListener('keydown', onKeydown, true)
  root.addEventListener('click', onClick, true)
  root.addEventListener('pointerdown', onActivate, true)
  return () => {
    observer.disconnect()
    root.removeEventListener('keydown', onKeydown, true)
    root.removeEventListener('click', onClick, true)
    root.removeEventListener('pointerdown', onActivate, true)
    open.length = 0
  }
}
