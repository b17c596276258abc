// @vitest-environment jsdom
// The previews go through the sanitiser, which needs jsdom.
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import {
  mountPage,
  installFake,
  advance,
  flush,
  type AnswerBody,
  type Mounted,
  type FakeRequest,
} from '@/shell/testing'
import { cache } from '@/utils/cache'
import { settings } from '@/settings'

/**
 * The pillars read "壬申年 戊申月 甲子日 己巳时", which differs from SAMPLE_PILLARS in all four places, so a
 * card assertion can tell the user's own data from the sample drawn for a guest. The record holds
 * no uid; the test of a stored record adds one itself.
 */
const userInfo = {
  username: '林晓',
  wuxing: {
    year: { gan: '壬', zhi: '申' },
    month: { gan: '戊', zhi: '申' },
    day: { gan: '甲', zhi: '子' },
    hour: { gan: '己', zhi: '巳' },
  },
}
/**
 * Five items make the two-column split uneven: positions 0, 2 and 4 (ids 21, 23, 25) go left,
 * positions 1 and 3 (ids 22, 24) go right.
 */
const knowledge = [21, 22, 23, 24, 25].map((id) => ({ id, title: '知识' + id, image: `/upload/k${id}.png` }))
/**
 * The first item leads to a page of the app and the other two to an outside address, so the pop-up
 * test has one tap that navigates and one that must not. It uses up all three: tap, tap, close.
 */
const huodong = [1, 2, 3].map((n) => ({
  image: `/upload/hd${n}.png`,
  url: n === 1 ? '/pages/index/huodong?id=1' : 'https://elsewhere.example/x',
}))

// An entry of `over` set to undefined leaves that path to what the test scripted itself.
function answers(over: Record<string, AnswerBody> = {}): Record<string, AnswerBody> {
  // The defaults describe an ordinary visit: content open, user not flagged, birth data not
  // expired. `over` is spread last and replaces a path's whole answer without merging, so a test
  // that changes `shop_open` must also repeat `open_auth`.
  const all: Record<string, AnswerBody> = {
    'goods/config': { code: 1, data: { setting: { shop_open: 1 }, open_auth: 0 } },
    'share/share_auth': { data: { share_auth: 0 } },
    'index/articleList': (r: FakeRequest) => ({
      data: String(r.data.type) === '2' ? [{ id: 12, title: '贵人方位', subTitle: '按出生年' }] : knowledge,
    }),
    'index/lunbo': {
      data: {
        huodong,
        gongneng: [
          { image: '/upload/g1.png', url: '/pages/index/bzCesuan', appId: 'wx123' },
          { image: '/upload/g2.png', url: 'javascript:alert(1)', appId: '' },
        ],
        taluo: [{ image: '/upload/t1.png', url: '/pages/taluo/taluoType' }],
        other: [{ color: '#111' }, { oimage: '/upload/o1.png' }, { oimage: '/upload/o2.png' }],
        zong: { image: '/upload/bg.png', color: '#4a3423' },
      },
    },
    'member/checkIp': { code: 0 },
    'ayunshi/checkBazi': { code: 1, open: 0 },
    'member/myinfo': { data: { userInfo } },
    'ayunshi/bazics': { data: { xgfx: '<p>踏实稳重</p>' } },
    'ayunshi/xincaiyun': { data: { return: { data: { zonghe: { yx: '<b>理财强</b>', qd: '花钱冲动' } } } } },
    'ayunshi/taohua': { data: { rglm: { aqfx: '真诚专一' } } },
    ...over,
  }
  // Spreading an entry set to undefined leaves its key in place, so it has to be deleted for the
  // path to be truly absent. Deleting inside the loop is fine because Object.keys has already made
  // its own array.
  for (const k of Object.keys(all)) if (all[k] === undefined) delete all[k]
  return all
}

/**
 * Mounts a new home on each call. Passing the `fake` of an earlier mount makes the new one a later
 * visit on the same device state, which the once-a-day checks depend on.
 */
