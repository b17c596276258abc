import { test, expect, top, expectRoute, shot, closeActivityPopups } from './fixture'
import { signedIn } from './sweep'

// Screen code that cannot be fetched: the tap says so with a retry, and once the network is back the
// retry (or the next tap) opens the screen, also one never tapped while it was down.
test('a tile whose screen code cannot be fetched says "网络出错"; a retry after the network is back opens it', async ({
  page,
  phone,
}) => {
  await phone({ hash: '#/pages/index/index', storage: signedIn })
  const tile = (name: string) => top(page).getByRole('button', { name, exact: true })
  await closeActivityPopups(page)
  await expect(tile('十月运程')).toBeVisible()
  await page.context().setOffline(true)
  await tile('十月运程').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('网络出错')
  await expect(dialog.getByRole('button', { name: '重试' })).toBeVisible()
  await shot(page, 'screencode-offline')
  // Still offline: the retry says so again.
  await dialog.getByRole('button', { name: '重试' }).click()
  await expect(page.locator('.van-dialog:visible')).toContainText('网络出错')
  await expectRoute(page, 'pages/index/index')
  await page.context().setOffline(false)
  await page.locator('.van-dialog:visible').getByRole('button', { name: '重试' }).click()
  await expectRoute(page, 'pages/index/shiyue', 15_000)
  // The stack is kept: back leads home, where a tile never tapped while offline opens too.
  await page.locator('.shell-back').click()
  await expectRoute(page, 'pages/index/index')
  await tile('姻缘测算').click()
  await expect
    .poll(() => page.locator('.page-frame[data-active="true"]').getAttribute('data-route'))
    .not.toBe('pages/index/index')
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
})

test('a tap while offline that is cancelled opens nothing; the next tap once online opens the screen', async ({
  page,
  phone,
}) => {
  await phone({ hash: '#/pages/index/index', storage: signedIn })
  const shop = top(page).locator('.main-tabbar [data-code="3"]')
  await closeActivityPopups(page)
  await expect(shop).toBeVisible()
  await page.context().setOffline(true)
  await shop.click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('网络出错')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expectRoute(page, 'pages/index/index')
  await page.context().setOffline(false)
  await shop.click()
  await expectRoute(page, 'pages/shop/index', 15_000)
})
