// The chart hub's tiles, in this order; the sixth keeps its place but opens nothing.
import { settings } from '@/settings'

export interface HubTile {
  title: string
  /** null: the tile is drawn transparent and a tap does nothing. */
  url: string | null
  image: string
}

const routes = [
  '/pages/paipan/bzPaipan',
  '/pages/paipan/lrPaipan',
  '/pages/paipan/qimen',
  '/pages/paipan/ziwei',
  '/pages/paipan/xingpan',
  null,
]
const titles = ['八字排盘', '六壬排盘', '奇门遁甲', '紫薇星盘', '星盘测试', '指纹测算']

export const typeList: HubTile[] = titles.map((title, i) => ({
  title,
  url: routes[i],
  image: settings.chartHubImages[i],
}))
