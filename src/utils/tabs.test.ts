/*
 * Checks which tabs the main bar holds, and in what order, for each combination of the two flags.
 */
import { describe, it, expect } from 'vitest'
import { mainTabItems } from './tabs'

describe('main tab items', () => {
  it.each([
    [false, false, '首页 请符 测算记录 我的'],
    [true, false, '首页 请符 测算记录 商城 我的'],
    [true, true, '首页 请符 测算记录 商城 消息 我的'],
    [false, true, '首页 请符 测算记录 消息 我的'],
  ])('shop %s, chat %s', (shop, chat, texts) => {
    const items = mainTabItems(shop, { chat })
    expect(items.map((i) => i.text).join(' ')).toBe(texts)
    const msg = items.find((i) => i.text === '消息')
    // Rows without chat have no such item, so its code and icons are checked only where it
    // appears.
    if (msg)
      expect(msg).toMatchObject({
        code: 2,
        icon: '/static/images/tabbar2.png',
        iconCur: '/static/images/tabbar2_cur.png',
      })
  })
})
