/*
 * Exports the launch, agreement, web view and navigation checks as a list of named flows. Each
 * flow gets the harness `h`, opens its own page with `h.phone`, and reports a failure by throwing
 * from `assert`. Evidence comes from three places: the page itself, the app's local storage, and
 * the requests logged by `h.stub`. `assert` checks once and does not retry, so each flow first
 * waits for a sign that the app has got far enough.
 */
import { assert, readStore, top, waitForRoute, ANDROID_UA } from './harness.mjs'

/**
 * Keeps the order of the log, so `[0]` is the first request to that path. It is undefined when
 * none was sent, which is why several checks use `?.`.
 */
const sent = (log, path) => log.filter((e) => e.path === path)

export const flows = [
  {
    name: 'a fresh launch sends the launch and edition requests and fills the store',
    async run(h) {
      const { page } = await h.phone()
      // These values may arrive in any order, so each is awaited before the log and the store are
      // read. Reading sooner could miss a request that is still on its way.
      await page.waitForFunction(() => localStorage.getItem('proNum') !== null)
      await page.waitForFunction(() => localStorage.getItem('share_open') !== null && localStorage.getItem('u_token'))
      const log = await h.stub.log()
      const byPath = (p) => sent(log, p)[0]
      // `path` has no leading slash while `written` keeps one, so comparing `written` checks how
      // the client spelled the address.
      assert(byPath('login/gettoken')?.written === '/login/gettoken' && byPath('login/gettoken').method === 'POST', 'gettoken')
      const config = byPath('goods/config')
      assert(config?.written === '/goods/config' && config.method === 'GET', 'config GET with doubled slash')
      // Query values are text, hence `'0'` here but the number 0 in the POST bodies below. The
      // bound of 1e12 tells milliseconds from seconds, since a present-day time in seconds is only
      // about 1.7e9.
      assert(config.query.uid === '0' && Number(config.query.userTimestamp) > 1e12, 'config carries uid and userTimestamp')
      assert(byPath('share/share_open')?.method === 'POST' && byPath('share/share_open').body.uid === 0, 'share_open')
      assert(!byPath('share/share_auth'), 'no share_auth when signed out')
      assert(byPath('index/getbanben')?.method === 'POST' && byPath('index/getbanben').body.uid === 0, 'getbanben')
      const store = await readStore(page)
      // `readStore` gives parsed values, so numbers and booleans are compared by type and not as
      // strings.
      assert(store.u_token?.startsWith('demo-token-'), 'u_token stored')
      assert(typeof store.userTimestamp === 'number', 'userTimestamp stored')
      assert(store.open_auth === true && store.openShopAuth === true && store.share_open === true, 'switches stored')
      assert(store.setting?.share_title, 'setting stored')
      assert(store.proNum === 0, 'proNum stored')
      await page.screenshot({ path: 'test-results/startup-launch.png' })
    },
  },
  {
    name: 'a signed-in launch also asks the referral code and stores it',
    async run(h) {
      await h.stub.answer('share/share_auth', { body: { code: 1, data: { share_auth: 1, share_code: 'LX1000' } } })
      // A token and a timestamp are already stored, so the flow can show that the launch uses them
      // and does not replace them.
      const { page } = await h.phone({ storage: { uid: 1000, u_token: 'kept', userTimestamp: 1700000000000 } })
      await page.waitForFunction(() => localStorage.getItem('share_code') !== null)
      const log = await h.stub.log()
      const auth = sent(log, 'share/share_auth')[0]
      assert(auth?.written === '/share/share_auth' && auth.method === 'POST' && auth.body.uid === 1000, 'share_auth')
      const config = sent(log, 'goods/config')[0]
      // The stored number 1700000000000 has to come back unchanged, as text, in the query.
      assert(config.query.uid === '1000' && config.query.userTimestamp === '1700000000000', 'config with the stored values')
      const store = await readStore(page)
      assert(store.share_code === 'LX1000' && store.u_token === 'kept', 'code stored, token kept')
    },
  },
  {
    name: 'the Android agreement prompt: refuse, then accept; not shown after a reload',
    async run(h) {
      const { page } = await h.phone({ userAgent: ANDROID_UA })
      await page.getByText('用户协议和隐私政策').waitFor()
      const log0 = await h.stub.log()
      // The log is read only after the prompt is visible, so an empty result means the app was
      // waiting for consent.
      assert(!sent(log0, 'goods/config').length, 'nothing starts before the agreement')
      const link = await page.getByText('《用户协议》').first().getAttribute('href')
      assert(link === `${h.url}/yonghuxieyi.html`, 'agreement link on the service host: ' + link)
      await page.screenshot({ path: 'test-results/startup-agreement.png' })
      await page.getByText('暂不同意').click()
      await page.getByText('确认提示').waitFor()
      await page.screenshot({ path: 'test-results/startup-agreement-second.png' })
      await page.getByText('同意并继续').click()
      // `proNum` is stored during the launch, so its presence shows that accepting let the launch
      // go on.
      await page.waitForFunction(() => localStorage.getItem('proNum') !== null)
      await page.reload()
      // `count()` answers at once without waiting, so the prompt is first given half a second in
      // which it could appear.
      await page.waitForTimeout(500)
      assert((await page.getByText('用户协议和隐私政策').count()) === 0, 'not asked again')
    },
  },
  {
    name: 'leaving at the agreement prompt starts nothing',
    async run(h) {
      const { page } = await h.phone({ userAgent: ANDROID_UA })
      await page.getByText('暂不同意').click()
      await page.getByRole('button', { name: '退出应用' }).click()
      // An absent request cannot be awaited, so the flow allows 300 ms for one to be sent before
      // checking that the log is empty.
      await page.waitForTimeout(300)
      const log = await h.stub.log()
      assert(log.length === 0, 'no request after leaving')
      assert((await page.locator('#app').innerHTML()) === '', 'blank')
    },
  },
  {
    name: 'the web view refuses a javascript: address',
    async run(h) {
      // The address is encoded so that its own special characters stay inside the `url` value and
      // do not break up the query.
      const { page } = await h.phone({ hash: '#/pages/index/webview?url=' + encodeURIComponent('javascript:alert(1)') + '&title=x' })
      await page.getByText('不是一个有效的网站链接,"javascript:alert(1)"').waitFor()
      // The message and the missing frame are checked together: the address may be shown as text
      // but must not be loaded.
      assert((await page.locator('iframe').count()) === 0, 'no frame')
      assert((await page.locator('.shell-title').textContent()) === '页面路径错误', 'title')
      await page.screenshot({ path: 'test-results/startup-webview-refused.png' })
      await page.getByText('知道了').click()
    },
  },
  {
    name: 'a deep link opens its screen with its query',
    async run(h) {
      const { page } = await h.phone({ hash: '#/pages/index/webview?url=' + encodeURIComponent(`${h.url}/yinsizhengce.html`) + '&title=隐私政策' })
      await waitForRoute(page, 'pages/index/webview')
      assert((await top(page).locator('iframe').getAttribute('src')) === `${h.url}/yinsizhengce.html`, 'frame shows the page')
      assert((await page.locator('.shell-title').textContent()) === '隐私政策', 'title from query')
    },
  },
  {
    name: 'the browser back button goes back one screen; the screen below stayed mounted',
    async run(h) {
      // The seeded `cache_tc_gg` entry, valid for 24 hours, marks the home pop-up as already
      // shown, so it cannot cover the link tapped below.
      const { page } = await h.phone({ hash: '#/pages/index/index', storage: { uid: 1000, cache_tc_gg: { value: 1, until: Date.now() + 86400000 } } })
      await waitForRoute(page, 'pages/index/index')
      await top(page).getByText('八字详解').first().click()
      await waitForRoute(page, 'pages/index/bzCesuan')
      assert(page.url().endsWith('#/pages/index/bzCesuan'), 'address follows the top screen: ' + page.url())
      // Each screen on the stack has its own frame: the home plus the reading makes 2. After going
      // back only the home's frame remains, so the count is 1.
      assert((await page.locator('.page-frame').count()) === 2, 'the home stays mounted')
      await page.goBack()
      await waitForRoute(page, 'pages/index/index')
      assert((await page.locator('.page-frame').count()) === 1, 'the reading left the stack')
      assert(page.url().endsWith('#/pages/index/index'), 'address is the home again: ' + page.url())
    },
  },
]
