import { platform, type SoundHandle, type AudioPlayer } from './platform'
import { log } from './log'

export function device() {
  return platform().device
}

/** Opens another mini application, always its release version. The web has none: log and show nothing. */
export function navigateToMiniProgram(opts: { appId: string; path?: string; extraData?: unknown }): void {
  log('open other application', opts.appId, opts.path ?? '')
  platform().device.navigateToMiniProgram({ ...opts, envVersion: 'release' })
}

/** The full-screen picture viewer, swiping through `urls` from `current`, with "保存图片". */
export function previewImage(opts: { urls: string[]; current?: string }): void {
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  platform().device.previewImage(urls, opts.current)
}

/** Saves a picture to the album (a download on the web). */
export function savePicture(url: string): Promise<'downloaded' | 'opened'> {
  return platform().device.savePicture(url)
}

/** Copies a text; false when the device refused. */
export function setClipboardData(text: string): Promise<boolean> {
  return platform().device.setClipboard(text)
}

export function makePhoneCall(phoneNumber: string): void {
  platform().device.makePhoneCall(phoneNumber)
}

export function openAppSettings(): void {
  platform().device.openAppSettings()
}

/** One long vibration; nothing where the device has none. */
export function vibrateLong(): void {
  platform().device.vibrateLong()
}

/** Plays a sound once; stop() ends it early (a screen stops its sounds when it unloads). */
export function playSound(url: string): SoundHandle {
  return platform().device.playSound(url)
}

/** A looping player (temple music): not started until play(); pause() holds it; a screen releases it on unload. */
export function createLoopPlayer(url: string): AudioPlayer {
  return platform().device.audioPlayer(url, { loop: true })
}

/** A one-shot player (a knock per tap): each play() starts the sound from its beginning. */
export function createOneShotPlayer(url: string): AudioPlayer {
  return platform().device.audioPlayer(url, { loop: false })
}
