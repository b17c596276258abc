import { settings } from '@/settings'
import { picture } from '@/utils/picture'

/**
 * The address a wallpaper picture is shown from. The service writes its own host with plain
 * http; that prefix moves to the picture root and the rest stays whole. Any other address is
 * used as given.
 */
export function pictureAddress(
  pic: unknown,
  root = settings.pictureRoot,
  serviceRoot = settings.serviceHttpRoot,
): string {
  if (typeof pic !== 'string' || !pic) return ''
  return picture(pic.startsWith(serviceRoot) ? root + pic.slice(serviceRoot.length) : pic)
}

/** The detail route of a wallpaper id, the id encoded. */
export const detailRoute = (id: unknown) => '/pages/bizhi/photoDetail?id=' + encodeURIComponent(String(id ?? ''))

/** An id the service gave (0 counts; empty, null and missing do not). */
export const hasId = (id: unknown) => id !== undefined && id !== null && id !== ''
