/*
 * Follows a wallpaper from the claim on an unlocked reading to a saved file. The stub reports the
 * reading as unlocked, so the only payment is for the wallpaper itself. The path runs through
 * detail, store, detail again and My wallpapers, and top(page) is taken anew as the screen
 * changes.
 */
import { test, expect, top, expectRoute, shot, sent } from './fixture'
import { setting, handlers } from '../../service-stub/fixtures/00-startup.mjs'

const config = handlers['goods/config']()
const quickConfig = { body: { ...config, data: { ...config.data, setting: { ...setting, week_num: 0 } } } }
const full = { uid: 1000, open_auth: true, openShopAuth: true }

test('from an unlocked reading: claim, the detail opens by itself, pay in the sandbox, save from My wallpapers', async ({
  page,
  stub,
  phone,
}) => {
  await stub.answer('goods/config', quickConfig)
  await stub.answer('ayunshi/hasauth', { body: { code: 1, msg: 'ok', data: { isok: true } } })
  await phone({ hash: '#/pages/index/bzCesuan', storage: full })
  await expectRoute(page, 'pages/index/bzCesuan')
  await top(page).getByText('点击领取桃花和合符').click()

  await expectRoute(page, 'pages/bizhi/photoDetail')
  expect(page.url()).toContain('photoDetail?id=15')
  const detail = top(page)
  await expect(detail.locator('.photo-detail__title')).toHaveText(/桃花和合符/)
  await expect(detail.locator('.photo-detail__pic')).toBeVisible()
  await shot(page, 'wallpapers-detail')
  // Going back lands on the store, not the reading, so the claim put the store beneath the detail.
  await page.goBack()
  await expectRoute(page, 'pages/bizhi/photoShop')
  await expect(top(page).locator('.photo-shop__cell')).toHaveCount(10)
  await shot(page, 'wallpapers-store')
  await top(page).locator('.photo-shop__cell').first().click()
  await expectRoute(page, 'pages/bizhi/photoDetail')

  await top(page).getByText('請符下载(无水印)').click()
  // force skips the actionability checks, so the click is sent even if the payment sheet covers
  // the button.
  await top(page).locator('.photo-detail__float').click({ force: true }) // a second tap starts no second order
  await expect(page.getByText('确认支付')).toBeVisible()
  await page.getByText('确认支付').click()
  await expect(page.getByText('支付成功~')).toBeVisible()
  await expectRoute(page, 'pages/bizhi/myPhoto')
  const mine = top(page)
  await expect(mine.locator('.my-photo__card')).toHaveCount(1)
  await expect(mine.locator('.my-photo__title')).toHaveText('招财纳福符')
  await shot(page, 'wallpapers-mine')
  expect(sent(await stub.log(), 'bz/buybz'), 'one order').toHaveLength(1)

  // Left without await on purpose: listening must begin before the click that starts the download,
  // and awaiting here would block that click.
  const download = page.waitForEvent('download')
  await mine.getByText('点击保存').click()
  expect((await download).suggestedFilename()).toBe('招财纳福符-750x1334.png')
  await expect(page.getByText('保存成功')).toBeVisible()
})
