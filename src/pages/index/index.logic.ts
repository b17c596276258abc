// The home page's fixed tables and the pure rules behind what it draws.
import { settings } from '@/settings'
import { picture } from '@/utils/picture'
import { isOne } from '@/shell/equals'
import { list, record, type Rec } from '@/utils/answer'

// Pictures of the fixed tiles live on the service host.
const host = (name: string) => picture('/upload/home/' + name)

export const navList = [
  { title: '姓名测算', url: '/pages/index/xmCesuan', image: host('姓名测算-120x120.png') },
  { title: '吕祖灵签', url: '/pages/qian/lvzu', image: host('吕祖灵签-120x120.png') },
  { title: '起名算评', url: '/pages/mjCesuan/qiming', image: host('起名算评-120x120.png') },
  { title: '星座运势', url: '/pages/xingzuo/xingzuo', image: host('星座运势-120x120.png') },
  { title: '生肖运势', url: '/pages/shengxiao/shengxiao', image: host('生肖运势-120x120.png') },
  { title: '六爻起卦', url: '/pages/index/liuyao', image: host('六爻起卦-120x120.png') },
  { title: '八字起卦', url: '/pages/index/bzPaipan', image: host('八字起卦-120x120.png') },
  { title: '周公解梦', url: '/pages/jiemeng/zgjm', image: host('周公解梦-120x120.png') },
  { title: '诸葛测字', url: '/pages/mjCesuan/zhuge', image: host('诸葛测字-120x120.png') },
  { title: '指纹测算', url: '/pages/index/minJian', image: host('指纹测算-120x120.png') },
]

export const remenImgObj = [
  { url: '/pages/index/yunshiZongshu', image: host('运势总述-220x326.png') },
  { url: '/pages/index/bzCaiyun', image: host('八字财运-250x150.png') },
  { url: '/pages/index/shiyue', image: host('十月运程-180x150.png') },
  { url: '/pages/yinyuan/taohuayun', image: host('桃花运势-215x150.png') },
  { url: '/pages/yinyuan/yinyuan', image: host('姻缘测算-215x150.png') },
]

const folkFixed: Record<string, { title: string; url: string; image: string }> = {
  '-4': { title: '配对占卜', url: '/pages/yinyuan/peidui', image: host('配对占卜-345x290.png') },
  '-3': { title: '数字能量', url: '/pages/index/shuzi', image: host('数字能量-345x290.png') },
  '-2': { title: '手相查询', url: '/pages/mjCesuan/shouxiang', image: host('手相查询-345x290.png') },
}

export const hezuoIcon = host('合作-80x80.png')
export const taohuaAnimImg = host('桃花动效-360x360.png')
export const restrictedImg = host('星座运势-690x400.png')

/** The folk list: the service's items behind the three fixed entries. */
export function folkList(data: unknown): Rec[] {
  const items = list(data)
  for (const id of ['-2', '-3', '-4']) items.unshift({ id, title: folkFixed[id].title, image: folkFixed[id].image })
  return items
}

/** Where a folk item leads; the service's own articles open the article page. */
export function folkRoute(id: unknown): string {
  const fixed = folkFixed[String(id)]
  return fixed ? fixed.url : '/pages/index/artDetail?id=' + encodeURIComponent(String(id ?? ''))
}

export const articleRoute = (id: unknown) => '/pages/index/artDetail?id=' + encodeURIComponent(String(id ?? ''))

/** The web view for an agreement page; the address is encoded so its own "&" survives. */
export function agreementRoute(which: 1 | 2): string {
  const [url, title] = which === 1 ? [settings.privacyUrl, '隐私政策'] : [settings.agreementUrl, '用户协议']
  return '/pages/index/webview?url=' + encodeURIComponent(url) + '&title=' + encodeURIComponent(title)
}

export type HomeBody = 'blank' | 'full' | 'restricted'

export function homeBody(s: { open_auth: boolean; isTousu: boolean; isShowContent: boolean }): HomeBody {
  if (s.isTousu) return 'blank'
  if (s.open_auth) return 'full'
  return s.isShowContent ? 'restricted' : 'blank'
}

/** The expiry check's answer: code 0 with open 1 means the saved birth data has expired. */
export function birthDataExpired(body: unknown): boolean {
  const b = record(body)
  return (b.code === 0 || b.code === '0') && isOne(b.open)
}

/** The pop-up opens only in the full home, once a day, and when there is something to show. */
export function popupDue(open_auth: boolean, seen: unknown, items: unknown[]): boolean {
  return open_auth && !seen && items.length > 0
}

/** The four pillars as one line: "庚午年 辛巳月 辛未日 甲午时". */
export function pillarsText(wuxing: unknown): string {
  const w = record(wuxing)
  const parts: Array<[string, string]> = [
    ['year', '年'],
    ['month', '月'],
    ['day', '日'],
    ['hour', '时'],
  ]
  return parts.map(([k, unit]) => `${record(w[k]).gan ?? ''}${record(w[k]).zhi ?? ''}${unit}`).join(' ')
}

export const SAMPLE_PILLARS = '庚午年 辛巳月 辛未日 甲午时'

/** Parts of the lower page drawn only once the page has been scrolled strictly past them. */
export function scrollShows(scrollTop: number) {
  return {
    wealthDecor: scrollTop > 200,
    romance: scrollTop > 300,
    peachDecor: scrollTop > 650,
    listPictures: scrollTop > 800,
  }
}

/** Two columns: items at even positions left, odd right. */
export function columns<T>(items: T[]): [T[], T[]] {
  return [items.filter((_, i) => i % 2 === 0), items.filter((_, i) => i % 2 === 1)]
}

/** Three card styles, padded with plain ones when the answer holds fewer. */
export function cardStyles(other: unknown): Rec[] {
  const given = list(other)
  return [0, 1, 2].map((i) => given[i] ?? {})
}

export const CARD_LINES = {
  bazi: ['事业:你的工作...', '财富:你的财运...', '爱情:如果你处...', '健康:需要注意...'],
  wealth: ['性格的优缺点...', '有利事业方向...', '您的流年财运...', '您的先天财运...'],
  peach: ['您的感情点评...', '您的婚姻点评...', '您的婚配建议...', '您的感情运程...'],
}