const home = (
  o: {
    store?: Record<string, unknown>
    over?: Record<string, AnswerBody>
    query?: Record<string, string>
    fake?: any
  } = {},
) => mountPage('pages/index/index', { store: o.store, answers: answers(o.over), query: o.query, fake: o.fake })

/**
 * Reads the state from what is drawn, not from homeBody. Everything without the user card or the
 * restricted block counts as blank, and that includes the page showing the failure notice with its
 * retry.
 */
const bodyOf = (m: Mounted) =>
  m.wrapper.find('.user').exists() ? 'full' : m.wrapper.find('.restricted').exists() ? 'restricted' : 'blank'
/**
 * A pop-up that is in the DOM but hidden counts as closed. `exists` has to be asked first, since
 * `isVisible` throws on an element that was not found.
 */
const popupOpen = (m: Mounted) => {
  const el = m.wrapper.find('.activity-popup')
  return el.exists() && el.isVisible()
}
const popupPicture = (m: Mounted) => m.wrapper.find('.activity-popup__img').attributes('src')
const tabTexts = (m: Mounted) => m.wrapper.findAll('.van-tabbar-item').map((t) => t.text())

// The home loads its sanitiser on demand; load the module up front so no test waits on the loader.
beforeAll(async () => {
  await import('@/components/RichText.vue')
})

