/*
 * Builds the link rows and order tabs shown by a page. `menuRows` derives its list afresh from the
 * state it is given, while `ORDER_TABS` is computed once at module load, numbering tabs from 1.
 */
import { isOne } from '@/shell/equals'

export interface MyState {
  openShopAuth: boolean
  isFenXiao: unknown
  share_open: boolean
  userInfo: Record<string, any>
}

export interface MenuRow {
  text: string
  route: string
}

const isFilled = (v: unknown) => !!v && typeof v === 'object' && Object.keys(v as object).length > 0

/** The rows of the second list box, in order, without the last (login/logout) row. */
export function menuRows(s: MyState): MenuRow[] {
  const rows: MenuRow[] = [
    { text: '修改信息', route: '/pages/my/editInfo' },
    { text: '测算记录', route: '/pages/csLog/logList' },
    { text: '我的壁纸', route: '/pages/bizhi/myPhoto' },
    { text: '会员购买', route: '/pages/my/vip' },
  ]
  // A guest's `{}` has no keys, so `isFilled` fails and the row stays out even when `isFenXiao` is
  // 1.
  if (isFilled(s.userInfo) && isOne(s.isFenXiao) && s.share_open)
    rows.push({ text: '我的分销', route: '/pages/my/share' })
  if (s.openShopAuth) rows.push({ text: '地址管理', route: '/pages/my/addrlist' })
  return rows
}

export const ORDER_TABS = ['待支付', '待发货', '待收货', '已完成', '已评价'].map((text, i) => ({
  text,
  tab: i + 1,
  icon: `/static/images/my/order${i + 1}.svg`,
}))
