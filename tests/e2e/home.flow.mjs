import { assert, readStore, top, waitForRoute } from './harness.mjs'

const HOME = 'pages/index/index'
/**
 * A locator is looked up afresh at each use, so after a change of screen it means the pop-up of
 * whichever screen is then on top.
 */
const popup = (page) => top(page).locator('.activity-popup')

/**
 * Use this only where both items are still due: it waits for a first picture and then for a
 * different one, and times out if either never comes.
 */
async function closePopups(page) {
  // The stand-in hands out two activity items: closing the first opens the second 500 ms later.
  const img = popup(page).locator('.activity-popup__img')
  await img.waitFor()
  const first = await img.getAttribute('src')
  await popup(page).locator('.activity-popup__close').click()
  // A changed picture is not enough, since the pop-up may still be hidden while its next item is
  // set; the display check covers that.
  await page.waitForFunction((src) => {
    const el = document.querySelector('.page-frame[data-active="true"] .activity-popup__img')
    return el && el.getAttribute('src') !== src && el.closest('.activity-popup').style.display !== 'none'
  }, first)
  // Lets the second pop-up finish moving in before its close button is tapped.
  await page.waitForTimeout(400)
  await popup(page).locator('.activity-popup__close').click()
  await popup(page).waitFor({ state: 'hidden' })
}

