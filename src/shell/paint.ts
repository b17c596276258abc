import { ref, watch, type Ref } from 'vue'
import { platform } from './platform'

/** Runs fn once the screen has been drawn (the frame after the next one in a browser). */
export function afterPaint(fn: () => void): void {
  platform().afterPaint(fn)
}

/**
 * Turns true one drawn frame after `when` first holds: parts of a screen below the fold wait
 * for it, so the first screenful is drawn first.
 */
export function useAfterFirstPaint(when: () => boolean): Ref<boolean> {
  const ready = ref(false)
  let asked = false
  watch(
    when,
    (ok) => {
      if (!ok || asked) return
      asked = true
      afterPaint(() => (ready.value = true))
    },
    { immediate: true, flush: 'post' },
  )
  return ready
}
