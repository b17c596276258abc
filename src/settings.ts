// Build settings, fixed at build time from ORVANE_* environment variables.
const env = import.meta.env

const scheme = (env.ORVANE_SERVICE_SCHEME || 'https').replace(/:.*$/, '')
const host = env.ORVANE_SERVICE_HOST || '127.0.0.1:8080'

export const settings = {
  appName: 'Orvane',
  scheme,
  host,
  /** API base; always ends with "/". Paths are appended as written. */
  apiBase: `${scheme}://${host}/api_v900.php/mall/`,
  /** Host of the pictures the service refers to by path. */
  pictureHost: env.ORVANE_PICTURE_HOST || `${scheme}://${host}`,
  /** "sandbox" shows the test payment sheet when no native bridge is present. */
  payment: env.ORVANE_PAYMENT || (env.PROD ? '' : 'sandbox'),
  requestTimeout: 60000,
  agreementUrl: `${scheme}://${host}/yonghuxieyi.html`,
  privacyUrl: `${scheme}://${host}/yinsizhengce.html`,
  yinLiuImg: `${scheme}://${host}/upload/sys/image/c0/0f70803df6174da2e8daeae3cd3ab0.png`,
  /** A test build exposes window.__shell for the browser tests. */
  testHandle: env.ORVANE_TEST_HANDLE === '1',
}

/** A picture path of the service as a full address. */
export function picture(path: string | undefined | null): string {
  if (!path) return ''
  if (/^https?:\/\//i.test(path)) return path
  return settings.pictureHost + (path.startsWith('/') ? '' : '/') + path
}
