/*
 * Drives the client's start in a browser and checks it from three sides: the requests in the
 * stub's log, the values in localStorage and the screen on top. Tests that hold, drop or replace
 * an answer, stop the clock or intercept an address set that up before `phone` opens the client,
 * because the launch sends its requests straight away. `stub.log()` gives the requests seen so
 * far, so a test first waits for a stored value or a visible element and only then counts them.
 * Later tests open the web view by deep link, go back through the screen stack and retry a failed
 * start.
 */
import { test, expect, top, expectRoute, readStore, shot, sent, ANDROID_UA } from './fixture'

test('a fresh launch sends the launch and edition requests and fills the store', async ({ page, stub, phone }) => {
  await phone()
  await page.waitForFunction(() => localStorage.getItem('proNum') !== null)
  await page.waitForFunction(() => localStorage.getItem('share_open') !== null && localStorage.getItem('u_token'))
  // The home asks the referral code itself once it opens; the launch, sent before it, asks none when signed out.
  await expect(top(page).locator('.user')).toBeVisible()
  // The log is read once below, so this waits for the home's own request first. The same snapshot
  // then has to hold exactly one `share_auth`, which shows that the launch did not send another.
  await expect.poll(async () => sent(await stub.log(), 'share/share_auth').length).toBeGreaterThan(0)
  const log = await stub.log()
  const byPath = (p: string) => sent(log, p)[0]
  expect(byPath('login/gettoken')).toMatchObject({ written: '/login/gettoken', method: 'POST' })
  // The config path is written with a doubled slash and asked by GET.
  const config = byPath('goods/config')
  expect(config).toMatchObject({ written: '/goods/config', method: 'GET' })
  // A query string carries text, so the uid is '0' here, while the POST bodies below keep the
  // number 0.
  expect(config.query.uid).toBe('0')
  // The bound tells milliseconds from seconds: a present-day time is about 1.7e12 in milliseconds
  // but only about 1.7e9 in seconds, which would fail.
  expect(Number(config.query.userTimestamp)).toBeGreaterThan(1e12)
  expect(byPath('share/share_open')).toMatchObject({ method: 'POST', body: { uid: 0 } })
  expect(sent(log, 'share/share_auth'), 'only the home asks the referral code when signed out').toHaveLength(1)
  expect(byPath('index/getbanben')).toMatchObject({ method: 'POST', body: { uid: 0 } })
  const store = await readStore(page)
  expect(store.u_token).toMatch(/^demo-token-/)
  expect(typeof store.userTimestamp).toBe('number')
  expect(store).toMatchObject({ open_auth: true, openShopAuth: true, share_open: true, proNum: 0 })
  expect(store.setting?.share_title).toBeTruthy()
  await shot(page, 'startup-launch')
})

test('while the edition is asked the loading toast shows with its mask; the home follows its answer', async ({
  page,
  stub,
  phone,
}) => {
  // Every answer is held (an answer would start the hide timers of the one loading indicator).
  await stub.answer('*', { hold: true })
  // The page's time stands still (the loading toast lasts 1000 ms by the request service's rule), but for
  // the frames that draw the toast.
  await page.clock.install()
  // `pauseAt` can only jump forward, so the target lies a minute ahead of now. From here page
  // timers fire only when the test runs the clock on.
  await page.clock.pauseAt(Date.now() + 60_000)
  await phone()
  await expect
    .poll(async () => sent(await stub.log(), 'index/getbanben').length, { message: 'the edition is asked' })
    .toBe(1)
  // 200 ms is enough to draw the toast and stays well under its 1000 ms, so it is still up for the
  // checks that follow.
  await page.clock.runFor(200)
  await expect(page.locator('.van-toast--loading')).toContainText('加载中')
  await expect(page.locator('body.van-toast--unclickable'), 'taps are blocked').toHaveCount(1)
  await expectRoute(page, 'pages/index/redirectPage')
  // Time has to run again before the answers go out, or the timers they start would stay pending.
  await page.clock.resume()
  await stub.release()
  await expect(top(page).locator('.user')).toBeVisible()
  await expectRoute(page, 'pages/index/index')
})

