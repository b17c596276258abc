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
  const notice = page.getByRole('alertdialog', { name: '网络出错' })
  await expect(notice).toContainText('网络出错')
  await expect(notice.getByRole('button', { name: '重试' })).toBeFocused()
  await shot(page, 'screencode-offline')
  // Still offline: the retry says so again.
  await notice.getByRole('button', { name: '重试' }).click()
  await expect(notice).toBeVisible()
  await expectRoute(page, 'pages/index/index')
  await page.context().setOffline(false)
  await notice.getByRole('button', { name: '重试' }).click()
  await expectRoute(page, 'pages/index/shiyue', 15_000)
  // The stack is kept: back leads home, where a tile never tapped while offline opens too.
  await page.locator('.shell-back').click()
  await expectRoute(page, 'pages/index/index')
  await tile('姻缘测算').click()
  await expect
    .poll(() => page.locator('.page-frame[data-active="true"]').getAttribute('data-route'))
    .not.toBe('pages/index/index')
  await expect(notice).toHaveCount(0)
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
  const notice = page.getByRole('alertdialog', { name: '网络出错' })
  await expect(notice).toBeVisible()
  // Escape is its cancel.
  await page.keyboard.press('Escape')
  await expect(notice).toHaveCount(0)
  await expectRoute(page, 'pages/index/index')
  await page.context().setOffline(false)
  await shop.click()
  await expectRoute(page, 'pages/shop/index', 15_000)
})
