/*
 * Runs the temple rooms and the complaint form on a phone page against a stubbed service, opening
 * each test by deep link. The first test is one long chain in which every stage feeds the next:
 * the room created is the one entered, and the merit earned on the wooden fish pays for the
 * incense refused before. The others cover an offering bought with money and the complaint's last
 * two steps. Screens are checked by what they show, and requests by the stub's log.
 */
import { test, expect, top, expectRoute, shot, sent, settled } from './fixture'

const signedIn = { uid: 1000, open_auth: true }
/**
 * Matches visible dialogs only, so one that has closed but is still in the document is not taken
 * for the current one.
 */
const dialog = (page: import('@playwright/test').Page) => page.locator('.van-dialog:visible')

test('room list by deep link → new room → incense without merit → wooden fish → back → incense lights up', async ({
  page,
  stub,
  phone,
}) => {
  // Two taps a point, so the flow earns one quickly.
  await stub.answer('acit/gdconfig', { body: { code: 1, msg: 'ok', data: { gdnum: 2 } } })
  await phone({ hash: '#/pagesB/shangGong/roomList', storage: signedIn })
  await expectRoute(page, 'pagesB/shangGong/roomList')
  const list = top(page)
  await expect(list.locator('.room-card')).toHaveCount(10)
  // Nothing beneath a deep link: no back button.
  await expect(page.locator('.shell-back')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'temple-list')
  // Page 2 comes on reach-bottom, under page 1.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  // Ten rooms from page 1 plus two from page 2. The last being number 1 shows that the list runs
  // from the newest room down.
  await expect(list.locator('.room-card')).toHaveCount(12)
  await expect(list.locator('.room-card__title').last()).toHaveText('财神殿·1号')

  await list.getByRole('button', { name: '创建房间' }).click()
  await expect(dialog(page)).toContainText('是否创建一个财神殿')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(list.locator('.room-card__title').first()).toHaveText('财神殿·13号')
  // Ten again, not thirteen: after the creation the list starts over from page 1, with room 13 on
  // top.
  await expect(list.locator('.room-card')).toHaveCount(10)
  await list.locator('.room-card__enter').first().click()
  await expectRoute(page, 'pagesB/shangGong/shangGong')
  expect(page.url()).toMatch(/roomId=13$/)

  const room = top(page)
  await expect(room.locator('.temple')).toBeVisible()
  // exact is needed because getByText otherwise matches parts of longer texts, and the dialogs and
  // messages here also contain these two characters.
  await room.getByText('上香', { exact: true }).click()
  await expect(dialog(page)).toContainText('是否花费1功德值购买24小时上香时间')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toContainText('功德不足')
  await dialog(page).getByRole('button', { name: '获取功德' }).click()
  await expectRoute(page, 'pagesB/shangGong/muyu')

  const fish = top(page)
  // The label and the counter are separate pieces whose texts join without a space, hence "0/2"
  // directly after the sentence.
  await expect(fish.locator('.muyu__line')).toHaveText('每2次获得一点功德0/2')
  await fish.locator('.muyu').click()
  await expect(fish.locator('.muyu__progress')).toHaveText('1/2')
  await expect(fish.locator('.muyu__pic--struck')).toHaveClass(/muyu__pic--hidden/)
  // The second tap completes the pair: with gdnum 2 the counter goes 0/2, 1/2 and back to 0/2,
  // while the totals rise to 1.
  await fish.locator('.muyu').click()
  await expect(fish.locator('.muyu__totals')).toHaveText('今日功德 1当前功德 1')
  await expect(fish.locator('.muyu__progress')).toHaveText('0/2')
  // Two taps but one request: merit is reported per point earned, not per tap.
  expect(sent(await stub.log(), 'acit/gdadd')).toHaveLength(1)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'temple-muyu')

  await page.locator('.shell-back').click()
  await expectRoute(page, 'pagesB/shangGong/shangGong')
  // room is a locator, looked up again at each use, so it still works after the trip to the other
  // screen. The one point just earned covers the price of 1 that was refused before.
  await room.getByText('上香', { exact: true }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('上香成功')).toBeVisible()
  await expect(room.locator('.smoke__pic')).toHaveCount(2)
  await expect(room.locator('.altar__burner')).toHaveAttribute('src', /incense-on/)
  await room.getByText('弹幕').click()
  await expect(room.locator('.text-notice')).toContainText('愿家人平安健康，财源广进')
  await shot(page, 'temple-room-lit')
})

