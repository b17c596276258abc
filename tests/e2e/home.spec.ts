/*
 * Drives the home screen in a browser against a stubbed service: signed out, restricted, signed
 * in, with its pop-up, and after a change of user in another tab. Answers that must shape the
 * launch are given to `stub` first; `phone` then launches with chosen storage and route, and the
 * screen is read once the route is confirmed. What the screen shows is checked through
 * `top(page)`, the page frame now in front, and what was asked of the service through the stub's
 * request log. The log spans reloads within a test, so counts taken from it add up over loads.
 */
import { test, expect, top, expectRoute, readStore, shot, sent, closeActivityPopups } from './fixture'
import type { Page } from '@playwright/test'

const HOME = 'pages/index/index'
const popup = (page: Page) => top(page).locator('.activity-popup')

test('launch → entry → the full home against the stand-in', async ({ page, phone }) => {
  await phone()
  await expectRoute(page, HOME)
  await expect(popup(page)).toBeVisible()
  await shot(page, 'home-popup')
  await closeActivityPopups(page)
  const home = top(page)
  // The expected string runs the login prompt straight into the pillars, so it checks their order
  // and adjacency as well as both texts.
  await expect(home.locator('.user'), 'signed-out card').toContainText('去登录庚午年 辛巳月 辛未日 甲午时')
  // Given an array, `toHaveText` also checks number and order: a sixth tab or a swapped pair
  // fails.
  await expect(home.locator('.van-tabbar-item'), 'five tabs').toHaveText(['首页', '请符', '测算记录', '商城', '我的'])
  const store = await readStore(page)
  expect(store.bgConfig?.color, 'bgConfig stored').toBe('#4a3423')
  // True goes with the full home here, whereas `open_auth: 1` in the service's answer brings the
  // restricted home in the next test. The stored flag and the service's field do not read the same
  // way.
  expect(store.open_auth, 'open_auth stored').toBe(true)
  await shot(page, 'home-full')
  // Evaluating on `.home` waits for that element, but the scrolling is done on the active page
  // frame, because the frame scrolls and not the window.
  await home.locator('.home').evaluate(() => {
    const f = document.querySelector('.page-frame[data-active="true"]')!
    f.scrollTop = f.scrollHeight
  })
  await expect(home.locator('.list-card__pic').first()).toBeVisible()
  await shot(page, 'home-full-lower')
  // A folk item opens its article without a login.
  await home.getByText('测你的前世身份').click()
  await expectRoute(page, 'pages/index/artDetail')
  await expect(top(page).getByText('趣味测试')).toBeVisible()
  await shot(page, 'home-article')
})

test('the restricted home', async ({ page, stub, phone }) => {
  // Must precede `phone()`, since the launch already acts on this configuration.
  await stub.answer('goods/config', { body: { code: 1, msg: 'ok', data: { setting: { shop_open: 1 }, open_auth: 1 } } })
  await phone()
  await expectRoute(page, HOME)
  const home = top(page)
  await expect(home.getByText('仅供娱乐')).toBeVisible()
  // A count of zero also holds on a page not yet drawn, so these absence checks have to follow the
  // visible disclaimer above.
  await expect(home.locator('.van-tabbar'), 'no tab bar').toHaveCount(0)
  await expect(home.locator('.hezuo'), 'no cooperation icon').toHaveCount(0)
  await expect(popup(page), 'no pop-up').toHaveCount(0)
  await shot(page, 'home-restricted')
  await home.getByText('隐私政策').click()
  await expectRoute(page, 'pages/index/webview')
  await expect(top(page).locator('iframe'), 'privacy page in the web view').toHaveAttribute(
    'src',
    `${stub.url}/yinsizhengce.html`,
  )
})