test('a signed-in launch also asks the referral code and stores it', async ({ page, stub, phone }) => {
  await stub.answer('share/share_auth', { body: { code: 1, data: { share_auth: 1, share_code: 'LX1000' } } })
  await phone({ storage: { uid: 1000, u_token: 'kept', userTimestamp: 1700000000000 } })
  // The code is stored only after its answer has come, so the request is in the log by the time it
  // is read.
  await page.waitForFunction(() => localStorage.getItem('share_code') !== null)
  const log = await stub.log()
  expect(sent(log, 'share/share_auth')[0]).toMatchObject({
    written: '/share/share_auth',
    method: 'POST',
    body: { uid: 1000 },
  })
  // The seeded number comes back as text in the query. Finding the same value shows that a
  // returning user's timestamp is reused, not made anew.
  expect(sent(log, 'goods/config')[0].query).toMatchObject({ uid: '1000', userTimestamp: '1700000000000' })
  expect(await readStore(page)).toMatchObject({ share_code: 'LX1000', u_token: 'kept' })
})

test.describe('on Android', () => {
  test.use({ userAgent: ANDROID_UA })

  test('the agreement prompt: refuse, then accept; not shown after a reload', async ({ page, stub, phone }) => {
    await phone()
    await expect(page.getByText('用户协议和隐私政策')).toBeVisible()
    // The prompt is already visible here, so the client is running and the empty count does not
    // merely come from looking too early.
    expect(sent(await stub.log(), 'goods/config'), 'nothing starts before the agreement').toHaveLength(0)
    await expect(page.getByText('《用户协议》').first()).toHaveAttribute('href', `${stub.url}/yonghuxieyi.html`)
    await shot(page, 'startup-agreement')
    await page.getByText('暂不同意').click()
    await expect(page.getByText('确认提示')).toBeVisible()
    await shot(page, 'startup-agreement-second')
    await page.getByText('同意并继续').click()
    await page.waitForFunction(() => localStorage.getItem('proNum') !== null)
    // Clearing after the first launch has written `proNum` leaves only the reloaded page's
    // requests to count, so one `gettoken` means one new launch.
    await stub.clearLog()
    await page.reload()
    // The launch goes ahead at once: the prompt is not asked again.
    await expect.poll(async () => sent(await stub.log(), 'login/gettoken').length).toBe(1)
    await page.waitForFunction(() => localStorage.getItem('proNum') !== null)
    await expect(page.getByText('用户协议和隐私政策')).toHaveCount(0)
  })

  test('leaving at the agreement prompt starts nothing', async ({ page, stub, phone }) => {
    await phone()
    await page.getByText('暂不同意').click()
    await page.getByRole('button', { name: '退出应用' }).click()
    await expect.poll(() => page.locator('#app').innerHTML(), { message: 'blank' }).toBe('')
    // The whole log must be empty, which is stricter than the `goods/config` check in the test
    // above.
    expect(await stub.log(), 'no request after leaving').toHaveLength(0)
  })
})

