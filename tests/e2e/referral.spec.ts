/*
 * Walks through the account pages around referral: wallet and withdrawal, poster, service ticket,
 * promotion link, cooperation page, and the return to a wallet after signing out. Each test opens
 * the app through phone with seeded storage, acts on the top frame and, where something is sent,
 * reads the request back from the stub's log. Screens stack, so a page opened from another is
 * expected to give way to it when done. The withdrawal test also checks that the bank details
 * typed in stay out of the browser's storage and the stub's records.
 */
import { test, expect, top, expectRoute, shot, sent, settled, slideToVerify, signInDemo } from './fixture'
import { DEMO_CODE } from '../../service-stub/db.mjs'

/**
 * Makes the account a distributor with its own code, which the two wallet tests need before they
 * open 我的分销.
 */
const distributor = { body: { code: 1, msg: 'ok', data: { share_auth: 1, share_code: 'LX1000' } } }
const signedIn = { uid: 1000, open_auth: true }
/**
 * Held in memory, so the upload test needs no picture file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

test('My → 我的分销 → wallet → 提现 → slide, code, fill → 立即提现 → back on the wallet with the new record', async ({
  page,
  stub,
  phone,
}) => {
  await stub.answer('share/share_auth', distributor)
  // Seeds another person's code, so that finding LX1000 later proves it was replaced and not
  // merely there from the start.
  await phone({ hash: '#/pages/my/index', storage: { ...signedIn, share_code: 'SOMEONE_ELSE' } })
  await expectRoute(page, 'pages/my/index')
  await top(page).getByText('我的分销').click()
  await expectRoute(page, 'pages/my/share')
  // A locator is looked up on each use, so wallet can be used again after the withdrawal form has
  // opened and closed.
  const wallet = top(page)
  await expect(wallet.locator('.wallet__balance')).toHaveText('￥788.00')
  await expect(wallet.locator('.record')).toHaveCount(20)
  // The store keeps values as JSON, so the text itself includes the quotation marks.
  expect(await page.evaluate(() => localStorage.getItem('share_code')), 'own code stored').toBe('"LX1000"')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'referral-wallet')
  // Scrolls far enough to reach the end of the first 20 records; the next page adds 7, making 27.
  await page.mouse.wheel(0, 4000)
  await expect(wallet.locator('.record'), 'second page on reach-bottom').toHaveCount(27)

  // Names match by part of the text unless exact is set, and 提现 is also the start of 提现记录.
  await wallet.getByRole('button', { name: '提现', exact: true }).click()
  await expectRoute(page, 'pages/my/shareTixian')
  const form = top(page)
  await expect(form.getByText('￥788')).toBeVisible()
  await form.getByText('￥100.00').click()
  await form.getByPlaceholder('输入银行卡号').fill('6222020200001234567')
  await form.getByPlaceholder('输入所属银行').fill('招商银行')
  await form.getByPlaceholder('输入分销商姓名').fill('林晓')
  await form.getByPlaceholder('输入身份证号码后六位').fill('30021X')
  await form.getByText('获取验证码').click()
  await slideToVerify(page)
  await expect(form.getByText(/秒后重新获取/)).toBeVisible()
  // toEqual refuses extra fields, so a phone number sent along with the request would fail here.
  expect(sent(await stub.log(), 'login/sendcode')[0].body, 'code asked for the account, no number').toEqual({
    uid: 1000,
    tp: 'tixian',
  })
  await form.getByPlaceholder('输入验证码').fill(DEMO_CODE)
  await shot(page, 'referral-withdrawal')
  await form.getByRole('button', { name: '立即提现' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('申请已提交，请等待后台审核打款!!')
  await dialog.getByText('确定').click()

  await expectRoute(page, 'pages/my/share')
  // The balance falls by the amount asked for: 788 less 100 leaves 688. The wallet under the form
  // must therefore have refreshed on return.
  await expect(wallet.locator('.wallet__balance')).toHaveText('￥688.00')
  await wallet.getByText('提现记录').click()
  await expect(wallet.locator('.record').first()).toContainText('审核中')
  await expect(wallet.locator('.record').first()).toContainText('100.00')
  await shot(page, 'referral-wallet-withdrawn')

  const log = await stub.log()
  // The stub's log has '(hidden)' in place of the four personal fields, while price and code can
  // be compared as sent. The price goes out as the number 100, not as the text on the button.
  expect(sent(log, 'share/doWithdraw')[0].body).toEqual({
    uid: 1000,
    price: 100,
    bank_no: '(hidden)',
    bank_name: '(hidden)',
    name: '(hidden)',
    idcard: '(hidden)',
    code: DEMO_CODE,
  })
  // Orders, accounts and logged requests are joined into one text, so a single search covers
  // whatever field a value might have landed in.
  const kept = JSON.stringify(await stub.db()) + JSON.stringify(log)
  for (const s of ['6222020200001234567', '招商银行', '30021X'])
    expect(kept, 'bank details not kept by the stand-in').not.toContain(s)
  // Spreading localStorage copies its entries into a plain object that can be passed out of the
  // page and searched as text.
  const store = JSON.stringify(await page.evaluate(() => ({ ...localStorage })))
  for (const s of ['6222020200001234567', '招商银行', '30021X']) expect(store).not.toContain(s)
})

test('poster page: the service poster, its preview with "1 / 1" and a download on "保存图片"', async ({
  page,
  phone,
}) => {
  await phone({ hash: '#/pages/my/shareCode', storage: signedIn })
  await expectRoute(page, 'pages/my/shareCode')
  const poster = top(page).locator('.poster-page__img')
  await expect(poster).toBeVisible()
  await expect(top(page).getByText('点击图片后长按保存至相册')).toBeVisible()
  // An image element can be visible with nothing loaded; its natural width stays 0 until the
  // picture has arrived.
  await expect.poll(() => poster.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'referral-poster')
  await poster.click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 1')
  await settled(page)
  await shot(page, 'referral-poster-preview')
  // The wait for the download starts together with the click, since a download that began before
  // anyone listened would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '保存图片' }).click(),
  ])
  expect(download.suggestedFilename()).toBe('LX1000.png')
})

test('service ticket from the My page: one picture uploaded and sent, the answer, back on My', async ({
  page,
  stub,
  phone,
}) => {
  await phone({ hash: '#/pages/my/index', storage: signedIn })
  await expectRoute(page, 'pages/my/index')
  await top(page).locator('.kefu').click()
  await expectRoute(page, 'pages/my/kefu')
  const t = top(page)
  await t.getByText('会员订单').click()
  await t.getByText('支付后未解锁').click()
  await t.getByPlaceholder('请输入问题说明').fill('开通会员后报告仍显示未解锁')
  await t.locator('input[type=file]').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  await expect(t.locator('.van-uploader__preview')).toHaveCount(1)
  // The picture is uploaded as soon as it is chosen, before the ticket is submitted, and must be
  // sent once.
  await expect.poll(async () => sent(await stub.log(), 'upload/picture').length).toBe(1)
  // Submitting waits for the upload mask to go, because the ticket carries the address that the
  // upload returns.
  await expect(t.locator('.van-uploader__mask'), 'upload finished').toHaveCount(0)
  await shot(page, 'referral-ticket')
  await t.getByRole('button', { name: '提交' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('提交成功，客服将在24小时内与您联系')
  await dialog.getByText('确定').click()
  await expectRoute(page, 'pages/my/index')
  const body = sent(await stub.log(), 'member/sumbitCustomer')[0].body
  // The two choices are sent as text, '2' and '1', and the phone field left blank goes out as an
  // empty text.
  expect(body).toMatchObject({
    uid: 1000,
    order_type: '2',
    question: '1',
    content: '开通会员后报告仍显示未解锁',
    phone: '',
  })
  // pic is a list written as JSON inside the body, so it needs a parse of its own before its
  // single address can be checked.
  const pics = JSON.parse(body.pic)
  expect(pics).toHaveLength(1)
  expect(pics[0]).toMatch(/^http:\/\/.+\/stub-upload\/\d+\//)
})

test('promotion page: "立即复制" puts exactly the link on the clipboard; the download tab shows the QR picture', async ({
  page,
  context,
  phone,
  stub,
}) => {
  // Reading the clipboard from the page needs this permission; without it readText would be
  // rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await phone({ hash: '#/pages/my/qrcode', storage: signedIn })
  await expectRoute(page, 'pages/my/qrcode')
  const link = top(page).locator('.promo-tab__link')
  // An unescaped dot in a pattern matches any character, so each dot of the stub's address is
  // escaped first. The ^ and $ refuse text before or after the link.
  await expect(link).toHaveText(new RegExp('^' + stub.url.replace(/[.]/g, '\\.') + '/#/pages/index/index$'))
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'referral-promotion')
  await top(page).getByRole('button', { name: '立即复制' }).click()
  // Copying finishes some time after the click, so the clipboard is polled until it equals the
  // link shown.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(await link.textContent())
  await top(page).getByRole('button', { name: 'Android下载' }).click()
  const qr = top(page).locator('.promo-tab__qr')
  await expect.poll(() => qr.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'referral-promotion-qr')
})

test('cooperation page: notice strip, picture column, the viewer at the tapped picture, the call bar', async ({
  page,
  phone,
}) => {
  // There is no uid, so this page must open for a guest without a login.
  await phone({ hash: '#/pages/my/hezuo', storage: { open_auth: true } })
  await expectRoute(page, 'pages/my/hezuo')
  await expect(top(page).locator('.hezuo-strip__join')).toHaveText('已有 1286 位伙伴加入')
  await expect(top(page).locator('.hezuo-page__picture')).toHaveCount(3)
  await expect(top(page).locator('.hezuo-call')).toContainText('咨询电话：400-820-6688')
  await shot(page, 'referral-cooperation')
  // nth counts from 0, so 2 is the third picture and the viewer must open at 3 of 3, not at the
  // first.
  await top(page).locator('.hezuo-page__picture').nth(2).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
})

test('signed out, then a browser move to the old wallet and withdrawal: the login, and signing in returns there', async ({
  page,
  stub,
  phone,
}) => {
  await stub.answer('share/share_auth', distributor)
  await phone({ hash: '#/pages/my/index', storage: signedIn })
  await expectRoute(page, 'pages/my/index')
  await top(page).getByText('我的分销').click()
  await expectRoute(page, 'pages/my/share')
  await top(page).getByRole('button', { name: '提现', exact: true }).click()
  await expectRoute(page, 'pages/my/shareTixian')
  await expect(top(page).getByText('￥788')).toBeVisible()
  // Going back twice, instead of following links, leaves the wallet and the withdrawal as forward
  // entries for the later moves.
  await page.goBack()
  await expectRoute(page, 'pages/my/share')
  await page.goBack()
  await expectRoute(page, 'pages/my/index')
  await top(page).getByText('退出登录').click()
  await page.locator('.van-dialog:visible').getByText('确定').click()
  await expectRoute(page, 'pages/index/index')

  // The old entries of the wallet and the withdrawal are still in the tab's history.
  for (const route of ['pages/my/share', 'pages/my/shareTixian']) {
    await page.goForward()
    await expectRoute(page, 'pages/my/login')
    // The login on top is not enough: a frame of the old route must not hold a form or button
    // belonging to the user who left.
    await expect(
      page.locator(`.page-frame[data-route="${route}"] input, .page-frame[data-route="${route}"] button`),
    ).toHaveCount(0)
    // A wallet drawn for a guest would show an empty balance, so that text must be missing too.
    await expect(page.getByText('￥0.00'), route).toHaveCount(0)
  }
  await shot(page, 'referral-guest-withdrawal')

  await signInDemo(page)
  // Both old screens led to the login; signing in returns to the withdrawal, the last one asked
  // for.
  await expectRoute(page, 'pages/my/shareTixian')
  await expect(top(page).getByText('￥788'), 'the form of the signed-in user').toBeVisible()
  await expect(top(page).getByPlaceholder('输入银行卡号')).toBeEditable()
  // The whole log is searched, so neither the moves through history nor the return after login may
  // have sent a withdrawal.
  expect(sent(await stub.log(), 'share/doWithdraw')).toHaveLength(0)
})
