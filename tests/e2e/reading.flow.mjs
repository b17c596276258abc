/*
 * Follows one paid BaZi reading from the home card to its reopening from the records. The flow is
 * exported as a name and a run function, and receives the stub and the phone opener from its
 * caller through h. It uses waitFor for things that take time and assert for values read once, so
 * each one-off read has to follow a wait that proves the screen is ready. The log id caught at the
 * payment check ties the later record request to the same reading.
 */
import { assert, top, waitForRoute } from './harness.mjs'
import { setting, handlers } from '../../service-stub/fixtures/00-startup.mjs'

/**
 * Keeps the log's order, so at(-1) on the result gives the latest call to that path.
 */
const sent = (log, path) => log.filter((e) => e.path === path)
const config = handlers['goods/config']()
// Full content (the service's open_auth 0) and no wait before the recommendations.
const openConfig = { body: { ...config, data: { ...config.data, open_auth: 0, setting: { ...setting, week_num: 0 } } } }

export const flows = [
  {
    name: 'home BaZi card → locked → single unlock in the sandbox → unlocked → records → reopened unlocked',
    async run(h) {
      // Set before the phone opens, so that the app's start already gets the changed
      // configuration.
      await h.stub.answer('goods/config', openConfig)
      const { page } = await h.phone({
        // The home pop-up already shown today, so it stays out of the way.
        storage: { uid: 1000, cache_tc_gg: { value: 1, until: Date.now() + 86400000 } },
      })
      await waitForRoute(page, 'pages/index/index')
      await top(page).getByText('八字详解').first().click()
      await waitForRoute(page, 'pages/index/bzCesuan')
      const reading = top(page)
      await reading.locator('.reading-body--locked .section-card').first().waitFor()
      await reading.locator('.bz-header__name').getByText('林 晓').waitFor()
      assert((await reading.locator('.reading-teaser').textContent()).includes('踏实稳重'), 'teaser shows the start')
      assert((await reading.locator('.reading-body').getAttribute('aria-hidden')) === 'true', 'blurred block hidden from assistive tech')
      // The five counts add up to 8, one for each character of the four pillars. In the order
      // metal, wood, water, fire, earth: 申申, 甲, 壬子, 巳, 戊己 give 2,1,2,1,2.
      assert((await reading.locator('.five-elements__count').allTextContents()).join(',') === '2,1,2,1,2', 'element counts (壬申戊申甲子己巳)')
      await page.screenshot({ path: 'test-results/reading-locked.png' })

      await reading.getByText('立即解锁').click()
      await reading.getByText(/^\s*普通解锁 ￥/).click()
      await page.getByText('确认支付').click()
      const paidAt = Date.now()
      await reading.locator('.reading-body:not(.reading-body--locked)').waitFor({ timeout: 6000 })
      const waited = Date.now() - paidAt
      // The clock starts after the tap has returned, by which time the app's own 2000 ms may be
      // running, so 1800 allows 200 ms of slack.
      assert(waited >= 1800, 'unlocked only after the 2000 ms check: ' + waited)
      // count() does not wait, so this means something only after the unlocked body has been
      // awaited above.
      assert((await reading.getByText('立即解锁').count()) === 0, 'no unlock button')
      assert((await reading.locator('.reading-teaser').count()) === 0, 'no teaser')
      // The recommendations follow the unlock.
      await reading.locator('.bizhi-tui__pop').first().waitFor({ timeout: 6000 })
      await page.screenshot({ path: 'test-results/reading-unlocked-recommendation.png' })
      // Close the wallpaper and each goods pop-up; the chart comes back after the last one.
      for (let i = 0; i < 8 && (await reading.locator('.five-element-chart').count()) === 0; i++) {
        const close = reading.locator('.bizhi-tui__pop:visible .bizhi-tui__close')
        if (await close.count()) await close.first().click()
        await page.waitForTimeout(700)
      }
      await reading.locator('.five-element-chart').waitFor()
      await page.screenshot({ path: 'test-results/reading-unlocked.png' })

      let log = await h.stub.log()
      // The reading is also checked without an order id, so the call that carries one is picked
      // out as the check made after paying.
      const paidCheck = sent(log, 'ayunshi/hasauth').find((c) => c.body.oid)
      assert(paidCheck?.body.uid === 1000 && paidCheck.body.order_type === 20, 'check with the oid')
      const logId = paidCheck.body.logId

      await reading.locator('.van-tabbar-item').filter({ hasText: '测算记录' }).click()
      await waitForRoute(page, 'pages/csLog/logList')
      const records = top(page)
      await records.locator('.log-list__item').first().waitFor()
      assert((await records.locator('.log-list__head').textContent()).trim() === '测算记录只保存48小时', 'hours from the service')
      await page.screenshot({ path: 'test-results/reading-records.png' })
      // Newest first: the first BaZi row is the reading just paid (the home's previews came before it).
      const row = records.locator('.log-list__item').filter({ hasText: '八字详解' }).first()
      await row.getByText('查看详情').click()
      await waitForRoute(page, 'pages/index/bzCesuan')
      const reopened = top(page)
      await reopened.locator('.reading-body:not(.reading-body--locked)').waitFor()
      assert((await reopened.getByText('立即解锁').count()) === 0, 'reopened unlocked')
      assert((await reopened.getByText('修改资料').count()) === 0, 'no profile edit on a record')
      // The log is a snapshot, so it is fetched again to include the request made by reopening the
      // record.
      log = await h.stub.log()
      const detail = sent(log, 'ayunshi/orderDetail').at(-1)
      // The id travels in the query as text, hence String(logId) against the value taken from a
      // JSON body.
      assert(detail.query.id === String(logId) && detail.query.uid === '1000', 'record asked with its id and uid')
      await page.screenshot({ path: 'test-results/reading-reopened.png' })
    },
  },
]
