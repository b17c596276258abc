// The one toast slot. A message (success or failure text) keeps the slot for its whole duration:
// a loading toast asked meanwhile waits behind it, and its mask still blocks taps; when the
// message ends and the loading is still wanted, the loading text comes back.
//
// Changes are drawn one task later and only the resulting state is drawn, so a request can go
// out before the toast's first mount and a change undone in the same task is never drawn.

export interface ToastLook {
  kind: 'message' | 'loading'
  title: string
  /** success | fail | text for a message. */
  type?: string
  /** Taps are blocked while it shows. */
  mask: boolean
}

export interface ToastDriver {
  draw(look: ToastLook): void
  close(): void
}

interface Held {
  look: ToastLook
  timer?: ReturnType<typeof setTimeout>
}

export interface ToastSlot {
  message(title: string, type: string, duration: number, mask: boolean): void
  /** duration 0 keeps it until hidden. */
  loading(title: string, duration: number, mask: boolean): void
  hideLoading(): void
  /** Closes whatever shows. */
  hide(): void
  /** The look the slot shows once its pending change is drawn (null: nothing). */
  current(): ToastLook | null
}

export function createToastSlot(driver: ToastDriver): ToastSlot {
  let msg: Held | null = null
  let load: Held | null = null
  let drawn: ToastLook | null = null
  let pending = false

  const current = (): ToastLook | null => {
    if (msg) return { ...msg.look, mask: msg.look.mask || !!load?.look.mask }
    return load ? { ...load.look } : null
  }
  const same = (a: ToastLook | null, b: ToastLook | null) =>
    a === b || (!!a && !!b && a.kind === b.kind && a.title === b.title && a.type === b.type && a.mask === b.mask)

  // Run in a task of its own (a change's next task, or a message's or loading's end).
  function render() {
    pending = false
    const next = current()
    if (same(next, drawn)) return
    drawn = next
    if (next) driver.draw(next)
    else driver.close()
  }
  function later() {
    if (pending) return
    pending = true
    setTimeout(render, 0)
  }
  function hold(look: ToastLook, duration: number, end: () => void): Held {
    const h: Held = { look }
    if (duration > 0) h.timer = setTimeout(end, duration)
    return h
  }
  function clear(h: Held | null) {
    if (h?.timer) clearTimeout(h.timer)
  }

  return {
    message(title, type, duration, mask) {
      clear(msg)
      const h: Held = hold({ kind: 'message', title, type, mask }, duration, () => {
        if (msg === h) {
          msg = null
          render()
        }
      })
      msg = h
      later()
    },
    loading(title, duration, mask) {
      clear(load)
      const h: Held = hold({ kind: 'loading', title, mask }, duration, () => {
        if (load === h) {
          load = null
          render()
        }
      })
      load = h
      later()
    },
    hideLoading() {
      if (!load) return
      clear(load)
      load = null
      later()
    },
    hide() {
      clear(msg)
      clear(load)
      msg = load = null
      later()
    },
    current,
  }
}
