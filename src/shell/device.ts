import { platform, type SoundHandle } from './platform'
import { log } from './log'

export function device() {
  return platform().device
}

/** Opens another mini application, always its release version. The web has none: log and show nothing. */
export function navigateToMiniProgram(opts: { appId: string; path?: string; extraData?: unknown }): void {
  log('open other application', opts.appId, opts.path ?? '')
  platform().device.navigateToMiniProgram({ ...opts, envVersion: 'release' })
}

/** One long vibration; nothing where the device has none. */
export function vibrateLong(): void {
  platform().device.vibrateLong()
}

/** Plays a sound once; stop() ends it early (a screen stops its sounds when it unloads). */
export function playSound(url: string): SoundHandle {
  return platform().device.playSound(url)
}
