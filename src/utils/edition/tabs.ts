import type { TabItem } from '@/utils/tabs'

/** The edition bar's items: the edition home and the edition My page. */
export const EDITION_TABS: Array<TabItem & { route: string }> = [
  {
    code: 1,
    text: '首页',
    icon: '/static/images/tabbar1.png',
    iconCur: '/static/images/tabbar1_cur.png',
    route: '/pagesC/index/index',
  },
  {
    code: 4,
    text: '我的',
    icon: '/static/images/tabbar4.png',
    iconCur: '/static/images/tabbar4_cur.png',
    route: '/pagesC/my/index',
  },
]