// Restoring here and not at the end of a test body means a failed assertion cannot leave fake
// timers on for the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('home: what the page shows', () => {
  // Each row gives the order in which the two answers arrive, the service's `open_auth`, the flag
  // answer and the body wanted. The last row sends the code as the string "1" while content is
  // open, so the flag has to win over `open_auth`.
  it.each([
    ['settings first, then the flag', ['goods/config', 'member/checkIp'], 0, { code: 0 }, 'full'],
    ['the flag first, then settings', ['member/checkIp', 'goods/config'], 0, { code: 0 }, 'full'],
    ['the service closes content', ['goods/config', 'member/checkIp'], 1, { code: 0 }, 'restricted'],
    ['a flagged user ("1")', ['goods/config', 'member/checkIp'], 0, { code: '1' }, 'blank'],
  ])('%s → %s', async (_n, order, serviceOpenAuth, flag, want) => {
    // Both calls are held so that the test, not the fake's timing, decides which answer lands
    // first.
    const fake = installFake().hold('goods/config').hold('member/checkIp')
    const m = await home({ fake })
    expect(bodyOf(m)).toBe('blank')
    const bodies = {
      'goods/config': { data: { setting: { shop_open: 1 }, open_auth: serviceOpenAuth } },
      'member/checkIp': flag,
    }
    fake.release(order[0], bodies[order[0] as keyof typeof bodies])
    await flush()
    // One answer is not enough, whichever it is. Drawing on the settings alone would flash the
    // full home at a flagged user before the redirect.
    expect(bodyOf(m)).toBe('blank')
    fake.release(order[1], bodies[order[1] as keyof typeof bodies])
    await flush()
    expect(bodyOf(m)).toBe(want)
    // The stored value is the inverse of the service's: 0 is stored as true and 1 as false.
    // homeBody works on the stored sense.
    expect(fake.getStore('open_auth')).toBe(!serviceOpenAuth)
    // The banners are asked for even when the user is flagged, while the expiry check goes out
    // only for a user who is not.
    expect(fake.sent('index/lunbo')).toHaveLength(1)
    expect(fake.sent('ayunshi/checkBazi')).toHaveLength(want === 'blank' ? 0 : 1)
    if (want === 'blank') expect(fake.lastNavigation).toBe('redirectTo /pages/index/rili')
  })

  it('stays blank when the settings call fails, and asks no banners', async () => {
    const fake = installFake().answerStatus('goods/config', 500, { msg: 'down' })
    const m = await home({ fake, over: { 'goods/config': undefined } })
    expect(bodyOf(m)).toBe('blank')
    expect(fake.sent('index/lunbo')).toHaveLength(0)
    // The expiry check follows the flag answer and so still goes out without settings; the banners
    // wait for the settings and do not.
    expect(fake.sent('ayunshi/checkBazi')).toHaveLength(1)
    expect(fake.dialogs).toHaveLength(0)
    // A failed call must leave the value unset. Storing false would record the failure as content
    // closed by the service.
    expect(fake.getStore('open_auth')).toBeUndefined()
  })

  // A service that answers with an error has its own `msg` shown. A dropped request brings no body
  // to quote, so the general network text appears instead.
  it.each([
    [
      'answered 500',
      (f: ReturnType<typeof installFake>) => f.answerStatus('goods/config', 500, { msg: '服务器开小差了' }),
      '服务器开小差了',
    ],
    ['dropped', (f: ReturnType<typeof installFake>) => f.drop('goods/config'), '网络出错'],
  ])('settings %s: the failure is said with a retry, and the retry draws the home', async (_n, fault, said) => {
    const fake = installFake()
    fault(fake)
    const m = await home({ fake, over: { 'goods/config': undefined } })
    expect(bodyOf(m)).toBe('blank')
    expect(m.wrapper.find('.unavailable').text()).toContain(said)
    // The working answer has to be scripted before the tap, because the retry sends the settings
    // call again. The single banner call counted below belongs to the retry, as the failed attempt
    // asks for none.
    fake.answer('goods/config', { code: 1, data: { setting: { shop_open: 1 }, open_auth: 0 } })
    await m.wrapper.find('.unavailable__retry').trigger('click')
    await flush()
    expect(bodyOf(m)).toBe('full')
    expect(m.wrapper.find('.unavailable').exists()).toBe(false)
    expect(tabTexts(m)).toContain('首页')
    expect(fake.sent('index/lunbo')).toHaveLength(1)
  })

  it('a later show flagged with code 1 blanks the page and sends it to the calendar', async () => {
    const m = await home({ store: { uid: 1000 } })
    expect(bodyOf(m)).toBe('full')
    // The first show has already used the default code 0, so this one answer reaches the second
    // show. The code is a number here and a string in the table above; both forms must flag the
    // user.
    m.fake.answerOnce('member/checkIp', { code: 1 })
    await m.fire('show')
    expect(bodyOf(m)).toBe('blank')
    expect(m.fake.lastNavigation).toBe('redirectTo /pages/index/rili')
    // Still one from the first show: a flagged show skips the expiry check. The settings also stay
    // at one call, since a show does not ask for them again.
    expect(m.fake.sent('ayunshi/checkBazi')).toHaveLength(1)
    expect(m.fake.sent('goods/config')).toHaveLength(1)
  })

  it('restricted home: stores the settings all the same; one picture and the agreement links, no bar or icon', async () => {
    const m = await home({
      over: { 'goods/config': { data: { setting: { shop_open: 0, share_title: 's' }, open_auth: 1 } } },
    })
    expect(m.fake.getStore('setting')).toEqual({ shop_open: 0, share_title: 's' })
    expect(m.fake.getStore('openShopAuth')).toBe(false)
    expect(m.fake.getStore('bgConfig')).toEqual({ image: '/upload/bg.png', color: '#4a3423' })
    expect(m.wrapper.find('.van-tabbar').exists()).toBe(false)
    expect(m.wrapper.find('.hezuo').exists()).toBe(false)
    expect(popupOpen(m)).toBe(false)
    // popupDue refuses when content is closed, and the day's mark stays unset, so a restricted
    // visit does not use up the day's pop-up.
    expect(cache.get('tc_gg')).toBe(false)
    expect(m.wrapper.text()).toContain('仅供娱乐')
    await m.wrapper.find('.restricted__pic').trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/index/xingzuo')
    // The first link is the user agreement, the case agreementRoute(2) builds. Both the address
    // and the title are encoded, so the expected route is built the same way.
    await m.wrapper.findAll('.restricted__link')[0].trigger('click')
    expect(m.fake.lastNavigation).toBe(
      'navigateTo /pages/index/webview?url=' +
        encodeURIComponent(settings.agreementUrl) +
        '&title=' +
        encodeURIComponent('用户协议'),
    )
  })
})

