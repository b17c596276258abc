import { platform } from './platform'
import { log } from './log'

export function device() {
  return platform().device
}

/** Opens another mini application, always its release version. The web has none: log and show nothing. */
export function navigateToMiniProgram(opts: { appId: string; path?: string; extraData?: unknown }): void {
  log('open other application', opts.appId, opts.path ?? '')
  platform().device.navigateToMiniProgram({ ...opts, envVersion: 'release' })
}
