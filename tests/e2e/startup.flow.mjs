import { assert, readStore, top, waitForRoute, ANDROID_UA } from './harness.mjs'

const sent = (log, path) => log.filter((e) => e.path === path)

export const flows = [
  {
    name: 'a fresh launch sends the launch and edition requests and fills the store',
    async run(h) {
      const { page } = await h.phone()
      await page.waitForFunction(() => localStorage.getItem('proNum') !== null)
      await page.waitForFunction(() => localStorage.getItem('share_open') !== null && localStorage.getItem('u_token'))
      const log = await h.stub.log()
      const byPath = (p) => sent(log, p)[0]
      assert(byPath('login/gettoken')?.written === '/login/gettoken' && byPath('login/gettoken').method === 'POST', 'gettoken')
      const config = byPath('goods/config')
      assert(config?.written === '/goods/config' && config.method === 'GET', 'config GET with doubled slash')
      assert(config.query.uid === '0' && Number(config.query.userTimestamp) > 1e12, 'config carries uid and userTimestamp')
      assert(byPath('share/share_open')?.method === 'POST' && byPath('share/share_open').body.uid === 0, 'share_open')
      assert(!byPath('share/share_auth'), 'no share_auth when signed out')
      assert(byPath('index/getbanben')?.method === 'POST' && byPath('index/getbanben').body.uid === 0, 'getbanben')
      const store = await readStore(page)
      assert(store.u_token?.startsWith('demo-token-'), 'u_token stored')
      assert(typeof store.userTimestamp === 'number', 'userTimestamp stored')
      assert(store.open_auth === true && store.openShopAuth === true && store.share_open === true, 'switches stored')
      assert(store.setting?.share_title, 'setting stored')
      assert(store.proNum === 0, 'proNum stored')
      await page.screenshot({ path: 'test-results/startup-launch.png' })
    },
  },
  {
    name: 'the Android agreement prompt: refuse, then accept; not shown after a reload',
    async run(h) {
      const { page } = await h.phone({ userAgent: ANDROID_UA })
      await page.getByText('用户协议和隐私政策').waitFor()
      const log0 = await h.stub.log()
      assert(!sent(log0, 'goods/config').length, 'nothing starts before the agreement')
      const link = await page.getByText('《用户协议》').first().getAttribute('href')
      assert(link === `${h.url}/yonghuxieyi.html`, 'agreement link on the service host: ' + link)
      await page.screenshot({ path: 'test-results/startup-agreement.png' })
      await page.getByText('暂不同意').click()
      await page.getByText('确认提示').waitFor()
      await page.screenshot({ path: 'test-results/startup-agreement-second.png' })
      await page.getByText('同意并继续').click()
      await page.waitForFunction(() => localStorage.getItem('proNum') !== null)
      await page.reload()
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
      await page.waitForTimeout(300)
      const log = await h.stub.log()
      assert(log.length === 0, 'no request after leaving')
      assert((await page.locator('#app').innerHTML()) === '', 'blank')
    },
  },
  {
    name: 'the web view refuses a javascript: address',
    async run(h) {
      const { page } = await h.phone({ hash: '#/pages/index/webview?url=' + encodeURIComponent('javascript:alert(1)') + '&title=x' })
      await page.getByText('不是一个有效的网站链接,"javascript:alert(1)"').waitFor()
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
]
