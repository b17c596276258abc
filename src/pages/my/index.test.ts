/*
 * Checks the row builder on plain state first, then mounts the whole page against a fake backend
 * and device. In the mounted tests the store decides who is signed in, `answers` supplies the
 * replies, and the assertions read what the fake recorded: requests, dialogs, navigations and
 * stored keys. Dialog answers have to be queued before the tap that opens the dialog. A fake
 * created by the test itself is passed to `mountPage`, so that it can be scripted before the page
 * loads.
 */
import { describe, it, expect, afterAll } from 'vitest'
import { mountPage, installFake, flush, type Mounted } from '@/shell/testing'
import { menuRows } from './index.logic'

// The kit measures the tab bar 100, 200 and 300 ms after it mounts; a file that ends sooner would have
// those timers fire after the test window is gone.
afterAll(() => new Promise((r) => setTimeout(r, 350)))

const setting = { fxbottom: { image: '/upload/fx.png', url: '/pages/my/share', appId: '' } }
const base = { open_auth: true, openShopAuth: true, setting, bgConfig: { image: '', color: '#333' } }
/**
 * Signed in differs from `base` only by `uid` and `userInfo`, so a test that stores `base` runs as
 * a guest.
 */
const signedIn = { ...base, uid: 1000, userInfo: { username: '林晓', birthday: '1992-8-16 09:30' } }
const answers = {
  'member/lunbo': { data: { swzhu: { image: '/upload/hz.png', url: '/pages/my/hezuo' } } },
  'share/share_open': { data: { share_auth: 1 } },
  'share/share_auth': { data: { share_auth: 1, share_code: 'LX1000' } },
  'member/myinfo': {
    data: { userInfo: { username: '林晓', birthday: '1992-8-16 09:30' }, bz_data: { lDate: '壬申年七月十九' } },
  },
}
/**
 * Reads rows inside `.list-box` only, taking the first span of each, so the result keeps the page
 * order across the boxes.
 */
const rowTexts = (m: Mounted) => m.wrapper.findAll('.list-box .row').map((r) => r.find('span').text())
/**
 * Searches `.row` in the whole page by exact text. A label that is not drawn makes `find` return
 * undefined and the helper throws, so a missing row fails the test instead of being skipped. The
 * flush lets the work started by the tap finish before the caller asserts.
 */
const tapRow = async (m: Mounted, text: string) => {
  await m.wrapper
    .findAll('.row')
    .find((r) => r.find('span').text() === text)!
    .trigger('click')
  await flush()
}

describe('My page rows', () => {
  const user = { username: '林晓' }
  // Columns follow the callback's parameters: title, `userInfo`, `openShopAuth`, `isFenXiao`,
  // `share_open`, expected texts. The row with `'1'` pins that the flag may arrive as text, and
  // together with the open shop it fixes the order of the two optional rows.
  it.each([
    ['guest', {}, false, 1, true, ['修改信息', '测算记录', '我的壁纸', '会员购买']],
    ['guest, shop open', {}, true, 1, true, ['修改信息', '测算记录', '我的壁纸', '会员购买', '地址管理']],
    ['distributor, programme open', user, false, 1, true, ['修改信息', '测算记录', '我的壁纸', '会员购买', '我的分销']],
    [
      'distributor as text, shop open',
      user,
      true,
      '1',
      true,
      ['修改信息', '测算记录', '我的壁纸', '会员购买', '我的分销', '地址管理'],
    ],
    [
      'distributor, programme closed',
      user,
      true,
      1,
      false,
      ['修改信息', '测算记录', '我的壁纸', '会员购买', '地址管理'],
    ],
    ['not a distributor', user, false, 0, true, ['修改信息', '测算记录', '我的壁纸', '会员购买']],
  ])('%s', (_n, userInfo, openShopAuth, isFenXiao, share_open, texts) => {
    expect(menuRows({ userInfo, openShopAuth, isFenXiao, share_open }).map((r) => r.text)).toEqual(texts)
  })
})

