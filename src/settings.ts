// Build settings, fixed at build time from ORVANE_* environment variables.
import { hostList } from './hostList'

const env = import.meta.env

// Without a host setting the client talks to the origin that serves it (the stand-in does both).
const here = typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location : null
const host = env.ORVANE_SERVICE_HOST || here?.host || '127.0.0.1:8080'
const scheme = (env.ORVANE_SERVICE_SCHEME || (env.ORVANE_SERVICE_HOST ? '' : here?.protocol) || 'https').replace(
  /:.*$/,
  '',
)
const payment = env.ORVANE_PAYMENT ?? (env.ORVANE_SERVICE_HOST ? '' : 'sandbox')

const pictureHost = env.ORVANE_PICTURE_HOST || `${scheme}://${host}`

export const settings = {
  appName: 'Orvane',
  scheme,
  host,
  /** API base; always ends with "/". Paths are appended as written. */
  apiBase: `${scheme}://${host}/api_v900.php/mall/`,
  /** Host of the pictures the service refers to by path. */
  pictureHost,
  /**
   * The hosts (host[:port]) whose pages the web view frames, as a phone platform opens only the business
   * domains configured for the app; the client's own origin is framed too, without its origin.
   */
  webviewHosts: hostList(env.ORVANE_WEBVIEW_HOSTS, [host, pictureHost]),
  /** "sandbox" shows the test payment sheet when no native bridge is present. */
  payment,
  /**
   * Where the sandbox sheet's "确认支付" reports the payment, as a payment provider notifies the merchant's
   * server (the stand-in's notice address); '' sends nothing. Only with the sandbox.
   */
  payNotifyUrl: payment === 'sandbox' ? (env.ORVANE_PAY_NOTIFY_URL ?? `${scheme}://${host}/sandbox/notify`) : '',
  /** Where the wallpaper detail's pictures are served from; always ends with "/". */
  pictureRoot: (env.ORVANE_PICTURE_ROOT || `${scheme}://${host}`).replace(/\/*$/, '/'),
  /** The service host written with plain http: the prefix of the wallpaper addresses it gives. */
  serviceHttpRoot: `http://${host}/`,
  requestTimeout: 60000,
  /** Where pictures are uploaded (multipart, field "file"); the answer's data.url is the picture's address. */
  uploadUrl: env.ORVANE_UPLOAD_URL || `${scheme}://${host}/api_v900.php/mall/upload/picture`,
  agreementUrl: `${scheme}://${host}/yonghuxieyi.html`,
  privacyUrl: `${scheme}://${host}/yinsizhengce.html`,
  /** The edition's floating cooperation button, a path on the picture host. */
  hezuoButtonImg: '/upload/edition/hezuo-button-160x160.png',
  /** The consultation phone number of the cooperation page's call bar. */
  consultPhone: env.ORVANE_CONSULT_PHONE || '400-820-6688',
  /** The edition's horoscope card, a path on the picture host. */
  xingzuoCardImg: '/upload/edition/xingzuo-card-690x400.png',
  /** Fixed pictures of the look-up pages: paths on the picture host (see picture()). */
  zhiwenImg1: '/upload/sys/tools/流纹-簸箕-200x260.png',
  zhiwenImg2: '/upload/sys/tools/涡纹-斗-200x260.png',
  jiemengImg: '/upload/sys/jiemeng/周公-130x130.png',
  /** The promotion picture of the app promotion page (a full address). */
  yinLiuImg: env.ORVANE_PROMO_IMG || `${scheme}://${host}/upload/sys/image/c0/0f70803df6174da2e8daeae3cd3ab0.png`,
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
    rings: (
      env.ORVANE_TAROT_RINGS ||
      '/upload/taluo/ring-1-240x240.png,/upload/taluo/ring-2-240x240.png,/upload/taluo/ring-3-240x240.png'
    ).split(','),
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
  /** The temple room's fixed pictures and music (paths on the picture host, or full addresses). */
  temple: {
    lamp: env.ORVANE_TEMPLE_LAMP || '/upload/temple/lamp-off-120x240.svg',
    lampLit: env.ORVANE_TEMPLE_LAMP_LIT || '/upload/temple/lamp-on-120x240.svg',
    incense: env.ORVANE_TEMPLE_INCENSE || '/upload/temple/incense-off-200x220.svg',
    incenseLit: env.ORVANE_TEMPLE_INCENSE_LIT || '/upload/temple/incense-on-200x220.svg',
    smoke: env.ORVANE_TEMPLE_SMOKE || '/upload/temple/smoke-200x160.svg',
    music: env.ORVANE_TEMPLE_MUSIC || '/upload/sound/temple-music.wav',
  },
  /** The wooden fish: idle and struck pictures and the knock (picture host paths, or full addresses). */
  muyu: {
    idle: env.ORVANE_MUYU_IDLE || '/upload/temple/muyu-idle-400x400.svg',
    struck: env.ORVANE_MUYU_STRUCK || '/upload/temple/muyu-struck-400x400.svg',
    knock: env.ORVANE_MUYU_KNOCK || '/upload/sound/muyu-knock.wav',
  },
  /** The first evidence picture of the complaint page (a picture host path, or a full address). */
  complaintPicture: env.ORVANE_COMPLAINT_PICTURE || '/upload/tousu/evidence-300x300.png',
}
