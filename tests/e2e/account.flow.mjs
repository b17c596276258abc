/*
 * Drives one new user's whole journey through the app, from registration to logout, as an entry in
 * a list of named flows whose `run` takes the harness `h`. The steps lean on one another: the
 * birth text read from the form is compared with the registration body, the profile screen and the
 * profile save, and the `uid` stored at registration finds the user's record later. Each stage
 * waits for its route before it touches the screen, then checks what was drawn, what the stub
 * logged or what the browser stored.
 */
import { assert, readStore, top, waitForRoute } from './harness.mjs'
import { setting } from '../../service-stub/fixtures/00-startup.mjs'
import { DEMO_CODE } from '../../service-stub/db.mjs'

const shot = (page, name) => page.screenshot({ path: `test-results/account-${name}.png` })
const sent = (log, path) => log.filter((e) => e.path === path)

/**
 * The pop-up may not come, so a wait that times out after 3 s is swallowed by the second handler.
 * That handler covers the wait alone: a click that fails still rejects and stops the flow.
 */
async function closeActivity(page) {
  const close = page.locator('.activity-popup__close:visible')
  await close.waitFor({ timeout: 3000 }).then(() => close.click(), () => {})
}

export const flows = [
  {
    name: 'register with slider, code and picker → home pillars → My → edit profile → membership → logout',
    async run(h) {
      // Full content for this user.
      await h.stub.answer('goods/config', { body: { code: 1, msg: 'ok', data: { setting, open_auth: 0 } } })
      const { page } = await h.phone({ hash: '#/pages/my/register', storage: { open_auth: true } })
      await waitForRoute(page, 'pages/my/register')
      const reg = top(page)
      await reg.getByPlaceholder('请输入您的姓名').fill('周明远')
      await reg.getByText('男', { exact: true }).click()
      await reg.getByText('请选择您的出生时间').click()
      await page.locator('[data-test="ok"]:visible').click()
      await page.locator('[data-test="final"]:visible').click()
      await reg.locator('.birth-text').waitFor()
      const birth = await reg.locator('.birth-text').textContent()
      // The picker is confirmed as it opens, so year and time are fixed while month and day may
      // have one digit or two: 1990-1-1 10:10 passes.
      assert(/^1990-\d{1,2}-\d{1,2} 10:10$/.test(birth), 'birth from the picker: ' + birth)
      await reg.getByPlaceholder('请输入手机号').fill('13912345678')
      await reg.getByText('获取验证码').click()
      const handle = page.locator('[data-test="handle"]:visible')
      await handle.waitFor()
      await shot(page, 'slider')
      const bar = await page.locator('[data-test="bar"]:visible').boundingBox()
      const hb = await handle.boundingBox()
      await page.mouse.move(hb.x + hb.width / 2, hb.y + hb.height / 2)
      await page.mouse.down()
      // Ten moves of a tenth of the bar each, measured from the handle's centre: on a bar 300 wide
      // the pointer goes 30, 60 and so on up to 300. The button stays down until the last one.
      for (let i = 1; i <= 10; i++) await page.mouse.move(hb.x + hb.width / 2 + (bar.width * i) / 10, hb.y + hb.height / 2)
      await page.mouse.up()
      // The countdown is awaited before the log is read, otherwise the request might not be in it
      // yet.
      await reg.getByText(/秒后重新获取/).waitFor()
      const log1 = await h.stub.log()
      assert(sent(log1, 'login/sendcode')[0]?.body.tp === 'register', 'code asked for registration')
      await reg.getByPlaceholder('输入验证码').fill(DEMO_CODE)
      await shot(page, 'register')
      await reg.getByText('注册完成').click()

      await waitForRoute(page, 'pages/index/index')
      const store = await readStore(page)
      assert(store.uid >= 1001 && store.uInfo?.name === '周明远', 'signed in as the new user')
      const regBody = sent(await h.stub.log(), 'login/register')[0].body
      // The form shows minutes but the service is sent seconds: 1990-1-1 10:10 goes out as
      // 1990-1-1 10:10:00.
      assert(regBody.code === DEMO_CODE && regBody.birthday === birth + ':00', 'registration body')
      await top(page).locator('.user__pillars').waitFor()
      await shot(page, 'home')
      await closeActivity(page)

      await top(page).getByText('我的', { exact: true }).click()
      await waitForRoute(page, 'pages/my/index')
      const my = top(page)
      await my.getByText('周明远').waitFor()
      await my.getByText('农历: ').waitFor()
      await shot(page, 'my')

      await my.getByText('修改信息').click()
      await waitForRoute(page, 'pages/my/editInfo')
      const edit = top(page)
      await edit.locator('.birth-text').waitFor()
      assert((await edit.locator('.birth-text').textContent()) === birth, 'profile shows the saved birth without seconds')
      await edit.getByPlaceholder('请输入您的姓名').fill('周明轩')
      await shot(page, 'edit')
      await edit.getByText('保存').click()
      await waitForRoute(page, 'pages/my/index')
      const save = sent(await h.stub.log(), 'index/searchtiyan')[0].body
      // The mobile was not touched on this screen, so its presence shows that the save sends the
      // unchanged fields along with the new name.
      assert(save.name === '周明轩' && save.birthday === birth + ':00' && save.mobile === '13912345678' && save.id === store.uid,
        'profile save body')
      await my.getByText('周明轩').waitFor()

      await my.getByText('会员购买').click()
      await waitForRoute(page, 'pages/my/vip')
      const vip = top(page)
      await vip.getByText('季度会员(90天)').click()
      await shot(page, 'vip')
      await vip.getByText('立即购买').click()
      await page.getByText('确认支付').click()
      await waitForRoute(page, 'pages/index/index')
      // Membership is checked in the stub's own data, under the uid stored at registration, so a
      // screen that merely moves on does not pass.
      const db = await h.stub.db()
      assert(db.users[store.uid].vip === true, 'membership bought')
      await closeActivity(page)

      await top(page).getByText('我的', { exact: true }).click()
      await waitForRoute(page, 'pages/my/index')
      await top(page).getByText('退出登录').click()
      await page.locator('.van-dialog:visible').getByText('确定').click()
      await waitForRoute(page, 'pages/index/index')
      const after = await readStore(page)
      // A key that is absent and one left empty both count as signed out; the message lists the
      // keys still stored.
      assert(!after.uid && !after.userInfo, 'signed out: ' + JSON.stringify(Object.keys(after)))
      await shot(page, 'logout')
    },
  },
]
