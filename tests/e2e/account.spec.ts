/*
 * Runs the client in a browser through the life of an account: registration, profile edit,
 * membership and logout in one long pass, then a change of phone number, then a slow request for a
 * code. Each test sets the stub's answers before `phone` opens the client, and acts on the screen
 * `top` points at. Results are read from the screen, the browser's store, and the stub's log or
 * database. Later steps reuse values and sign-in state from earlier ones, so the order within a
 * test matters.
 */
import { test, expect, top, expectRoute, readStore, shot, sent, closeActivityPopups, slideToVerify } from './fixture'
import { setting, handlers } from '../../service-stub/fixtures/00-startup.mjs'
import { DEMO_CODE } from '../../service-stub/db.mjs'

test('register with slider, code and picker → home pillars → My → edit profile → membership → logout', async ({
  page,
  stub,
  phone,
}) => {
  // Full content for this user.
  await stub.answer('goods/config', { body: { code: 1, msg: 'ok', data: { setting, open_auth: 0 } } })
  // No `uid` in the storage: the client starts signed out, so the user found in the store later
  // comes from this registration.
  await phone({ hash: '#/pages/my/register', storage: { open_auth: true } })
  await expectRoute(page, 'pages/my/register')
  const reg = top(page)
  await reg.getByPlaceholder('请输入您的姓名').fill('周明远')
  await reg.getByText('男', { exact: true }).click()
  await reg.getByText('请选择您的出生时间').click()
  // The picker is confirmed twice with nothing chosen, so the birth is the one it opens on. The
  // check below fixes the year and the time but leaves month and day open.
  await page.locator('[data-test="ok"]:visible').click()
  await page.locator('[data-test="final"]:visible').click()
  await expect(reg.locator('.birth-text'), 'birth from the picker').toHaveText(/^1990-\d{1,2}-\d{1,2} 10:10$/)
  // Kept as drawn, without seconds. Both request bodies must add them: 1990-1-1 10:10 on the
  // screen goes out as 1990-1-1 10:10:00.
  const birth = (await reg.locator('.birth-text').textContent())!
  await reg.getByPlaceholder('请输入手机号').fill('13912345678')
  await reg.getByText('获取验证码').click()
  await expect(page.locator('[data-test="handle"]:visible')).toBeVisible()
  await shot(page, 'account-slider')
  await slideToVerify(page)
  // Wait for the countdown before reading the log: the log is a single snapshot with no retry, so
  // the request must already be in it.
  await expect(reg.getByText(/秒后重新获取/)).toBeVisible()
  expect(sent(await stub.log(), 'login/sendcode')[0]?.body.tp, 'code asked for registration').toBe('register')
  await reg.getByPlaceholder('输入验证码').fill(DEMO_CODE)
  await shot(page, 'account-register')
  await reg.getByText('注册完成').click()

  await expectRoute(page, 'pages/index/index')
  const store = await readStore(page)
  expect(store.uid, 'signed in as the new user').toBeGreaterThanOrEqual(1001)
  expect(store.uInfo?.name).toBe('周明远')
  const regBody = sent(await stub.log(), 'login/register')[0].body
  expect(regBody, 'registration body').toMatchObject({ code: DEMO_CODE, birthday: birth + ':00' })
  await expect(top(page).locator('.user__pillars')).toBeVisible()
  await shot(page, 'account-home')
  await closeActivityPopups(page, { ifShown: true })

  await top(page).getByText('我的', { exact: true }).click()
  await expectRoute(page, 'pages/my/index')
  const my = top(page)
  await expect(my.getByText('周明远')).toBeVisible()
  await expect(my.getByText('农历: ')).toBeVisible()
  await shot(page, 'account-my')

  await my.getByText('修改信息').click()
  await expectRoute(page, 'pages/my/editInfo')
  const edit = top(page)
  await expect(edit.locator('.birth-text'), 'profile shows the saved birth without seconds').toHaveText(birth)
  await edit.getByPlaceholder('请输入您的姓名').fill('周明轩')
  await shot(page, 'account-edit')
  await edit.getByText('保存').click()
  await expectRoute(page, 'pages/my/index')
  // The mobile was not touched on the edit screen. Finding it in the body shows that a save sends
  // unchanged fields along with the new name.
  const save = sent(await stub.log(), 'index/searchtiyan')[0].body
  expect(save, 'profile save body').toMatchObject({
    name: '周明轩',
    birthday: birth + ':00',
    mobile: '13912345678',
    id: store.uid,
  })
  await expect(my.getByText('周明轩')).toBeVisible()

  await my.getByText('会员购买').click()
  await expectRoute(page, 'pages/my/vip')
  const vip = top(page)
  await vip.getByText('季度会员(90天)').click()
  await shot(page, 'account-vip')
  await vip.getByText('立即购买').click()
  await page.getByText('确认支付').click()
  await expectRoute(page, 'pages/index/index')
  const { vipUntil } = (await stub.db()).users[store.uid]
  // 86400000 ms is one day. The term began at payment, slightly before this line, so the bound of
  // 89.9 days leaves 2.4 hours of slack.
  expect(vipUntil - Date.now(), 'a member for 90 days').toBeGreaterThan(89.9 * 86400000)
  await closeActivityPopups(page, { ifShown: true })

  await top(page).getByText('我的', { exact: true }).click()
  await expectRoute(page, 'pages/my/index')
  await top(page).getByText('会员购买').click()
  await expectRoute(page, 'pages/my/vip')
  await expect(top(page).locator('.vip-expiry'), 'the days of membership').toHaveText('到期时间:90天')
  await page.goBack()
  await expectRoute(page, 'pages/my/index')
  await top(page).getByText('退出登录').click()
  await page.locator('.van-dialog:visible').getByText('确定').click()
  await expectRoute(page, 'pages/index/index')
  const after = await readStore(page)
  expect(after.uid, 'signed out').toBeFalsy()
  expect(after.userInfo, 'signed out').toBeFalsy()
  await shot(page, 'account-logout')
})

