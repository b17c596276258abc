/*
 * Exports a list of named flows about unlocking a reading, the login gate and the footer bar. Each
 * run receives a harness object, sets the stub's answers through it where needed, opens its own
 * phone page and throws through assert when something is off. The paid flow goes from the pay
 * pop-up through the sandbox to two recommendations in turn, then compares the logged requests
 * with what was tapped. Counts and texts read for assert are not retried, so each flow first waits
 * for something visible.
 */
import { assert, top, waitForRoute, PHONE } from './harness.mjs'
import { setting, handlers } from '../../service-stub/fixtures/00-startup.mjs'

// Pop-ups fade in over 300 ms; screenshots wait for them to settle.
const settled = (page) => page.waitForTimeout(350)
/**
 * Paths are compared whole and without a leading slash, so a longer path that merely begins alike
 * is not counted.
 */
const sent = (log, path) => log.filter((e) => e.path === path)
// No wait before the wallpaper recommendation, so the flow stays quick.
const config = handlers['goods/config']()
const quickConfig = { body: { ...config, data: { ...config.data, setting: { ...setting, week_num: 0 } } } }

export const flows = [
  {
    name: 'a single unlock: pay in the sandbox, unlocked, then the wallpaper and goods recommendations',
    async run(h) {
      await h.stub.answer('goods/config', quickConfig)
      // The stored uid signs the user in; without one, the login gate would open over the reading.
      const { page } = await h.phone({ hash: '#/pages/index/bzCesuan', storage: { uid: 1000 } })
      await waitForRoute(page, 'pages/index/bzCesuan')
      const frame = top(page)
      await frame.getByText('立即解锁').click()
      await frame.getByText('解锁当前运势内容').waitFor()
      await settled(page)
      await page.screenshot({ path: 'test-results/unlock-paymodal.png' })
      await frame.getByText('普通解锁 ￥49.90').click()
      // a second tap while the sandbox sheet is open starts no second order
      await frame.getByText('普通解锁 ￥49.90').click({ force: true })
      await page.getByText('确认支付').waitFor()
      await page.screenshot({ path: 'test-results/unlock-sandbox.png' })
      await page.getByText('确认支付').click()
      // The wallpaper pop-up comes only after payment and the unlock check, hence the longer wait.
      // It also marks the point from which the log is complete enough to read.
      await frame.getByText('点击领取桃花和合符').waitFor({ timeout: 8000 })
      await settled(page)
      await page.screenshot({ path: 'test-results/unlock-wallpaper.png' })

      const log = await h.stub.log()
      assert(sent(log, 'ayunshi/submitorder').length === 1, 'one order')
      const order = sent(log, 'ayunshi/submitorder')[0]
      assert(order.method === 'POST' && order.body.uid === 1000 && order.body.order_type === 20, 'order payload')
      const checks = sent(log, 'ayunshi/hasauth')
      // A single check could be one made before paying. At least two, with an oid on the last,
      // show that the paid order was asked about.
      assert(checks.length >= 2 && checks.at(-1).body.oid, 'unlock check with the oid')
      // The same reading type is a number in the order's body but text here, because query values
      // are strings.
      assert(sent(log, 'index/gettuijian')[0]?.query.order_type === '20', 'goods asked for the reading')
      assert((await frame.getByText('立即解锁').count()) === 0, 'unlocked')

      // The goods pop-up follows the wallpaper's, so the first has to be closed before the second
      // can be awaited.
      await frame.locator('.bizhi-tui__pop .bizhi-tui__close').first().click()
      await frame.getByText('为您推荐黑曜石貔貅手串').waitFor()
      await settled(page)
      await page.screenshot({ path: 'test-results/unlock-goods.png' })
    },
  },
  {
    name: 'a guest meets the login gate as a reading opens; its button opens login',
    async run(h) {
      const { page } = await h.phone({ hash: '#/pages/index/bzCesuan' })
      await page.getByText('请先登录后再操作').waitFor()
      await page.screenshot({ path: 'test-results/unlock-gate.png' })
      // count() does not wait, but the gate's text is already showing, so zero means the dialog
      // really offers no way to decline.
      assert((await page.locator('.van-dialog:visible .van-dialog__cancel').count()) === 0, 'no cancel button')
      await page.getByRole('button', { name: '确定' }).click()
      await waitForRoute(page, 'pages/my/login')
    },
  },
  {
    name: 'the footer bar marks the records and relaunches at the chosen tab',
    async run(h) {
      const { page } = await h.phone({ hash: '#/pages/csLog/logList', storage: { uid: 1000 } })
      await waitForRoute(page, 'pages/csLog/logList')
      const bar = top(page).locator('.van-tabbar')
      await bar.getByText('商城').waitFor()
      assert((await bar.locator('.van-tabbar-item--active').textContent()).trim() === '测算记录', 'records marked')
      await page.screenshot({ path: 'test-results/unlock-footerbar.png' })
      // on a wide window the bar stays inside the centred phone column
      await page.setViewportSize({ width: 1200, height: 812 })
      // Both boxes are measured together after the resize. Less than one pixel of difference is
      // allowed, as centring can give fractional positions.
      const [barBox, appBox] = await Promise.all([bar.boundingBox(), page.locator('#app').boundingBox()])
      assert(Math.abs(barBox.x - appBox.x) < 1 && Math.abs(barBox.width - appBox.width) < 1, 'bar within the column')
      await page.setViewportSize(PHONE.viewport)
      await bar.getByText('我的').click()
      await waitForRoute(page, 'pages/my/index')
      // One frame left means the tab replaced the records screen instead of opening on top of it.
      assert((await page.locator('.page-frame').count()) === 1, 'the stack holds only the chosen screen')
    },
  },
]