describe('home: calls of load and show', () => {
  it('signed out: load and show calls with uid 0, no user record or previews, the sample card', async () => {
    vi.useFakeTimers()
    const m = await home({ query: { share_code: 'AB12' } })
    // Runs past the 2000 ms delay of the wealth and peach previews, so the list below would
    // contain them if a guest's show had scheduled them.
    await advance(2000)
    const paths = m.fake.requests.map((r) => `${r.method} ${r.written}`)
    // Comparing the whole list pins the order as well as the count, and any extra call fails the
    // test. `written` keeps the path as the caller wrote it, hence the one entry without a leading
    // slash.
    expect(paths).toEqual([
      'GET /goods/config',
      'POST /share/share_auth',
      'GET /index/articleList',
      'GET /index/articleList',
      'GET member/checkIp',
      'GET /index/lunbo',
      'GET /ayunshi/checkBazi',
    ])
    expect(m.fake.requests.every((r) => r.data.uid === 0)).toBe(true)
    expect(m.fake.getStore('share_code')).toBe('AB12')
    // The card's text runs together without a space: the login label, then SAMPLE_PILLARS.
    expect(m.wrapper.find('.user').text()).toBe('去登录庚午年 辛巳月 辛未日 甲午时')
  })

  it('signed in: user record and BaZi preview on every show, the two others 2000 ms later', async () => {
    vi.useFakeTimers()
    // Holding the record opens a gap in which the card of a signed-in user without data can be
    // looked at.
    const fake = installFake().hold('member/myinfo')
    const m = await home({
      store: { uid: 1000 },
      over: { 'share/share_auth': { data: { share_auth: 1, share_code: 'OWN1' } } },
      query: { share_code: 'AB12' },
      fake,
    })
    // The user's own code from the referral answer takes the place of the "AB12" in the link. In
    // the guest test above, where the answer brings no code, the link's code is the one stored.
    expect(m.fake.getStore('share_code')).toBe('OWN1')
    // Only the settings, referral, user record and BaZi preview calls show the loading toast.
    const loading = () => m.fake.toasts.filter((t) => t.icon === 'loading').length
    expect(loading()).toBe(4)
    // Until the record arrives the card is the signed-in one (no "去登录" for a signed-in user).
    expect(m.wrapper.find('.user').text()).not.toContain('去登录')
    fake.release('member/myinfo', { data: { userInfo } })
    await flush()
    expect(m.fake.lastSent('member/myinfo')).toMatchObject({ method: 'POST', data: { uid: 1000 } })
    expect(m.fake.lastSent('ayunshi/bazics')?.data).toEqual({ uid: 1000, type: 1 })
    expect(m.fake.getStore('userInfo')).toEqual(userInfo)
    expect(m.wrapper.find('.user').text()).toBe('林晓壬申年 戊申月 甲子日 己巳时')
    expect(m.wrapper.text()).toContain('踏实稳重')
    expect(m.wrapper.text()).not.toContain('优点：')

    // Stepping 1999 ms and then 1 ms pins the delay exactly: no call at 1999, one of each at 2000.
    // A single step of 2000 would also pass with a shorter delay.
    await advance(1999)
    expect(m.fake.sent('ayunshi/xincaiyun')).toHaveLength(0)
    await advance(1)
    expect(m.fake.sent('ayunshi/xincaiyun')).toHaveLength(1)
    expect(m.fake.sent('ayunshi/taohua')).toHaveLength(1)
    expect(loading()).toBe(4)
    expect(m.wrapper.text()).toContain('优点：理财强')
    expect(m.wrapper.text()).toContain('真诚专一')

    // An answer without data must clear the BaZi preview drawn earlier, not leave the old text
    // standing. The counts below show that a show repeats the user record call but not the
    // settings call.
    m.fake.answer('ayunshi/bazics', { code: 1 })
    await m.fire('show')
    expect(m.fake.sent('member/myinfo')).toHaveLength(2)
    expect(m.fake.sent('goods/config')).toHaveLength(1)
    expect(m.wrapper.text()).not.toContain('踏实稳重')
  })

  it('a record without pillars shows the name alone; answers missing members keep the page drawn', async () => {
    // The wealth and peach cards load 2 s after the show: run that timer so their answers land too.
    vi.useFakeTimers()
    // Each override has a wrong or missing member: a record without `wuxing`, a string where the
    // card styles should be a list, null for the pop-up items, and a wealth answer without
    // `return`.
    const m = await home({
      store: { uid: 1000 },
      over: {
        'member/myinfo': { data: { userInfo: { username: '林晓' } } },
        'index/lunbo': { data: { other: 'none', huodong: null } },
        'ayunshi/xincaiyun': { data: { msg: 'no return' } },
      },
    })
    await m.fire('show')
    await advance(2000)
    expect(m.fake.sent('ayunshi/xincaiyun').length).toBeGreaterThan(0)
    // The exact match matters: without pillars the card must not fall back to the bare units 年, 月,
    // 日 and 时.
    expect(m.wrapper.find('.user').text()).toBe('林晓')
    // The three cards survive the bad styles because cardStyles builds its result from the fixed
    // positions 0, 1 and 2, whatever the answer holds.
    expect(m.wrapper.findAll('.home-card')).toHaveLength(3)
    expect(popupOpen(m)).toBe(false)
  })

  it('a show after the user signed out clears what was drawn from their data; their late answers are dropped', async () => {
    vi.useFakeTimers()
    const m = await home({ store: { uid: 1000 } })
    await advance(2000)
    for (const t of ['林晓', '壬申年', '踏实稳重', '理财强', '真诚专一']) expect(m.wrapper.text()).toContain(t)
    // Holds the second show's calls, so their answers can be released after the uid is gone.
    m.fake.hold('member/myinfo').hold('ayunshi/bazics')
    await m.fire('show')
    // Signed out elsewhere (another tab) while the home's calls for the user are out.
    m.fake.store.delete('uid')
    m.fake.release('member/myinfo', { data: { userInfo } })
    m.fake.release('ayunshi/bazics', { data: { xgfx: '<p>踏实稳重</p>' } })
    await advance(2000)
    // The one call dates from the first show. The second show's delay has now run out as well, but
    // with nobody signed in it must send nothing.
    expect(m.fake.sent('ayunshi/xincaiyun')).toHaveLength(1)
    await m.fire('show')
    const text = m.wrapper.find('.home').text()
    for (const t of ['林晓', '壬申年', '踏实稳重', '理财强', '真诚专一']) expect(text).not.toContain(t)
    expect(m.wrapper.find('.user').text()).toContain('去登录')
  })

  it("shown again for another stored user: the last user's data goes before any answer", async () => {
    vi.useFakeTimers()
    const m = await home({ store: { uid: 1000 } })
    await advance(2000)
    for (const t of ['林晓', '壬申年', '踏实稳重', '理财强', '真诚专一']) expect(m.wrapper.text()).toContain(t)
    // Another tab signed in user B; B's calls are slow.
    m.fake.setStore({ uid: 2000 })
    // With all four of B's calls held, no answer can overwrite the old text, so its absence below
    // can only come from the page clearing it.
    m.fake.hold('member/myinfo').hold('ayunshi/bazics').hold('ayunshi/xincaiyun').hold('ayunshi/taohua')
    await m.fire('show')
    await advance(2000)
    const text = m.wrapper.find('.home').text()
    for (const t of ['林晓', '壬申年', '踏实稳重', '理财强', '真诚专一']) expect(text).not.toContain(t)
    expect(m.fake.lastSent('member/myinfo')?.data).toEqual({ uid: 2000 })
    // B's answers draw B.
    m.fake.release('member/myinfo', { data: { userInfo: { ...userInfo, username: '周岚' } } })
    await flush()
    expect(m.wrapper.find('.user').text()).toContain('周岚')
    // The same user shown again keeps what is drawn while the answers are out.
    await m.fire('show')
    expect(m.wrapper.find('.user').text()).toContain('周岚')
  })

  it("a returning user's stored record draws at once, before its answer", async () => {
    const fake = installFake().hold('member/myinfo')
    // The uid inside the stored record matches the signed-in uid, and that match is what lets it
    // be drawn early. The second mount has uid 2000 against a record of 1000.
    const m = await home({ store: { uid: 1000, userInfo: { ...userInfo, uid: 1000 } }, fake })
    expect(m.wrapper.find('.user').text()).toBe('林晓壬申年 戊申月 甲子日 己巳时')
    // a stored record of someone else is not drawn
    const other = await home({
      store: { uid: 2000, userInfo: { ...userInfo, uid: 1000 } },
      fake: installFake().hold('member/myinfo'),
    })
    expect(other.wrapper.find('.user').text()).not.toContain('林晓')
    // The signed-in user whose record is still out gets neither the other person's name nor the
    // guest's login label.
    expect(other.wrapper.find('.user').text()).not.toContain('去登录')
  })

  it('unloaded before the previews are due: they are never asked', async () => {
    vi.useFakeTimers()
    const m = await home({ store: { uid: 1000 } })
    // The unload comes before the clock moves, so the delayed previews are still pending and have
    // to be cancelled by it.
    await m.fire('unload')
    await advance(2000)
    expect(m.fake.sent('ayunshi/xincaiyun')).toHaveLength(0)
  })

  it('the expiry answer opens the dialog and then the profile page', async () => {
    // Code 0 together with open 1 is the pair birthDataExpired accepts; the default answer, code 1
    // with open 0, fails on both halves.
    const m = await home({ over: { 'ayunshi/checkBazi': { code: 0, open: 1 } } })
    expect(m.fake.dialogs).toEqual([{ content: '信息已过期，请重新保存八字信息', showCancel: false }])
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/my/editInfo')
  })
})