describe('My page', () => {
  it('a signed-in distributor: card, lunar date, rows and stored keys', async () => {
    const m = await mountPage('pages/my/index', { store: signedIn, answers })
    const f = m.fake
    for (const p of ['member/lunbo', 'share/share_open', 'member/myinfo', 'share/share_auth'])
      expect(f.lastSent(p)).toMatchObject({ method: 'POST', data: { uid: 1000 } })
    expect(m.wrapper.text()).toContain('公历: 1992-8-16 09:30')
    expect(m.wrapper.text()).toContain('农历: 壬申年七月十九')
    // The page adds rows around the `menuRows` result: one ahead of it and the logout row at the
    // end.
    expect(rowTexts(m)).toEqual([
      '应用下载',
      '修改信息',
      '测算记录',
      '我的壁纸',
      '会员购买',
      '我的分销',
      '地址管理',
      '退出登录',
    ])
    expect(f.getStore('share_code')).toBe('LX1000')
    expect(f.getStore('share_open')).toBe(true)
    await tapRow(m, '我的分销')
    expect(f.lastNavigation).toBe('navigateTo /pages/my/share')
  })

  it('a guest: load calls only; gated rows ask to sign in; orders and login open without a dialog', async () => {
    const fake = installFake()
    // Answers are used in order: the dialog from 会员购买 is refused and leaves no navigation, the one
    // from 修改信息 is accepted and opens the login page.
    fake.dialogChoices.push(false, true)
    const m = await mountPage('pages/my/index', { fake, store: base, answers })
    expect(fake.sent('member/myinfo')).toHaveLength(0)
    expect(fake.lastSent('member/lunbo')!.data).toEqual({ uid: 0 })
    expect(m.wrapper.text()).toContain('去登录')
    await tapRow(m, '会员购买')
    expect(fake.navigations).toHaveLength(0)
    await tapRow(m, '修改信息')
    expect(fake.dialogs.map((d) => [d.content, d.confirmText])).toEqual([
      ['请先登录账号', '去登录'],
      ['请先登录账号', '去登录'],
    ])
    expect(fake.lastNavigation).toBe('navigateTo /pages/my/login')
    expect(fake.getStore('loginReturnPage')).toBeUndefined()
    // Index 2 is the third tab, whose `tab` is 2 + 1 = 3, hence `tab=3` in the route.
    await m.wrapper.findAll('.order-tab')[2].trigger('click')
    expect(fake.lastNavigation).toBe('navigateTo /pages/shop/orderList?tab=3')
    await tapRow(m, '立即登录')
    expect(fake.lastNavigation).toBe('navigateTo /pages/my/login')
    // Still the two dialogs from the gated rows, which proves that the order tab and the login row
    // opened none.
    expect(fake.dialogs).toHaveLength(2)
  })

  it('restricted mode draws nothing but still asks', async () => {
    const m = await mountPage('pages/my/index', { store: { ...signedIn, open_auth: false }, answers })
    expect(m.wrapper.text()).toBe('')
    expect(m.fake.sent('member/myinfo')).toHaveLength(1)
  })

  it('logout wipes every key but open_auth and relaunches at a new home', async () => {
    const fake = installFake().setStore({
      u_token: 't',
      userTimestamp: 1,
      list1: [{ d: 1 }],
      share_code: 'X',
      sreachTiyan: {},
    })
    // Only a refusal is queued. The first tap must therefore leave `uid` in place, and the second,
    // with no refusal left, goes through.
    fake.dialogChoices.push(false)
    const m = await mountPage('pages/my/index', { fake, store: signedIn, answers })
    await tapRow(m, '退出登录')
    expect(fake.dialogs[0]).toMatchObject({ content: '是否退出登录' })
    expect(fake.getStore('uid')).toBe(1000)
    await tapRow(m, '退出登录')
    // Compares the complete key list, so a single key left behind by logout fails here, including
    // ones this page never reads, such as `sreachTiyan`.
    expect([...fake.store.keys()]).toEqual(['open_auth'])
    expect(fake.getStore('open_auth')).toBe(true)
    expect(fake.lastNavigation).toBe('reLaunch /pages/index/index')
  })

  // The row's label and its action depend on different things: without a name it reads 立即登录, yet
  // with a `uid` stored the tap must still lead to logout.
  it('a signed-in user without a name: "立即登录" still opens the logout dialog', async () => {
    const fake = installFake()
    fake.dialogChoices.push(false)
    const m = await mountPage('pages/my/index', {
      fake,
      store: { ...signedIn, userInfo: {} },
      answers: { ...answers, 'member/myinfo': { data: { userInfo: {} } } },
    })
    await tapRow(m, '立即登录')
    expect(fake.dialogs[0].content).toBe('是否退出登录')
  })

  // The last two columns are the expected navigation, undefined for none, and the number of
  // `navigateToMiniProgram` calls. A filled `appId` sends the tap to the device call instead of
  // the page's own navigation.
  it.each([
    ['a route of ours', { image: '/x.png', url: '/pages/my/share', appId: '' }, 'navigateTo /pages/my/share', 0],
    ['a route not in the table', { image: '/x.png', url: 'https://evil.example/x', appId: '' }, undefined, 0],
    ['another application', { image: '/x.png', url: 'pages/home/index', appId: 'wx123' }, undefined, 1],
  ])('referral banner with %s', async (_n, fxbottom, nav, apps) => {
    const m = await mountPage('pages/my/index', { store: { ...base, setting: { fxbottom } }, answers })
    // The `swzhu` picture from `member/lunbo` is a banner too, so the referral banner is picked as
    // the last one.
    const banners = m.wrapper.findAll('img.banner')
    await banners[banners.length - 1].trigger('click')
    expect(m.fake.lastNavigation).toBe(nav)
    const calls = m.fake.device.calls.filter((c: any) => c.name === 'navigateToMiniProgram')
    expect(calls).toHaveLength(apps)
    if (apps) expect(calls[0].args[0]).toMatchObject({ appId: 'wx123', path: 'pages/home/index' })
  })

  it('no stored setting: no referral banner; tab 5 replaces the page', async () => {
    const m = await mountPage('pages/my/index', { store: { ...base, setting: '' }, answers })
    // The one banner left comes from the `member/lunbo` answer, which does not depend on the
    // stored setting.
    expect(m.wrapper.findAll('img.banner')).toHaveLength(1)
    await m.wrapper.findAll('.van-tabbar-item')[1].trigger('click')
    expect(m.fake.lastNavigation).toBe('redirectTo /pages/bizhi/photoShop')
  })
})
