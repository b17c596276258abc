// `v-tap="handler"`: a picture or box that answers a tap, made a control a keyboard reaches. It takes the
// button role and a tab stop, and a click, Enter and Space all call the one handler (`v-tap.stop` keeps the
// click from the box around it). The element still needs its name (`alt`, `aria-label` or its text).
import type { Directive } from 'vue'

type Handler = (e: Event) => unknown
interface Tapped extends HTMLElement {
  _tap?: { handler: Handler; stop: boolean; click(e: Event): void; key(e: KeyboardEvent): void }
}

export const vTap: Directive<Tapped, Handler> = {
  mounted(el, binding) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    // The sweeps find the tap targets by this mark.
    el.dataset.tap = ''
    const state = {
      handler: binding.value,
      stop: !!binding.modifiers.stop,
      click(e: Event) {
        if (state.stop) e.stopPropagation()
        state.handler?.(e)
      },
      key(e: KeyboardEvent) {
        if (e.key !== 'Enter' && e.key !== ' ') return
        if (e.target !== el) return
        e.preventDefault()
        if (e.repeat) return
        state.handler?.(e)
      },
    }
    el._tap = state
    el.addEventListener('click', state.click)
    el.addEventListener('keydown', state.key)
  },
  updated(el, binding) {
    if (el._tap) el._tap.handler = binding.value
  },
  beforeUnmount(el) {
    if (!el._tap) return
    el.removeEventListener('click', el._tap.click)
    el.removeEventListener('keydown', el._tap.key)
    delete el._tap
  },
}