test('the web view refuses a javascript: address', async ({ page, phone }) => {
  await phone({ hash: '#/pages/index/webview?url=' + encodeURIComponent('javascript:alert(1)') + '&title=x' })
  await expect(page.getByText('不是一个有效的网站链接,"javascript:alert(1)"')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
  // The link asked for the title x, but a refused address gets the fixed error title.
  await expect(page.locator('.shell-title')).toHaveText('页面路径错误')
  await shot(page, 'startup-webview-refused')
  await page.getByText('知道了').click()
})

for (const viewport of [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]) {
  // The size is part of the title because Playwright does not accept two tests of the same name in
  // one file.
  test(`the web view refuses a page of a host the build does not list, and its title (${viewport.width}×${viewport.height})`, async ({
    page,
    phone,
  }) => {
    await page.setViewportSize(viewport)
    const phish = 'https://phish.example/bank/verify?card=1'
    // Were it framed, the page would load; the flow fails if it is even asked for.
    let asked = false
    // The handler answers in place, so nothing goes out to the network. The comma expression sets
    // the flag and then returns the promise of `fulfill`.
    await page.route('https://phish.example/**', (r) => ((asked = true), r.fulfill({ body: '<form>卡号</form>' })))
    // The address has a query of its own, so it is encoded to stay one value of the outer `url`
    // parameter.
    await phone({
      hash:
        '#/pages/index/webview?url=' +
        encodeURIComponent(phish) +
        '&title=' +
        encodeURIComponent('Orvane 账号安全中心'),
    })
    await expect(page.getByText(`不是一个有效的网站链接,"${phish}"`)).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
    await expect(page.locator('.shell-title')).toHaveText('页面路径错误')
    await shot(page, `startup-webview-unlisted-${viewport.width}`)
    await page.getByText('知道了').click()
    // Checked last, so a load at any step up to closing the message would count.
    expect(asked, 'the unlisted page was never loaded').toBe(false)
  })
}

test('a deep link opens its screen with its query', async ({ page, stub, phone }) => {
  await phone({
    hash: '#/pages/index/webview?url=' + encodeURIComponent(`${stub.url}/yinsizhengce.html`) + '&title=隐私政策',
  })
  await expectRoute(page, 'pages/index/webview')
  // The frame gets the decoded address, exactly as it was before encoding.
  await expect(top(page).locator('iframe')).toHaveAttribute('src', `${stub.url}/yinsizhengce.html`)
  await expect(page.locator('.shell-title')).toHaveText('隐私政策')
})

test("a page of the client's own origin in the web view runs apart from the client: its script reaches no store", async ({
  page,
  stub,
  phone,
}) => {
  // A stored page on the client's origin whose script reads the store and reports what it found.
  await page.route(`${stub.url}/upload/stored.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<p id="out">…</p><script>
        let got
        try { got = 'store:' + String(localStorage.getItem('uid')) } catch (e) { got = 'blocked' }
        try { got += ' parent:' + String(parent.localStorage.getItem('uid')) } catch (e) { got += ' parent-blocked' }
        document.getElementById('out').textContent = got
      </script>`,
    }),
  )
  // The seeded uid gives the page's script something to find if it could reach the store.
  await phone({
    hash: '#/pages/index/webview?url=' + encodeURIComponent(`${stub.url}/upload/stored.html`) + '&title=x',
    storage: { uid: 1000 },
  })
  await expectRoute(page, 'pages/index/webview')
  await expect(top(page).locator('iframe')).not.toHaveAttribute('sandbox', /allow-same-origin/)
  // Without `allow-same-origin` a sandboxed frame has an opaque origin, so both storage reads
  // throw and are caught. A successful read would show text starting with "store:" or "parent:"
  // instead.
  await expect(page.frameLocator('iframe').locator('#out')).toHaveText('blocked parent-blocked')
})

test('the browser back button goes back one screen; the screen below stayed mounted', async ({ page, phone }) => {
  // 86400000 ms is one day, so the entry's `until` stays ahead for the whole test.
  await phone({
    hash: '#/pages/index/index',
    storage: { uid: 1000, cache_tc_gg: { value: 1, until: Date.now() + 86400000 } },
  })
  await expectRoute(page, 'pages/index/index')
  await top(page).getByText('八字详解').first().click()
  await expectRoute(page, 'pages/index/bzCesuan')
  expect(page.url(), 'address follows the top screen').toMatch(/#\/pages\/index\/bzCesuan$/)
  // Two frames are the home and the reading above it; going back must leave one.
  await expect(page.locator('.page-frame'), 'the home stays mounted').toHaveCount(2)
  await page.goBack()
  await expectRoute(page, 'pages/index/index')
  await expect(page.locator('.page-frame'), 'the reading left the stack').toHaveCount(1)
  expect(page.url(), 'address is the home again').toMatch(/#\/pages\/index\/index$/)
})

test('a start whose edition call gets no answer says so, and its retry starts the client', async ({
  page,
  stub,
  phone,
}) => {
  await stub.answer('index/getbanben', { drop: true })
  await phone()
  await expectRoute(page, 'pages/index/redirectPage')
  await expect(top(page).locator('.unavailable')).toContainText('网络出错')
  await shot(page, 'startup-failed')
  // The dropped answer has to be lifted before the tap, or the retry would meet the same silence.
  await stub.reset()
  await top(page).getByRole('button', { name: '重试' }).click()
  await expectRoute(page, 'pages/index/index')
  await expect(top(page).locator('.user')).toBeVisible()
})