test('another number from deep in the stack relaunches: nothing of the last user stays, not even after back', async ({
  page,
  stub,
  phone,
}) => {
  // Starts from the stub's stock answer and changes one field, so the rest of the configuration
  // stays as the other screens expect it.
  const config = handlers['goods/config']()
  await stub.answer('goods/config', { body: { ...config, data: { ...config.data, open_auth: 0 } } })
  await phone({ storage: { uid: 1000, cache_tc_gg: { value: 1, until: Date.now() + 86400000 } } })
  await expectRoute(page, 'pages/index/index')
  await expect(top(page).locator('.user__name')).toHaveText('林晓')
  await top(page).getByText('八字详解').first().click()
  await expectRoute(page, 'pages/index/bzCesuan')
  const reading = top(page)
  await expect(reading.locator('.bz-header__name').getByText('林 晓')).toBeVisible()
  await reading.getByText('立即解锁').click()
  await reading.getByText(/^\s*会员解锁 ￥/).click()
  await expectRoute(page, 'pages/my/vip')
  const vip = top(page)
  await vip.getByText('分销商权限').click()
  await vip.getByText('立即购买').click()
  await expect(vip.locator('.notice-ok')).toBeEnabled()
  await vip.locator('.notice-ok').click()
  await expect(vip.getByText('13800000000')).toBeVisible()
  await vip.getByText('更换手机号需要退出登录并重新注册').click()
  await page.locator('.van-dialog:visible').filter({ hasText: '是否退出登录并重新注册账号' }).getByText('确定').click()

  await expectRoute(page, 'pages/my/register')
  await expect(page.locator('.page-frame'), 'the screens of the last user are gone').toHaveCount(1)
  const store = await readStore(page)
  // `??` looks at `userInfo` only when `uid` is null or undefined, so a leftover `uid`, even 0 or
  // an empty string, fails here.
  expect(store.uid ?? store.userInfo, 'signed out').toBeUndefined()
  // The name is listed twice because the home draws it closed up and the reading draws it with a
  // space. The search covers the whole page and counts hidden elements too, so a screen left
  // mounted underneath would be caught.
  const leftovers = ['林晓', '林 晓', '壬申', '13800000000', '踏实稳重']
  for (const t of leftovers) await expect(page.getByText(t), t).toHaveCount(0)
  await shot(page, 'account-new-number')

  // Back to the address of a screen the last user saw: it opens afresh, drawn for a guest (the service's
  // sample reading for a guest has pillars of its own, but nothing of the last user's name or number).
  await page.goBack()
  await expectRoute(page, 'pages/index/bzCesuan')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(top(page).locator('.bz-header__name')).toContainText('访')
  for (const t of ['林晓', '林 晓', '13800000000']) await expect(page.getByText(t), t).toHaveCount(0)
  await shot(page, 'account-new-number-back')
})

test('a slow code request: the link takes no tap until it answers, one code is sent', async ({ page, stub, phone }) => {
  // The 2.5 seconds are the window in which the second tap below must fall.
  await stub.answer('login/sendcode', { delay: 2500 })
  await phone({ hash: '#/pages/my/register', storage: { open_auth: true } })
  await expectRoute(page, 'pages/my/register')
  const reg = top(page)
  await reg.getByPlaceholder('请输入手机号').fill('13912345678')
  await reg.getByText('获取验证码').click()
  await slideToVerify(page)
  await expect(page.locator('.sms-popup')).toBeHidden()
  await expect(reg.locator('.sms-link')).toHaveAttribute('aria-disabled', 'true')
  // The busy link is marked disabled for a screen reader but still takes a real tap: that tap sends nothing.
  await reg.getByText('获取验证码').click({ force: true })
  await expect(reg.getByText(/秒后重新获取/)).toBeVisible()
  // No second slider has opened either, so the forced tap was dropped before the verification
  // step, not merely before the request.
  await expect(page.locator('[data-test="handle"]:visible')).toHaveCount(0)
  expect(sent(await stub.log(), 'login/sendcode'), 'one code asked').toHaveLength(1)
})
