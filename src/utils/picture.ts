// The one check for every picture address an answer gives, before it reaches <img src> or <van-image>:
// an http(s) address, or a path on the picture host. Any other scheme (javascript:, data:, blob:, file:)
// is no picture. The sanitiser holds service markup's pictures to the same rule.
import { settings } from '@/settings'

/** An address with a scheme of its own ("javascript:", "data:"): anything but http(s) is refused. */
const SCHEME = /^[a-z][a-z\d+.-]*:/i
const HTTP = /^https?:\/\//i

/** A picture address of the service as a full address, or '' when it is none. */
export function picture(path: unknown): string {
  // Anything but a text (a list or a record from a garbled answer) is no picture.
  if (!path || typeof path !== 'string') return ''
  // Browsers drop leading blanks and control characters of an address: so does the check.
  const text = path.replace(/^[\u0000-\u0020]+/, '')
  if (HTTP.test(text)) return text
  if (!text || SCHEME.test(text)) return ''
  return settings.pictureHost + (text.startsWith('/') ? '' : '/') + text
}