test("a signed-in home shows the user's pillars and the previews", async ({ page, stub, phone }) => {
  await phone({ storage: { uid: 1000 } })
  await expectRoute(page, HOME)
  await closeActivityPopups(page)
  const home = top(page)
  await expect(home.getByText('壬申年 戊申月 甲子日 己巳时')).toBeVisible()
  await expect(home.locator('.user__name')).toHaveText('林晓')
  await expect(home.getByText('踏实稳重')).toBeVisible()
  await expect(home.getByText('头脑灵活')).toBeVisible()
  await expect(home.getByText('农历八月')).toBeVisible()
  const log = await stub.log()
  expect(
    log.find((e) => e.path === 'member/myinfo'),
    'user record asked',
  ).toMatchObject({ method: 'POST', body: { uid: 1000 } })
  const shareAuth = sent(log, 'share/share_auth')
  expect(shareAuth, 'referral code asked at launch and by the home').toHaveLength(2)
  // `every` is true for an empty list; the length check before it is what gives this line its
  // meaning.
  expect(shareAuth.every((e) => e.body.uid === 1000)).toBe(true)
  await shot(page, 'home-signed-in')
  await home.locator('.home').evaluate(() => {
    document.querySelector('.page-frame[data-active="true"]')!.scrollTop = 700
  })
  await expect(home.locator('.romance-swipe')).toBeVisible()
  await shot(page, 'home-signed-in-middle')
})

test('the activity pop-up opens once, and not again after a reload within the day', async ({ page, stub, phone }) => {
  // No `cache_tc_gg` marker is seeded, so the pop-up is still due on this launch.
  await phone({ storage: { uid: 1000 } })
  await expectRoute(page, HOME)
  await expect(popup(page)).toBeVisible()
  // A signed-in tap opens the activity; the next item waits on the home underneath.
  await popup(page).locator('.activity-popup__img').click()
  await expectRoute(page, 'pages/index/huodong')
  const act = top(page)
  await expect(act.getByText('活动剩余时间')).toBeVisible()
  await expect(act.getByText('招财纳福符')).toBeVisible()
  await shot(page, 'home-activity')
  await page.goBack()
  await expectRoute(page, HOME)
  await expect(popup(page)).toBeVisible()
  await popup(page).locator('.activity-popup__close').click()
  await expect(popup(page)).toBeHidden()

  await page.reload()
  await expectRoute(page, HOME)
  await expect(top(page).locator('.user')).toBeVisible()
  // The pop-up is decided when the banners arrive; once they show, it has stayed shut.
  await expect.poll(async () => sent(await stub.log(), 'index/lunbo').length, 'banners asked on both loads').toBe(2)
  await expect(top(page).locator('.feature-swipe .picture-swipe__img').first()).toBeAttached()
  await expect(popup(page), 'no pop-up after the reload').toBeHidden()
})

test('buying on the activity page pays in the sandbox and opens the bought wallpapers', async ({
  page,
  stub,
  phone,
}) => {
  // Collected from before the launch, so the last poll can accept a logged attempt in place of the
  // opened screen.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  await phone({ storage: { uid: 1000, open_auth: true }, hash: '#/pages/index/huodong?id=1' })
  await expectRoute(page, 'pages/index/huodong')
  await top(page).getByText('平安护身符').click()
  await page.getByText('确认支付').click()
  const order = (await stub.log()).find((e) => e.path === 'acit/submitOrder')
  expect(order, 'order sent').toMatchObject({ method: 'POST', body: { uid: 1000, good_id: 32 } })
  await expect(page.getByText('支付成功~')).toBeVisible()
  // Until the bought-wallpapers screen is built, the shell logs the attempt to open it.
  await expect
    .poll(
      async () =>
        (await top(page).getAttribute('data-route')) === 'pages/bizhi/myPhoto' ||
        lines.some((l) => l.includes('/pages/bizhi/myPhoto')),
      { message: 'the bought wallpapers were opened' },
    )
    .toBe(true)
})

