/*
 * Walks through the shop as a signed-in user, from the home tab to checkout, and then empties a
 * cart in manage mode. Cart contents live in the stub, so the first test fills the cart by tapping
 * through the screens and the second by calling the service directly before the app opens. Page
 * text proves what the user sees, while the stub's log proves how many requests were sent and with
 * which values.
 */
import { test, expect, top, expectRoute, shot, sent, closeActivityPopups } from './fixture'
import type { Page } from '@playwright/test'
import { setting } from '../../service-stub/fixtures/00-startup.mjs'

// Screens are shot once the request's loading toast has gone.
const shown = async (page: Page, name: string) => {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, name)
}

test('home → 商城 → a category → search → an item with a notice into the cart → select, count → checkout', async ({
  page,
  stub,
  phone,
}) => {
  await phone({ storage: { uid: 1000 } })
  await expectRoute(page, 'pages/index/index')
  // Only `uid` is seeded here, with no record of a pop-up already shown, so any pop-ups have to be
  // closed before the tab bar can be tapped.
  await closeActivityPopups(page)
  await top(page).locator('.van-tabbar').getByText('商城').click()
  await expectRoute(page, 'pages/shop/index')
  const shop = top(page)
  await expect(shop.locator('.shop__hot-cap')).toHaveText(['今日热销', '今日热销', '今日热销'])
  await expect(shop.locator('.van-tabbar-item--active')).toHaveText('商城')
  await shown(page, 'shop-home')

  await shop.locator('.shop__cate-item').nth(1).click()
  await expectRoute(page, 'pages/shop/shopList')
  const list = top(page)
  await expect(list.locator('.van-tab--active')).toHaveText('招财摆件')
  await expect(list.locator('.list__row')).toHaveCount(8)
  const search = list.getByPlaceholder('请输入搜索的商品')
  await search.fill('黄铜')
  await search.press('Enter')
  await expect(list.locator('.list__row')).toHaveCount(1)
  await expect(list.locator('.list__row')).toContainText('黄铜聚宝盆')
  // Opening the category may also have logged a search, so the last entry is the one sent by
  // Enter. Query values come from the address, which is why the numbers are strings.
  const searches = sent(await stub.log(), 'goods/search')
  expect(searches.at(-1)!.query).toMatchObject({
    keyword: '黄铜',
    page: '1',
    num: '10',
    cid: '23',
    stype: '0',
    sort: 'DESC',
  })
  await shown(page, 'shop-list')

  await list.locator('.list__row').first().click()
  await expectRoute(page, 'pages/shop/shopDetail')
  const detail = top(page)
  await expect(detail.locator('.detail__name')).toHaveText('黄铜聚宝盆')
  // the description's script and onerror did nothing
  expect(await page.title()).not.toBe('hacked')
  await shown(page, 'shop-detail')
  await detail.getByText('加入购物车').click()
  // The expected notice is imported from the stub's own settings, so a changed wording there does
  // not break the test.
  await expect(page.locator('.van-dialog:visible')).toContainText(setting.tk_msg)
  await expect(page.locator('.van-dialog:visible .van-dialog__confirm'), 'the one confirm colour').toHaveCSS(
    'color',
    'rgb(162, 31, 19)',
  )
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('添加成功~')).toBeVisible()
  expect(sent(await stub.log(), 'cart/addCart')).toHaveLength(1)

  await detail.locator('.detail__cart').click()
  await expectRoute(page, 'pages/shop/shopCar')
  const cart = top(page)
  // A new cart line starts out selected. Deselecting it has to bring the total to 0.00, and it is
  // selected again because checkout needs a chosen item.
  const box = cart.locator('.cart__line [role=checkbox]')
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'false')
  await expect(cart.locator('.cart__price')).toHaveText('￥0.00')
  await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await cart.getByRole('button', { name: '增加' }).click()
  await expect(cart.locator('.cart__num')).toHaveText('2')
  await expect(page.getByText('修改成功~')).toBeVisible()
  await shown(page, 'shop-cart')
  await cart.getByText('立即结算').click()
  await expectRoute(page, 'pages/shop/submitorder')
  // The count of 2 set in the cart has to reach the checkout page.
  await expect(top(page).locator('.checkout__times')).toHaveText('x2')
})

test('a delete that empties the cart keeps the manage bar', async ({ page, stub, phone }) => {
  // The `uid` in the address has to equal the one seeded below, or the page would open another
  // user's cart.
  for (const gid of [101, 125]) await fetch(`${stub.url}/api_v900.php/mall/cart/addCart?uid=1000&gid=${gid}&num=1`)
  await phone({ hash: '#/pages/shop/shopCar', storage: { uid: 1000 } })
  await expectRoute(page, 'pages/shop/shopCar')
  const cart = top(page)
  await expect(cart.locator('.cart__line')).toHaveCount(2)
  await cart.getByText('管理').click()
  // No checkbox is tapped first: the lines are already selected, so one delete removes both.
  await cart.getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(cart.getByText('购物车还是空的')).toBeVisible()
  await expect(cart.getByRole('button', { name: '删除' })).toBeVisible()
  await expect(cart.getByText('完成')).toHaveCount(0)
  // With nothing left to select, this tap gives only a hint. The log must still hold the single
  // delete request from before.
  await cart.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('还未选中商品哦~')).toBeVisible()
  expect(sent(await stub.log(), 'cart/delCart')).toHaveLength(1)
  await shot(page, 'shop-cart-emptied')
})