describe('home: activity pop-up', () => {
  it('opens the items one after another, once a day', async () => {
    vi.useFakeTimers()
    const m = await home({ store: { uid: 1000 } })
    expect(popupOpen(m)).toBe(true)
    expect(popupPicture(m)).toContain('/upload/hd1.png')
    // The day's mark is already set while the first item is showing, so leaving midway still
    // counts as seen.
    expect(cache.get('tc_gg')).toBe(1)

    // A signed-in tap opens the item's route, then the next item 500 ms later.
    await m.wrapper.find('.activity-popup__img').trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/index/huodong?id=1')
    expect(popupOpen(m)).toBe(false)
    await advance(499)
    expect(popupOpen(m)).toBe(false)
    await advance(1)
    expect(popupPicture(m)).toContain('/upload/hd2.png')

    // An address outside the route table is not opened.
    const before = m.fake.navigations.length
    await m.wrapper.find('.activity-popup__img').trigger('click')
    // The refused address adds no navigation, yet the run goes on to the third item after the same
    // 500 ms.
    expect(m.fake.navigations).toHaveLength(before)
    await advance(500)
    expect(popupPicture(m)).toContain('/upload/hd3.png')
    await m.wrapper.find('.activity-popup__close').trigger('click')
    // Waits well past the 500 ms gap to show that nothing follows the last item.
    await advance(2000)
    expect(popupOpen(m)).toBe(false)

    const again = await home({ fake: m.fake })
    expect(popupOpen(again)).toBe(false)
    // Moves the faked clock on by 86400 × 1000 ms, one full day, after which the mark no longer
    // holds the pop-up back.
    vi.setSystemTime(Date.now() + 86400 * 1000)
    const nextDay = await home({ fake: m.fake })
    expect(popupOpen(nextDay)).toBe(true)
  })

  it('a guest tap sends to login with the toast, leaves the pop-up open and lets the next home show it again', async () => {
    const m = await home()
    await m.wrapper.find('.activity-popup__img').trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/my/login')
    expect(m.fake.messages).toEqual(['请登录后在执行此操作！'])
    expect(popupOpen(m)).toBe(true)
    const next = await home({ fake: m.fake })
    // popupDue needs `seen` to be falsy, so a guest's visit must not leave a mark that counts as
    // seen.
    expect(popupOpen(next)).toBe(true)
  })
})

