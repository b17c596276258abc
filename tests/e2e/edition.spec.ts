/*
 * Drives the edition screens from entry to result against the stub, one user journey per test.
 * Where a test needs a certain edition, it sets the number before `phone` opens the client,
 * because the entry page picks the landing page from it. From there the flow taps through the
 * screens, confirming each route before touching the next, and reads the stub's request log to
 * check what the client sent or did not send. Screens below the top one stay mounted, so a locator
 * taken from `top(page)` is resolved again at each use and follows whichever screen is then
 * active.
 */
import { test, expect, top, expectRoute, readStore, shot, sent, settled, signInDemo, type Stub } from './fixture'
import type { Page } from '@playwright/test'

/**
 * Accepts the picker's preselected date without moving a wheel: the row opens it, `ok` leads to a
 * second confirmation, and `final` closes that. The buttons are looked up on the whole page rather
 * than in the top frame, with `:visible` to skip hidden copies.
 */
async function pickBirth(page: Page) {
  await top(page).locator('.birth-row').first().click()
  await page.locator('[data-test="ok"]:visible').click()
  await page.locator('[data-test="final"]:visible').click()
}

/**
 * Takes the last match in array order, so it relies on the stub appending new readings at the end.
 * With no match it gives undefined, and reading `logId` from that throws.
 */
const latestReading = async (stub: Stub, order_type: number) =>
  (await stub.db()).readings.filter((r: { order_type: number }) => r.order_type === order_type).at(-1)

