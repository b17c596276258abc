// The sign picker's twelve signs, in grid order; the reading sends `id` as `starid`.
export interface SignRow {
  /**
   * Runs from 1 to 12 without gaps and equals the row's position plus one, so SIGN_TABLE[id - 1]
   * finds a row.
   */
  id: number
  name: string
  /**
   * Month and day as shown to the user. The range of id 10 crosses the end of the year,
   * 12.22-1.19, so its start is not the smaller date.
   */
  date: string
  /**
   * The picture's number is ((id + 2) % 12) + 1: id 1 gives 4, id 10 gives 1.
   */
  icon: string
}

// The icons count from 魔羯座, the ids from 白羊座.
export const SIGN_TABLE: SignRow[] = [
  { id: 1, name: '白羊座', date: '3.21-4.19', icon: '/static/xingzuo/xzIcon4.png' },
  { id: 2, name: '金牛座', date: '4.20-5.20', icon: '/static/xingzuo/xzIcon5.png' },
  { id: 3, name: '双子座', date: '5.21-6.21', icon: '/static/xingzuo/xzIcon6.png' },
  { id: 4, name: '巨蟹座', date: '6.22-7.22', icon: '/static/xingzuo/xzIcon7.png' },
  { id: 5, name: '狮子座', date: '7.23-8.22', icon: '/static/xingzuo/xzIcon8.png' },
  { id: 6, name: '处女座', date: '8.23-9.22', icon: '/static/xingzuo/xzIcon9.png' },
  { id: 7, name: '天枰座', date: '9.23-10.23', icon: '/static/xingzuo/xzIcon10.png' },
  { id: 8, name: '天蝎座', date: '10.24-11.22', icon: '/static/xingzuo/xzIcon11.png' },
  { id: 9, name: '射手座', date: '11.23-12.21', icon: '/static/xingzuo/xzIcon12.png' },
  { id: 10, name: '魔羯座', date: '12.22-1.19', icon: '/static/xingzuo/xzIcon1.png' },
  { id: 11, name: '水瓶座', date: '1.20-2.18', icon: '/static/xingzuo/xzIcon2.png' },
  { id: 12, name: '双鱼座', date: '2.19-3.20', icon: '/static/xingzuo/xzIcon3.png' },
]

/**
 * The id travels as text, so the reading page sends starid as '7', not 7.
 */
export const detailRoute = (row: SignRow) => '/pagesC/xingzuo/xingzuoDetail?id=' + encodeURIComponent(String(row.id))