export const flows = [
  {
    name: 'launch → entry → the full home against the stand-in',
    async run(h) {
      const { page } = await h.phone()
      await waitForRoute(page, HOME)
      await popup(page).waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: 'test-results/home-popup.png' })
      await closePopups(page)
      const home = top(page)
      // `textContent` joins neighbouring elements without a space, which is why the sign-in label
      // runs straight into the day's pillars.
      assert((await home.locator('.user').textContent()).includes('去登录庚午年 辛巳月 辛未日 甲午时'), 'signed-out card')
      const tabs = await home.locator('.van-tabbar-item').allTextContents()
      assert(tabs.map((t) => t.trim()).join(',') === '首页,请符,测算记录,商城,我的', 'five tabs: ' + tabs)
      const store = await readStore(page)
      // `readStore` has parsed the values, so `open_auth` must be the boolean true; a stored 1
      // would fail.
      assert(store.bgConfig?.color === '#4a3423' && store.open_auth === true, 'bgConfig and open_auth stored')
      await page.screenshot({ path: 'test-results/home-full.png' })
      // The page frame is what scrolls, not the home element inside it, so the script looks up the
      // frame and moves that to its end.
      await home.locator('.home').evaluate(() => {
        const f = document.querySelector('.page-frame[data-active="true"]')
        f.scrollTop = f.scrollHeight
      })
      await home.locator('.list-card__pic').first().waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: 'test-results/home-full-lower.png' })
      // A folk item opens its article without a login.
      await home.getByText('测你的前世身份').click()
      await waitForRoute(page, 'pages/index/artDetail')
      await top(page).getByText('趣味测试').waitFor()
      await page.screenshot({ path: 'test-results/home-article.png' })
    },
  },
  {
    name: 'the restricted home',
    async run(h) {
      await h.stub.answer('goods/config', { body: { code: 1, msg: 'ok', data: { setting: { shop_open: 1 }, open_auth: 1 } } })
      const { page } = await h.phone()
      await waitForRoute(page, HOME)
      const home = top(page)
      // The checks below are for things that are absent, and `count()` does not wait. Without this
      // line they could pass on a screen that is still empty.
      await home.getByText('仅供娱乐').waitFor()
      assert((await home.locator('.van-tabbar').count()) === 0, 'no tab bar')
      assert((await home.locator('.hezuo').count()) === 0, 'no cooperation icon')
      assert((await popup(page).count()) === 0, 'no pop-up')
      await page.waitForTimeout(300)
      await page.screenshot({ path: 'test-results/home-restricted.png' })
      await home.getByText('隐私政策').click()
      await waitForRoute(page, 'pages/index/webview')
      const src = await top(page).locator('iframe').getAttribute('src')
      assert(src === `${h.url}/yinsizhengce.html`, 'privacy page in the web view: ' + src)
    },
  },
  {
    name: 'a signed-in home shows the user\'s pillars and the previews',
    async run(h) {
      const { page } = await h.phone({ storage: { uid: 1000 } })
      await waitForRoute(page, HOME)
      // The pop-ups lie over the home, so they are cleared before the content is checked and
      // photographed.
      await closePopups(page)
      const home = top(page)
      await home.getByText('壬申年 戊申月 甲子日 己巳时').waitFor()
      assert((await home.locator('.user__name').textContent()) === '林晓', 'name')
      await home.getByText('踏实稳重').waitFor()
      await home.getByText('头脑灵活').waitFor({ timeout: 5000 })
      await home.getByText('农历八月').waitFor()
      const log = await h.stub.log()
      const myinfo = log.find((e) => e.path === 'member/myinfo')
      assert(myinfo?.method === 'POST' && myinfo.body.uid === 1000, 'user record asked')
      const shareAuth = log.filter((e) => e.path === 'share/share_auth')
      // The count is exact: a third request would fail just as a missing one would.
      assert(shareAuth.length === 2 && shareAuth.every((e) => e.body.uid === 1000), 'referral code asked at launch and by the home')
      await page.screenshot({ path: 'test-results/home-signed-in.png' })
      await home.locator('.home').evaluate(() => {
        document.querySelector('.page-frame[data-active="true"]').scrollTop = 700
      })
      await home.locator('.romance-swipe').waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: 'test-results/home-signed-in-middle.png' })
    },
  },
  {
    name: 'the activity pop-up opens once, and not again after a reload within the day',
    async run(h) {
      const { page } = await h.phone({ storage: { uid: 1000 } })
      await waitForRoute(page, HOME)
      await popup(page).waitFor()
      // A signed-in tap opens the activity; the next item waits on the home underneath.
      await popup(page).locator('.activity-popup__img').click()
      await waitForRoute(page, 'pages/index/huodong')
      const act = top(page)
      await act.getByText('活动剩余时间').waitFor()
      await act.getByText('招财纳福符').waitFor()
      await page.waitForTimeout(1100)
      await page.screenshot({ path: 'test-results/home-activity.png' })
      await page.goBack()
      await waitForRoute(page, HOME)
      await popup(page).waitFor()
      // One close is enough here, because only the second item was left.
      await popup(page).locator('.activity-popup__close').click()
      await popup(page).waitFor({ state: 'hidden' })

      // The reload stays in the same context, so the client's own record in localStorage survives
      // it, which a new `phone()` call would not give.
      await page.reload()
      await waitForRoute(page, HOME)
      await top(page).locator('.user').waitFor()
      // `isVisible` answers at once, so the flow first allows time for a late pop-up to show. 800
      // ms is longer than the 500 ms gap between two items.
      await page.waitForTimeout(800)
      assert(!(await popup(page).isVisible()), 'no pop-up after the reload')
      const lunbo = (await h.stub.log()).filter((e) => e.path === 'index/lunbo')
      // One request per load: coming back from the activity page asked for nothing. It also shows
      // that the second load did receive banners to decide on, yet opened no pop-up.
      assert(lunbo.length === 2, 'banners asked on both loads')
    },
  },
  {
    name: 'buying on the activity page pays in the sandbox and opens the bought wallpapers',
    async run(h) {
      const { page } = await h.phone({ storage: { uid: 1000, open_auth: true }, hash: '#/pages/index/huodong?id=1' })
      const lines = []
      // Collecting starts before the purchase, because console messages are not kept for a
      // listener added later.
      page.on('console', (m) => lines.push(m.text()))
      await waitForRoute(page, 'pages/index/huodong')
      await top(page).getByText('平安护身符').click()
      await page.getByText('确认支付').click()
      const order = (await h.stub.log()).find((e) => e.path === 'acit/submitOrder')
      // 32 is the id of the charm tapped above, so the order is for the chosen item and the
      // signed-in user.
      assert(order?.method === 'POST' && order.body.uid === 1000 && order.body.good_id === 32, 'order sent')
      await page.getByText('支付成功~').waitFor()
      // Until the bought-wallpapers screen is built, the shell logs the attempt to open it.
      await page.waitForTimeout(1000)
      // Either sign will do: the screen on top has the route, or a console line names it. With two
      // possible outcomes there is no single element to wait for, hence the fixed pause before.
      const opened = (await top(page).getAttribute('data-route')) === 'pages/bizhi/myPhoto'
        || lines.some((l) => l.includes('/pages/bizhi/myPhoto'))
      assert(opened, 'the bought wallpapers were opened')
    },
  },
]
