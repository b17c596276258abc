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
  requestTimeout: 60000,
  /** Where pictures are uploaded (multipart, field "file"); the answer's data.url is the picture's address. */
  uploadUrl: env.ORVANE_UPLOAD_URL || `${scheme}://${host}/api_v900.php/mall/upload/picture`,
  agreementUrl: `${scheme}://${host}/yonghuxieyi.html`,
  privacyUrl: `${scheme}://${host}/yinsizhengce.html`,
  /** Fixed pictures of the look-up pages: paths on the picture host (see picture()). */
  zhiwenImg1: '/upload/sys/tools/流纹-簸箕-200x260.png',
  zhiwenImg2: '/upload/sys/tools/涡纹-斗-200x260.png',
  jiemengImg: '/upload/sys/jiemeng/周公-130x130.png',
  yinLiuImg: `${scheme}://${host}/upload/sys/image/c0/0f70803df6174da2e8daeae3cd3ab0.png`,
  /** The chart hub's six tile pictures, in tile order. */
  chartHubImages: ['八字排盘', '六壬排盘', '奇门遁甲', '紫薇星盘', '星盘测试', '指纹测算'].map(
    (t) => `${scheme}://${host}/upload/paipan/${t}-100x100.png`,
  ),
  /** Background of the sign fortune page. */
  signFortuneBg: `${scheme}://${host}/upload/sys/image/6b/3f9d2e71c84a5b0e96d1f27a4c8e35.png`,
  /** Pictures of the tarot draws (paths on the picture host). */
  tarot: {
    back: env.ORVANE_TAROT_BACK || '/upload/taluo/card-back-159x212.png',
    /** The back of the free three-card draw. */
    freeBack: env.ORVANE_TAROT_FREE_BACK || '/upload/taluo/card-back-free-159x212.png',
    background: env.ORVANE_TAROT_BG || '/upload/taluo/draw-bg-750x1500.png',
    rings: (env.ORVANE_TAROT_RINGS || '/upload/taluo/ring-1-240x240.png,/upload/taluo/ring-2-240x240.png,/upload/taluo/ring-3-240x240.png').split(','),
  },
  /** The lot screen's pictures (picture host) and sounds (full addresses). */
  lot: {
    background: env.ORVANE_LOT_BG || '/upload/qian/lot-bg-750x1500.png',
    banner: env.ORVANE_LOT_BANNER || '/upload/qian/banner-690x400.png',
    tube: env.ORVANE_LOT_TUBE || '/upload/qian/tube-200x320.png',
    strip: env.ORVANE_LOT_STRIP || '/upload/qian/strip-120x500.png',
    payButton: env.ORVANE_LOT_PAY_BUTTON || '/upload/qian/pay-button-502x130.png',
    shakeSound: env.ORVANE_LOT_SHAKE_SOUND || `${scheme}://${host}/upload/sound/yaoqian.wav`,
    // The interpretation sound lives on another party's host in production: always a setting.
    resultSound: env.ORVANE_LOT_RESULT_SOUND || `${scheme}://${host}/upload/sound/jieqian.wav`,
  },
}

/** A picture path of the service as a full address. */
export function picture(path: string | undefined | null): string {
  if (!path) return ''
  if (/^https?:\/\//i.test(path)) return path
  return settings.pictureHost + (path.startsWith('/') ? '' : '/') + path
}
