// Build settings, fixed at build time from ORVANE_* environment variables.
const env = import.meta.env

// Without a host setting the client talks to the origin that serves it (the stand-in does both).
const here = typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location : null
const host = env.ORVANE_SERVICE_HOST || here?.host || '127.0.0.1:8080'
const scheme = (env.ORVANE_SERVICE_SCHEME || (env.ORVANE_SERVICE_HOST ? '' : here?.protocol) || 'https').replace(/:.*$/, '')

export const settings = {
  appName: 'Orvane',
  scheme,
  host,
  /** API base; always ends with "/". Paths are appended as written. */
  apiBase: `${scheme}://${host}/api_v900.php/mall/`,
  /** Host of the pictures the service refers to by path. */
  pictureHost: env.ORVANE_PICTURE_HOST || `${scheme}://${host}`,
  /** "sandbox" shows the test payment sheet when no native bridge is present. */
  payment: env.ORVANE_PAYMENT ?? (env.ORVANE_SERVICE_HOST ? '' : 'sandbox'),
  /** Where the wallpaper detail's pictures are served from; always ends with "/". */
  pictureRoot: (env.ORVANE_PICTURE_ROOT || `${scheme}://${host}`).replace(/\/*$/, '/'),
  /** The service host written with plain http: the prefix of the wallpaper addresses it gives. */
  serviceHttpRoot: `http://${host}/`,
  requestTimeout: 60000,
  /** Where pictures are uploaded (multipart, field "file"); the answer's data.url is the picture's address. */
  uploadUrl: env.ORVANE_UPLOAD_URL || `${scheme}://${host}/api_v900.php/mall/upload/picture`,
  agreementUrl: `${scheme}://${host}/yonghuxieyi.html`,
  privacyUrl: `${scheme}://${host}/yinsizhengce.html`,
  yinLiuImg: `${scheme}://${host}/upload/sys/image/c0/0f70803df6174da2e8daeae3cd3ab0.png`,
}

/** A picture path of the service as a full address. */
export function picture(path: string | undefined | null): string {
  if (!path) return ''
  if (/^https?:\/\//i.test(path)) return path
  return settings.pictureHost + (path.startsWith('/') ? '' : '/') + path
}