test('edition 1: landing → form → locked BaZi result → QR pop-up → granted → reload → unlocked', async ({
  page,
  stub,
  phone,
}) => {
  // The stand-in names edition 1; this visitor came through a sharer's link before.
  await stub.edition({ banben: 1 })
  await phone({ storage: { sharePhone: '13800000000' } })
  await expectRoute(page, 'pagesC/index/baZiJingPi')
  const landing = top(page)
  await landing.getByPlaceholder('姓名').fill('周明远')
  // Tapped before a birth date is set on purpose: the form must answer with its prompt and stay
  // put. The same button goes through after `pickBirth`.
  await landing.locator('.landing-start').click()
  await expect(page.getByText('请选择生日')).toBeVisible()
  await pickBirth(page)
  await landing.locator('.landing-start').click()

  await expectRoute(page, 'pagesC/index/baZiJingPiDetail')
  const result = top(page)
  await expect(result.locator('.reading-body--locked .section-card').first()).toBeVisible()
  await expect(result.locator('.bz-header__name')).toHaveText('周 明远')
  await expect(result.locator('.reading-teaser')).toContainText('外柔内刚')
  // The teaser speaks of the chart in the header: its day stem and month branch.
  const [, month, day] = (await result.locator('.bz-header__bazi').innerText()).split(' ')
  await expect(result.locator('.reading-teaser')).toContainText(new RegExp(`${day[0]}.日主生于${month[1]}月`))
  expect(await page.evaluate(() => (window as any).__xss), 'service markup ran no handler').toBeUndefined()
  const readingReq = sent(await stub.log(), 'ayunshi/webbazics')[0]
  // Query values arrive as strings. No `uid` was seeded in the store, and the request carries '0'
  // for it.
  expect(readingReq.query, 'typed-in data with the form check fields').toMatchObject({
    uid: '0',
    type: '1',
    name: '周明远',
    gender: '1',
  })
  expect(readingReq.query.birth_date).toMatch(/^1990-\d{1,2}-\d{1,2}$/)
  await shot(page, 'edition-bazi-locked')

  await result.getByText('立即解锁').click()
  const qr = result.locator('.edition-pay__picture')
  await expect(qr).toBeVisible()
  // `toEqual` makes the phone the sole parameter allowed; an extra one would fail the test.
  expect(sent(await stub.log(), 'share/userqrcode')[0].query, 'the sharer from the link').toEqual({
    phone: '13800000000',
  })
  // The pop-up may still be moving in, and the close button tapped below has to stand still first.
  await settled(page)
  await shot(page, 'edition-qr')
  await result.locator('.edition-pay__close').click()
  await expect(qr).toBeHidden()
  expect(sent(await stub.log(), 'ayunshi/submitorder'), 'no order from the edition').toHaveLength(0)

  // The grant names one reading by its `logId`, so it has to be looked up after the form was
  // submitted, and set before the reload for the reopened screen to find it.
  await stub.edition({ grant: (await latestReading(stub, 20)).logId })
  await page.reload()
  await expectRoute(page, 'pagesC/index/baZiJingPiDetail')
  await expect(top(page).locator('.reading-body:not(.reading-body--locked) .section-card').first()).toBeVisible()
  await expect(top(page).getByText('立即解锁')).toHaveCount(0)
  await shot(page, 'edition-bazi-unlocked')
  // The reload kept the stack: back leads to the landing page, created again.
  await page.locator('.shell-back').click()
  await expectRoute(page, 'pagesC/index/baZiJingPi')
  // The closing `$` also checks that the address carries no query after the route.
  expect(page.url()).toMatch(/#\/pagesC\/index\/baZiJingPi$/)
  await expect(top(page).getByPlaceholder('姓名')).toBeVisible()
})

test('horoscope section: open status on → card → 天枰座 → the reading with its four tabs', async ({
  page,
  stub,
  phone,
}) => {
  await stub.edition({ banben: 3, open: true })
  await phone()
  await expectRoute(page, 'pagesC/xingzuo/index')
  await top(page).locator('.xz-home__card').click()
  await expectRoute(page, 'pagesC/xingzuo/xingzuo')
  await top(page).getByText('天枰座').click()
  await expectRoute(page, 'pagesC/xingzuo/xingzuoDetail')
  const reading = top(page)
  await expect(reading.locator('.xz-detail__sign')).toContainText('天枰座')
  await expect(reading.locator('.xz-detail__tab')).toHaveText(['基础分析', '爱情运势', '财富运势', '事业运势'])
  await expect(reading.getByText('幸运顔色')).toBeVisible()
  expect(sent(await stub.log(), 'ayunshi/xingzuo')[0].query).toMatchObject({ starid: '7' })
  await shot(page, 'edition-sign')
  await reading.getByText('爱情运势').click()
  await expect(reading.getByText('你仅有58%的主动权')).toBeVisible()
  // The tab's text was awaited first, so a request caused by the tap would have had its chance to
  // be logged; one entry means the tab used the answer already loaded.
  expect(sent(await stub.log(), 'ayunshi/xingzuo'), 'tabs ask nothing').toHaveLength(1)
})

test('edition My → 去登录 → slider and code → signed in → edition home → My → 修改信息 → save', async ({
  page,
  stub,
  phone,
}) => {
  await phone({ hash: '#/pagesC/my/index', storage: { open_auth: true, proNum: 2 } })
  await expectRoute(page, 'pagesC/my/index')
  await top(page).getByText('去登录').click()
  await expectRoute(page, 'pagesC/my/login')
  await signInDemo(page)

  // The edition home routes on to the landing page of the edition number.
  await expectRoute(page, 'pagesC/index/yunShiZongShu')
  expect((await readStore(page)).uid).toBe(1000)
  // An exact match keeps longer texts that contain 我的 from being picked.
  await top(page).getByText('我的', { exact: true }).click()
  await expectRoute(page, 'pagesC/my/index')
  await expect(top(page).getByText('林晓')).toBeVisible()
  await expect(top(page).getByText('退出登录')).toBeVisible()
  await shot(page, 'edition-my')
  await top(page).getByText('修改信息').click()
  await expectRoute(page, 'pagesC/my/editInfo')
  const edit = top(page)
  // Waiting for the stored birth date shows that the form has been filled from the user's data, so
  // a late fill cannot overwrite the name typed next.
  await expect(edit.locator('.birth-text')).toHaveText('1992-8-16 09:30')
  await edit.getByPlaceholder('请输入您的姓名').fill('林晓晓')
  await edit.getByText('保存').click()
  await expectRoute(page, 'pagesC/my/index')
  // The form shows the time to the minute, while the request adds seconds: `09:30` is sent as
  // `09:30:00`. The month stays unpadded.
  expect(sent(await stub.log(), 'index/searchtiyan')[0].body).toMatchObject({
    uid: 1000,
    name: '林晓晓',
    birthday: '1992-8-16 09:30:00',
  })
  // The longer name is what proves the save, since a search for the old one would match both.
  await expect(top(page).getByText('林晓晓')).toBeVisible()
})

test("the cooperation page from a landing page's floating button", async ({ page, stub, phone }) => {
  await stub.edition({ banben: 4 })
  await phone()
  await expectRoute(page, 'pagesC/index/taoHuaYun')
  await top(page).locator('.edition-hezuo').click()
  await expectRoute(page, 'pages/my/hezuo')
  const coop = top(page)
  await expect(coop.locator('.hezuo-strip__join')).toHaveText('已有 1286 位伙伴加入')
  await expect(coop.locator('.hezuo-page__picture')).toHaveCount(3)
  await expect(coop.locator('.hezuo-call')).toContainText('咨询电话：')
  await shot(page, 'edition-hezuo')
  // `nth` counts from zero, so this is the second picture: the preview reads "2 / 3" and the saved
  // file has 2 in its name.
  await coop.locator('.hezuo-page__picture').nth(1).click()
  await expect(page.locator('.picture-preview .van-image-preview__index')).toHaveText('2 / 3')
  // The wait is started, not awaited, before the tap; begun afterwards, it could miss a download
  // that starts at once.
  const download = page.waitForEvent('download')
  await page.getByText('保存图片').click()
  expect((await download).suggestedFilename()).toBe('hezuo-intro-2-750x900.png')
})
