import { topNavigation } from '@/shell/navigation'

/** TabCode: the bottom tab numbers and their screens. */
export const TAB_ROUTES: Record<number, string> = {
  1: '/pages/index/index',
  2: '/pages/msg/chat',
  3: '/pages/shop/index',
  4: '/pages/my/index',
  5: '/pages/bizhi/photoShop',
  6: '/pages/csLog/logList',
}

export interface TabItem {
  code: number
  text: string
  icon: string
  iconCur: string
}

const item = (code: number, text: string): TabItem => ({
  code,
  text,
  icon: `/static/images/tabbar${code}.png`,
  iconCur: `/static/images/tabbar${code}_cur.png`,
})

/**
 * The main bar's items in order; the shop only while it is open, "消息" only on the bars that
 * offer it (the chat screens).
 */
export function mainTabItems(openShopAuth: boolean, o: { chat?: boolean } = {}): TabItem[] {
  return [
    item(1, '首页'),
    item(5, '请符'),
    item(6, '测算记录'),
    ...(openShopAuth ? [item(3, '商城')] : []),
    ...(o.chat ? [item(2, '消息')] : []),
    item(4, '我的'),
  ]
}

/**
 * Opens the screen of a tab code. The footer bar relaunches; the home, My, shop, chat and
 * wallpaper screens replace themselves.
 */
export function openTab(code: number | string, how: 'reLaunch' | 'replace' = 'reLaunch'): void {
  const url = TAB_ROUTES[Number(code)]
  if (!url) return
  // Bound to the page on top: a tap that lands after its page left asks for nothing.
  const nav = topNavigation()
  if (how === 'reLaunch') nav.reLaunch({ url })
  else nav.redirectTo({ url })
}