test("an article's markup cannot borrow the client's overlay or payment sheet, nor paint outside its box", async ({
  page,
  stub,
  phone,
}) => {
  // The markup tries the client's overlay class with a huge z-index, a copy of the payment sheet,
  // and a paragraph moved 300 px down. The plain last paragraph shows that the content has
  // arrived.
  await stub.answer('index/articleInfo', {
    body: {
      code: 1,
      msg: 'ok',
      data: {
        title: '借来的样式',
        content:
          '<div class="van-overlay" style="z-index:99999">覆盖层</div>' +
          '<div class="sandbox-pay"><div class="sandbox-pay__sheet"><div class="sandbox-pay__head">支付沙箱 · alipay</div>' +
          '<button class="sandbox-pay__ok">确认支付</button></div></div>' +
          '<p style="transform:translate(0,300px);background:#f00;height:120px">移位</p><p>正文</p>',
      },
    },
  })
  await phone({ storage: { cache_tc_gg: { value: 1, until: Date.now() + 86400000 } } })
  await expectRoute(page, HOME)
  await top(page).getByText('测你的前世身份').click()
  await expectRoute(page, 'pages/index/artDetail')
  const body = top(page).locator('.rich-text')
  await expect(body).toContainText('正文')
  await expect(body.locator('[class]'), 'no class of the service survives').toHaveCount(0)
  await expect(page.locator('.sandbox-pay'), 'no payment sheet').toHaveCount(0)
  // `elementFromPoint` sees only the topmost element, so a toast still lying over the page could
  // hide painted points from the grid below.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'home-article-borrowed-styles')
  // Every point of the screen outside the article's box belongs to the client, not to the markup.
  const painted = await page.evaluate(() => {
    const box = document.querySelector('.page-frame[data-active="true"] .rich-text')!.getBoundingClientRect()
    const out: string[] = []
    // Samples a grid with 20 px steps. The moved paragraph is 120 px high, so it would cross about
    // six rows and cannot slip between them.
    for (let y = 2; y < innerHeight; y += 20) {
      for (let x = 2; x < innerWidth; x += 20) {
        if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) continue
        if (document.elementFromPoint(x, y)?.closest('.rich-text')) out.push(`${x},${y}`)
      }
    }
    return out
  })
  expect(painted, 'points outside the box the markup covers').toEqual([])
  // Taps still reach the shell: back to the home.
  await page.getByRole('button', { name: '返回' }).click()
  await expectRoute(page, HOME)
})

test("shown again after another tab signed in someone else: the last user's data goes before B's answers", async ({
  page,
  context,
  stub,
  phone,
}) => {
  await phone({ storage: { uid: 1000 } })
  await expectRoute(page, HOME)
  await closeActivityPopups(page)
  const home = top(page)
  await expect(home.locator('.user__name')).toHaveText('林晓')
  await expect(home.getByText('壬申年 戊申月 甲子日 己巳时')).toBeVisible()
  await expect(home.getByText('踏实稳重')).toBeVisible()

  // B's calls are slow: they wait at the stand-in.
  for (const p of ['member/myinfo', 'ayunshi/bazics', 'ayunshi/xincaiyun', 'ayunshi/taohua'])
    await stub.answer(p, { hold: true })
  // This tab goes to the background; another tab of the same browser signs in user B.
  const hide = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // An own property shadows the browser's getter. It must be configurable, or redefining it
      // for 'visible' would throw.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      // Changing the property fires nothing by itself, so the event is sent by hand.
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await hide('hidden')
  const other = await context.newPage()
  // Local storage belongs to an origin, so the new tab must load the app before it writes there;
  // both tabs share one context and therefore one storage.
  await other.goto('/#/pages/my/login')
  await other.evaluate(() => localStorage.setItem('uid', '2000'))
  await hide('visible')

  // B's answers are held, so whatever disappears next was cleared by the client and not
  // overwritten by B's data.
  await expect.poll(() => stub.held(), 'B is asked for').toBeGreaterThan(0)
  for (const t of ['林晓', '壬申年 戊申月 甲子日 己巳时', '踏实稳重']) await expect(home.getByText(t), t).toHaveCount(0)
  // B is signed in: the card is a signed-in one (never "去登录"), B's name comes with B's record.
  await expect(home.locator('.user__name'), "a signed-in card until B's record answers").toHaveText('')
  // The log still holds the first user's request; the last entry is the one made after the tab
  // came back.
  const asked = sent(await stub.log(), 'member/myinfo').at(-1)
  expect(asked?.body.uid, "B's record asked").toBe(2000)
  await shot(page, 'home-other-user')
  await stub.release()
})