test('an offering paid by money in the sandbox: the poll ends and the slot shows it', async ({ page, stub, phone }) => {
  await phone({ hash: '#/pagesB/shangGong/shangGong?roomId=3', storage: signedIn })
  const room = top(page)
  await expect(room.locator('.temple')).toBeVisible()
  // The slots start empty, so the single picture found after the payment must be the offering
  // bought here.
  await expect(room.locator('.slot__pic')).toHaveCount(0)
  await room.getByText('上供').click()
  await expect(room.locator('.offering')).toHaveCount(2)
  await room.locator('.offerings__type', { hasText: '供果' }).click()
  await room.locator('.offering').nth(1).click()
  await expect(room.locator('.offering--on')).toContainText('仙桃')
  await settled(page)
  await shot(page, 'temple-offerings')
  await room.getByRole('button', { name: '确定' }).click()
  const ways = room.locator('.pay-way')
  await expect(ways).toHaveText(['2功德支付', '2.00元支付', '1功德+1.00元支付'])
  // nth counts from zero: this is the second way, money only, and the purchase request below must
  // carry it as way 2.
  await ways.nth(1).click()
  await expect(ways.nth(1)).toHaveClass(/pay-way--on/)
  await settled(page)
  await shot(page, 'temple-pay-ways')
  await room.getByRole('button', { name: '支付' }).click()
  await page.getByText('确认支付').click()
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible()
  await expect(room.locator('.pay-ways')).toBeHidden()
  await expect(room.locator('.slot__pic')).toHaveCount(1, { timeout: 8000 })
  // The picture's name may appear in the address percent-encoded or as plain characters; either
  // form is accepted.
  await expect(room.locator('.slot__pic')).toHaveAttribute('src', /%E4%BB%99%E6%A1%83|仙桃/)
  const log = await stub.log()
  const polls = sent(log, 'acit/haspay')
  // Paid as the sandbox confirmed it: the first check finds it so.
  expect(polls.length).toBeGreaterThanOrEqual(1)
  // every is true for an empty list, so this relies on the length check before it. Each poll may
  // carry the oid and no other parameter.
  expect(polls.every((p) => Object.keys(p.query).join() === 'oid')).toBe(true)
  expect(sent(log, 'acit/buygp').at(-1)?.query).toMatchObject({ uid: '1000', roomId: '3', gpId: '202', way: '2' })
})

test('complaint: step 2 by deep link → a reason → step 3 in its place', async ({ page, phone }) => {
  await phone({ hash: '#/pages/tousu/step2', storage: { open_auth: true } })
  await expectRoute(page, 'pages/tousu/step2')
  const rows = top(page).locator('.tousu__row')
  await expect(rows).toHaveCount(11)
  await rows.nth(5).click()
  await expectRoute(page, 'pages/tousu/step3')
  // The reason travels percent-encoded in the address, so it is decoded before comparing; its
  // brackets and comma must survive the trip.
  expect(decodeURIComponent(page.url().split('word=')[1])).toBe('侵权(诽谤、抄袭)')
  await expect(top(page).locator('.tousu3__label')).toHaveText('证据截图(1/4)')
  // Step 3 took step 2's place: nothing to go back to.
  await expect(page.locator('.shell-back')).toHaveCount(0)
  await expect(top(page).locator('.van-uploader__preview')).toHaveCount(1)
  await shot(page, 'complaint-step3')
})

test('complaint evidence: picked pictures show from the phone and nothing is sent', async ({ page, stub, phone }) => {
  await phone({ hash: '#/pages/tousu/step3?word=骚扰', storage: { open_auth: true, uid: 1000 } })
  await expectRoute(page, 'pages/tousu/step3')
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  )
  await top(page)
    .locator('input[type=file]')
    .setInputFiles(['a', 'b'].map((n) => ({ name: n + '.png', mimeType: 'image/png', buffer: png })))
  // Step 3 opens with one picture already in place, so the two picked here make three of four.
  await expect(top(page).locator('.tousu3__label')).toHaveText('证据截图(3/4)')
  const shown = top(page).locator('.van-uploader__preview-image img')
  await expect(shown.nth(2)).toHaveAttribute('src', /^blob:/)
  // complete is also true for a broken image, whose naturalWidth is 0. Waiting for 1, the width of
  // the test picture, proves that it was really decoded.
  await expect.poll(() => shown.nth(2).evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(1)
  const log = await stub.log()
  // Read once the pictures are on screen. Mapping to paths makes a failure name the upload
  // requests that were sent.
  expect(log.filter((r) => /upload/.test(r.path)).map((r) => r.path)).toEqual([])
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'complaint-step3-local')
})
