import { platform, type SoundHandle, type AudioPlayer, type HttpResponse, type UploadOptions } from './platform'
import { log } from './log'
import { currentAsker, owned } from './work'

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

/** Fetches a picture into memory; rejects on no answer, an error status or an empty address. */
/** Multipart upload of one file, for the screen that asked (see work.ts). */
export function uploadFile(o: UploadOptions): Promise<HttpResponse> {
  return owned(
    currentAsker(),
    Promise.resolve().then(() => platform().device.uploadFile(o)),
  )
}

export function downloadFile(url: string): Promise<Blob> {
  return owned(
    currentAsker(),
    Promise.resolve().then(() => platform().device.downloadFile(url)),
  )
}

/** Saves a downloaded picture to the album; rejects when the device refuses. */
export function saveImageToAlbum(blob: Blob, name: string): Promise<void> {
  return owned(
    currentAsker(),
    Promise.resolve().then(() => platform().device.saveImageToAlbum(blob, name)),
  )
}

/** Asks leave to send subscription messages; never rejects ('reject' when the request failed). */
export function requestSubscribeMessage(templateIds: string[]): Promise<'accept' | 'reject' | 'unsupported'> {
  return Promise.resolve()
    .then(() => platform().device.requestSubscribeMessage(templateIds))
    .catch((e) => {
      log('subscription request failed:', String(e))
      return 'reject' as const
    })
}

export function windowHeight(): number {
  return platform().device.windowHeight()
}

export function screenWidth(): number {
  return platform().device.screenWidth()
}

/** The keyboard's height as it changes; call the result to stop listening. */
export function onKeyboardHeight(cb: (height: number) => void): () => void {
  return platform().device.onKeyboardHeight(cb)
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

/** The origin the client itself is served from. */
export function ownOrigin(): string {
  return platform().device.ownOrigin()
}

/** Shows a picked picture from the device only (nothing is uploaded); release it when done. */
export function localPictureUrl(file: Blob): string {
  return platform().device.localPictureUrl(file)
}

export function releaseLocalPicture(url: string): void {
  platform().device.releaseLocalPicture(url)
}
