// The screens' sound players over the browser's audio element: a looping one that pauses and goes
// on, and a one-shot one that starts from the beginning on every play. release() stops the sound
// and lets go of the file; a released player does nothing more.
import type { AudioPlayer } from './platform'
import { log } from './log'

/** The part of an audio element the players use (a seam for tests). */
export interface AudioElement {
  loop: boolean
  preload: string
  currentTime: number
  play(): Promise<void> | void
  pause(): void
  load(): void
  removeAttribute(name: string): void
  addEventListener(type: string, fn: () => void): void
}

export function audioPlayer(
  url: string,
  o: { loop: boolean },
  make: (url: string) => AudioElement = (u) => new Audio(u),
): AudioPlayer {
  let el: AudioElement | null = make(url)
  el.loop = o.loop
  el.preload = 'auto'
  el.addEventListener('error', () => log('sound failed', url))
  return {
    play: () => {
      if (!el) return
      if (!o.loop) el.currentTime = 0
      Promise.resolve(el.play()).catch((e) => log('sound not played', url, String(e)))
    },
    pause: () => el?.pause(),
    release: () => {
      if (!el) return
      el.pause()
      el.removeAttribute('src')
      el.load()
      el = null
    },
  }
}