describe('home: links', () => {
  it('the login gate of tiles and cards: dialog for a guest, straight through when signed in', async () => {
    const m = await home()
    // The answers are used in order: the first dialog is declined and the second accepted.
    m.fake.dialogChoices.push(false, true)
    const tile = () => m.wrapper.findAll('.grid__tile')[1]
    await tile().trigger('click')
    expect(m.fake.dialogs[0]).toEqual({ content: '请先登录后再浏览此功能', confirmText: '去登录', showCancel: true })
    expect(m.fake.navigations).toHaveLength(0)
    await tile().trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/my/login')
    // Signing in leads on to the tile's screen.
    expect(m.fake.getStore('loginReturnPage')).toMatch(/^pages\//)

    await m.wrapper.find('.user__name').trigger('click')
    // The count stays at two because the name on the guest card goes straight to login without
    // asking.
    expect(m.fake.dialogs).toHaveLength(2)
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/my/login')

    // The uid changes with no new mount or show, so the gate has to look at the store at the
    // moment of the tap.
    m.fake.setStore({ uid: 1000 })
    await m.wrapper.findAll('.home-card')[1].trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/index/bzCaiyun')
  })

  it('folk items need no login; knowledge articles do', async () => {
    const m = await home()
    const folk = m.wrapper.findAll('.folk .list-card')
    // folkList puts -2, -3 and -4 in front one after another, so they end up reversed: -4, -3, -2,
    // then the service's item. That makes index 1 the entry -3, and index 3 the article with id
    // 12.
    expect(folk.map((f) => f.text())).toEqual(['配对占卜', '数字能量', '手相查询', '贵人方位按出生年'])
    await folk[1].trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/index/shuzi')
    await folk[3].trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/index/artDetail?id=12')
    m.fake.dialogChoices.push(false)
    await m.wrapper.findAll('.knowledge .list-card')[0].trigger('click')
    expect(m.fake.dialogs).toHaveLength(1)
    // Still the two folk navigations: declining the dialog leaves the guest on the home.
    expect(m.fake.navigations).toHaveLength(2)
  })

  it('carousels open table routes and other applications, without a gate', async () => {
    const m = await home({ store: {} })
    // The romance carousel is drawn only when the page is scrolled past 300, so without this there
    // would be nothing to tap.
    await m.fire('pageScroll', { scrollTop: 400 })
    const feature = m.wrapper.findAll('.feature-swipe .van-swipe-item')
    await feature[0].trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/index/bzCesuan')
    // An item with both a route and an `appId` does both: it navigates inside the app and asks to
    // open the other application.
    expect(m.fake.device.calls.filter((c: any) => c.name === 'navigateToMiniProgram')[0].args[0]).toMatchObject({
      appId: 'wx123',
    })
    // This item has a script address and an empty `appId`, so neither way of opening applies and
    // the count stays at one.
    await feature[1].trigger('click')
    expect(m.fake.navigations).toHaveLength(1)
    await m.wrapper.find('.romance-swipe .van-swipe-item').trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/taluo/taluoType')
    expect(m.fake.dialogs).toHaveLength(0)
  })

  it('the tab bar: four or five items, and a tap replaces the home', async () => {
    const shop = await home()
    expect(tabTexts(shop)).toEqual(['首页', '请符', '测算记录', '商城', '我的'])
    // `data-code` is not the position: the shop is the fourth item but carries code 5.
    await shop.wrapper.find('[data-code="5"]').trigger('click')
    expect(shop.fake.lastNavigation).toBe('redirectTo /pages/bizhi/photoShop')
    const noShop = await home({ over: { 'goods/config': { data: { setting: { shop_open: '0' }, open_auth: 0 } } } })
    expect(tabTexts(noShop)).toEqual(['首页', '请符', '测算记录', '我的'])
  })
})

describe('home: layout by scroll and lists', () => {
  it('draws the first screenful first; the carousel, rings, lower sections and pop-up follow the paint', async () => {
    const fake = installFake()
    // Keeps the work that waits for the first paint on hold until `paint()` is called, so the page
    // can be checked in between.
    fake.holdPaint = true
    const m = await home({ fake })
    expect(m.wrapper.find('.home-card').text()).toContain('八字详解')
    expect(m.wrapper.find('.mosaic').exists()).toBe(true)
    expect(tabTexts(m)).toHaveLength(5)
    expect(m.wrapper.findAll('.disc__ring')).toHaveLength(0)
    expect(m.wrapper.find('.feature-swipe').exists()).toBe(false)
    expect(m.wrapper.text()).not.toContain('民间测算')
    expect(popupOpen(m)).toBe(false)
    fake.paint()
    await flush()
    expect(m.wrapper.findAll('.disc__ring')).toHaveLength(5)
    expect(m.wrapper.find('.feature-swipe').exists()).toBe(true)
    expect(m.wrapper.text()).toContain('民间测算')
    expect(popupOpen(m)).toBe(true)
  })

  it('draws the lower pictures only past their thresholds, and removes them on the way back', async () => {
    const m = await home()
    // A function, so the DOM is read afresh after each scroll.
    const drawn = () => ({
      wealth: m.wrapper.findAll('.home-card')[1].find('.decor').exists(),
      romance: m.wrapper.find('.romance-swipe').exists(),
      peach: m.wrapper.findAll('.home-card')[2].findAll('.decor').length,
      lists: m.wrapper.findAll('.list-card__pic').length,
    })
    expect(drawn()).toEqual({ wealth: false, romance: false, peach: 0, lists: 0 })
    // 250 lies between the thresholds 200 and 300, so only the wealth decoration appears. The 700
    // below is past 300 and 650 but short of 800, so the lists still have no pictures.
    await m.fire('pageScroll', { scrollTop: 250 })
    expect(drawn()).toEqual({ wealth: true, romance: false, peach: 0, lists: 0 })
    await m.fire('pageScroll', { scrollTop: 700 })
    expect(drawn()).toEqual({ wealth: true, romance: true, peach: 2, lists: 0 })
    // The comparison is strict, so 800 itself would draw nothing and 801 is the first whole
    // position that does. The service's own folk item has no image and adds nothing to the eight.
    await m.fire('pageScroll', { scrollTop: 801 })
    // five articles and the three fixed folk entries carry pictures
    expect(drawn().lists).toBe(8)
    await m.fire('pageScroll', { scrollTop: 0 })
    expect(drawn()).toEqual({ wealth: false, romance: false, peach: 0, lists: 0 })
  })

  it('lays knowledge articles out in two columns, even positions left', async () => {
    const m = await home()
    const cols = m.wrapper.findAll('.knowledge__col').map((c) => c.findAll('.list-card').map((x) => x.text()))
    expect(cols).toEqual([
      ['知识21', '知识23', '知识25'],
      ['知识22', '知识24'],
    ])
  })
})
