/*
 * Drives the shop in a browser against a stub backend: checkout, address book, sandbox payment,
 * order list, and evaluation with a picture. Each test opens a hash route through `phone` with a
 * stored user, taps through the screens, then reads the stub's request log or database to check
 * what was really sent or kept. `stub.answer` with `hold` parks a reply until `stub.release`,
 * which lets a test fix whether a user's tap or a slow answer comes first. Such tests poll
 * `stub.held()` before going on, so the request is known to be in flight.
 */
import { test, expect, top, expectRoute, shot, sent, settled } from './fixture'
import type { Page } from '@playwright/test'

// Screens are shot once the request's loading toast has gone.
const shown = async (page: Page, name: string) => {
  // Also passes when no toast was ever on the page, since Playwright counts an absent element as
  // hidden.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, name)
}

/**
 * Talks to the stub straight from the test process, without the app. Values are turned into
 * strings for the query, so `{ id: 1, uid: 1000 }` becomes `?id=1&uid=1000`.
 */
const api = (url: string, path: string, q: Record<string, string | number>) =>
  fetch(`${url}/api_v900.php/mall/${path}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`)

test('no address → add one with the region picker → pick it → birth moment → order → pay in the sandbox → My orders', async ({
  page,
  stub,
  phone,
}) => {
  // The demo user's address book emptied first.
  for (const id of [1, 2, 3]) await api(stub.url, 'Member/delAddr', { id, uid: 1000 })
  // Opened only after the deletions have finished, because the checkout is expected to start with
  // no address at all.
  await phone({ hash: '#/pages/shop/shopDetail?id=101', storage: { uid: 1000, openShopAuth: true, open_auth: true } })
  await expectRoute(page, 'pages/shop/shopDetail')
  await top(page).getByText('立即购买').click()
  await expectRoute(page, 'pages/shop/submitorder')
  // A locator is looked up again at each use, so this one still serves after the trip through the
  // address book, once the checkout is on top again.
  const checkout = top(page)
  await expect(checkout.locator('.checkout__addr')).toContainText('添加收货地址')
  await checkout.locator('.checkout__addr').click()
  await expectRoute(page, 'pages/my/addrlist')
  await expect(top(page).getByText('地址为空~')).toBeVisible()
  await top(page).getByText('+新增地址').click()
  await expectRoute(page, 'pages/my/addrsave')
  const form = top(page)
  await form.getByPlaceholder('请输入收货人姓名').fill('王芳')
  await form.getByPlaceholder('请输入收货人手机号').fill('13912345678')
  await form.getByText('点击选择省市区').click()
  await expect(page.locator('.van-area')).toBeVisible()
  await settled(page)
  await shot(page, 'orders-region-picker')
  // Confirmed without touching a column, so the picker gives the entries it opened on; the next
  // check names them.
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('.addr-form__region')).toContainText('北京市 北京市 东城区')
  await form.getByPlaceholder('请输入详细地址').fill('人民路100号5栋')
  await form.getByText('保存地址').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expectRoute(page, 'pages/my/addrlist')
  await expect(top(page).locator('.book__row')).toHaveCount(1)
  // Picked at once after the back: the row's back is bound to the address book, which is on top.
  await top(page).locator('.book__body').click()
  // Asks for the checkout's own frame to be the active one, so a frame that is merely present
  // underneath does not satisfy it.
  await expect(page.locator('.page-frame[data-active="true"][data-route="pages/shop/submitorder"]')).toBeVisible()
  // Region, street, name and phone are separate pieces whose text is joined as it stands, hence no
  // space between 东城区 and 人民路 or between 5栋 and 王芳.
  await expect(checkout.locator('.checkout__addr')).toContainText('北京市 北京市 东城区人民路100号5栋王芳 13912345678')

  // The picker opens at the birth moment the checkout holds: a plain confirm keeps it.
  await expect(checkout.locator('.checkout__grey')).toHaveText('1992-08-16 09:30')
  await checkout.getByText('生辰日期').click()
  await page.locator('[data-test="ok"]').click()
  await page.locator('[data-test="final"]').click()
  await expect(checkout.locator('.checkout__grey')).toHaveText('1992-08-16 09:30')
  await shown(page, 'orders-checkout')
  await checkout.getByText('提交订单').click()
  await expectRoute(page, 'pages/shop/orderDetail')
  await expect(page.getByText('确认支付')).toBeVisible()
  await expect(top(page).locator('.order__headline')).toHaveText('等待付款')
  await shot(page, 'orders-detail-unpaid')
  await page.getByText('确认支付').click()
  await expect(top(page).locator('.order__headline')).toHaveText('已付款，制作中')
  await expect(top(page).getByText('支付时间')).toBeVisible()
  await shown(page, 'orders-detail-paid')
  const log = await stub.log()
  expect(sent(log, 'cart/submitOrder'), 'one order').toHaveLength(1)
  expect(sent(log, 'cart/payment'), 'one payment').toHaveLength(1)
  // Query values arrive as strings, so the numbers are quoted. The new address has id 4 although
  // the book was emptied: ids 1 to 3 are not given out again. Fields not listed here are ignored
  // by the match.
  expect(sent(log, 'cart/submitOrder')[0].query).toMatchObject({
    id: '101',
    num: '1',
    order_type: '3',
    addr_id: '4',
    eight_word: '1992-08-16 09:30',
  })

  // Back on the goods detail (the checkout was replaced), its "我的" opens My, then "全部" lists the order.
  await page.goBack()
  await expectRoute(page, 'pages/shop/shopDetail')
  await top(page).locator('.detail__bar').getByText('我的').click()
  await expectRoute(page, 'pages/my/index')
  await top(page).getByText('全部').click()
  await expectRoute(page, 'pages/shop/orderList')
  const first = top(page).locator('.orders__card').first()
  await expect(first).toContainText('紫水晶开运手串')
  await shown(page, 'orders-list')
})

test('an evaluation with a picture on a delivered order', async ({ page, stub, phone }) => {
  // The first card under this tab has to be a delivered order that is not yet evaluated; the hint
  // checked on its detail page confirms the delivery.
  await phone({ hash: '#/pages/shop/orderList?tab=4', storage: { uid: 1000, open_auth: true } })
  await expectRoute(page, 'pages/shop/orderList')
  await top(page).locator('.orders__card').first().click()
  await expectRoute(page, 'pages/shop/orderDetail')
  await expect(top(page).locator('.order__hint')).toHaveText('快递已送达')
  await top(page).getByText('立即评价').click()
  await expectRoute(page, 'pages/shop/evaluate')
  const form = top(page)
  await form.locator('textarea').fill('做工精细，很满意')
  // A small picture of our own.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  // The file is handed over from memory, so nothing has to exist on disk. Its name matters: it
  // comes back at the end of the picture's address in the submitted evaluation.
  await form.locator('input[type=file]').setInputFiles({ name: 'mine.png', mimeType: 'image/png', buffer: png })
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  // uploaded: the "上传中" mask is gone
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await shot(page, 'orders-evaluate')
  await form.getByText('提交').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('评价成功')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expectRoute(page, 'pages/shop/orderDetail')
  await expect(top(page).locator('.order__hint')).toHaveText('已经对商品进行了评价')
  const comment = sent(await stub.log(), 'order/docomment')
  expect(comment).toHaveLength(1)
  // Here the data travels in the request body, so `uid` is a number, unlike the quoted query
  // values of an order. `images` is one plain string holding the address of the uploaded picture.
  expect(comment[0].body).toMatchObject({
    uid: 1000,
    content: '做工精细，很满意',
    images: `${stub.url}/stub-upload/0/mine.png`,
  })
})

const demo = { uid: 1000, openShopAuth: true, open_auth: true }
const onScreen = (page: Page, route: string) => page.locator(`.page-frame[data-active="true"][data-route="${route}"]`)

// Two answers compete for the amount: the "+" tap sets it for two, then the delayed address reply
// brings the amount for one. The address must be taken from that reply and the amount must not,
// and a fresh request for two has to follow.
test('back from the address book, "+" then the address answer for one item last: the amount stays the one for two', async ({
  page,
  stub,
  phone,
}) => {
  await phone({ hash: '#/pages/shop/submitorder?id=101', storage: demo })
  const checkout = top(page)
  const sub = checkout.locator('.checkout__sub')
  await expect(sub).toContainText('￥')
  // Read only after the ￥ has appeared, because `textContent` does not wait for a particular text.
  // What remains is the bare amount: 小计￥10.00 would give 10.00.
  const forOne = (await sub.textContent())!.replace('小计￥', '')
  // The refresh on the way back is slow, and its answer carries the amount it was asked for: one item.
  await stub.answer('member/getAddr1', {
    hold: true,
    once: true,
    body: {
      code: 200,
      data: {
        addr: {
          province: '上海市',
          city: '上海市',
          county: '浦东新区',
          address: '张江路88弄6号1201室',
          consignee: '林晓',
          mobile: '13800000000',
        },
        addr_id: 2,
        order_amount: forOne,
      },
    },
  })
  await checkout.locator('.checkout__addr').click()
  await expectRoute(page, 'pages/my/addrlist')
  // The second row, which matches `addr_id: 2` in the prepared answer and the address id expected
  // in the order.
  await top(page).locator('.book__body').nth(1).click()
  await expect(onScreen(page, 'pages/shop/submitorder')).toBeVisible()
  // The refresh must already be waiting at the stub before "+" is tapped; otherwise it could be
  // sent with the amount for two and the late answer would not be tested.
  await expect.poll(() => stub.held()).toBe(1)
  await checkout.getByRole('button', { name: '增加' }).click()
  await expect(checkout.locator('.checkout__num')).toHaveText('2')
  // Rounded to two decimals to match the screen, so 10.00 for one becomes 20.00 and not 20.
  const forTwo = (Number(forOne) * 2).toFixed(2)
  await expect(sub).toHaveText('小计￥' + forTwo)
  await stub.release()
  await expect(checkout.locator('.checkout__addr')).toContainText('张江路88弄6号1201室')
  // Checked once the address has changed, which shows that the late reply was processed and still
  // left the amount alone.
  await expect(sub).toHaveText('小计￥' + forTwo)
  // The prepared answer was set with `once`, so this second request gets the stub's ordinary
  // reply.
  await expect.poll(async () => sent(await stub.log(), 'member/getAddr1').length, 'asked again for two').toBe(2)
  await expect(checkout.getByText('提交订单')).toBeEnabled()
  await expect(sub).toHaveText('小计￥' + forTwo)
  await shown(page, 'orders-checkout-late-address')
  await checkout.getByText('提交订单').click()
  await expectRoute(page, 'pages/shop/orderDetail')
  const log = await stub.log()
  // The order of the totals tells the story: the first request asked for one item, the repeated
  // one for two.
  expect(sent(log, 'member/getAddr1').map((r) => r.query.totalprice)).toEqual([forOne, forTwo])
  // Comparing the whole list also proves that a single order was sent, with number, amount and
  // address agreeing.
  expect(sent(log, 'cart/submitOrder').map((r) => [r.query.num, r.query.order_amount, r.query.addr_id])).toEqual([
    ['2', forTwo, '2'],
  ])
})

test('checkout → address book → reload → pick a row: the order ships to the picked address', async ({
  page,
  stub,
  phone,
}) => {
  await phone({ hash: '#/pages/shop/submitorder?id=101', storage: demo })
  await expect(top(page).locator('.checkout__addr')).toContainText('文三路90号')
  await top(page).locator('.checkout__addr').click()
  await expectRoute(page, 'pages/my/addrlist')
  // A reload drops everything the app held in memory, so the tap on a row has to find its way to
  // the checkout, and pass on the choice, without it.
  await page.reload()
  await expectRoute(page, 'pages/my/addrlist')
  // The third row, whose id 3 is expected in the order. It differs from the address the checkout
  // first showed, so a lost choice would be noticed.
  await top(page).locator('.book__body').nth(2).click()
  await expect(onScreen(page, 'pages/shop/submitorder')).toBeVisible()
  const checkout = top(page)
  await expect(checkout.locator('.checkout__addr')).toContainText('科技园南区深南大道9988号')
  await expect(checkout.getByText('提交订单')).toBeEnabled()
  await checkout.getByText('提交订单').click()
  await expectRoute(page, 'pages/shop/orderDetail')
  expect(sent(await stub.log(), 'cart/submitOrder').map((r) => r.query.addr_id)).toEqual(['3'])
})

test('an order answered while the address book is on top: back on the checkout the user is led to it', async ({
  page,
  stub,
  phone,
}) => {
  await phone({ hash: '#/pages/shop/submitorder?id=101', storage: demo })
  const checkout = top(page)
  await expect(checkout.locator('.checkout__addr')).toContainText('文三路90号')
  // Parks the order's answer so that the user can leave the checkout before it arrives.
  await stub.answer('cart/submitOrder', { hold: true })
  await checkout.getByText('提交订单').click()
  await expect.poll(() => stub.held()).toBe(1)
  // The loading mask ends while the order is still on its way; the user opens the address book.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await checkout.locator('.checkout__addr').click()
  await expectRoute(page, 'pages/my/addrlist')
  await stub.release()
  await expect.poll(async () => sent(await stub.log(), 'cart/submitOrder').length).toBe(1)
  // The answer has come by now, yet the address book must stay on top: the move to the order waits
  // until the user goes back.
  await expectRoute(page, 'pages/my/addrlist')
  await page.goBack()
  await expectRoute(page, 'pages/shop/orderDetail')
  await expect(page.getByText('确认支付')).toBeVisible()
  // The newest order in the stub's database; its id must be in the page address, so the user is
  // led to the order just made and not to an older one.
  const made = (await stub.db()).shopOrders.at(-1)
  expect(page.url()).toContain('id=' + made.id)
  await shot(page, 'orders-led-to-order')
  // Counted again after the return, since coming back to the checkout must not submit a second
  // time.
  expect(sent(await stub.log(), 'cart/submitOrder'), 'one order').toHaveLength(1)
})

test('an evaluation picture: a script in a picture file is refused, a real picture is served so that it cannot run', async ({
  page,
  stub,
  phone,
}) => {
  await phone({ hash: '#/pages/shop/orderList?tab=4', storage: { uid: 1000, open_auth: true } })
  await top(page).locator('.orders__card').first().click()
  await top(page).getByText('立即评价').click()
  await expectRoute(page, 'pages/shop/evaluate')
  const input = top(page).locator('input[type=file]')
  // Markup with a script, handed over below under a picture's name and type, so only the content
  // can tell it apart.
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.localStorage.clear()</script></svg>'
  await input.setInputFiles({ name: 'face.png', mimeType: 'image/png', buffer: Buffer.from(svg) })
  await expect(top(page).locator('.van-uploader__preview .van-uploader__mask'), 'marked failed').toContainText(
    '上传失败',
  )
  await shot(page, 'orders-upload-refused')
  // The failed mark alone would show only what the client believes; this shows that the stub
  // stored nothing either.
  expect((await stub.db()).uploads, 'kept nowhere').toEqual([])

  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  // Whatever type the picker claims, the picture's own bytes decide.
  await input.setInputFiles({ name: 'mine.png', mimeType: 'text/html', buffer: png })
  await expect(top(page).locator('.van-uploader__preview')).toHaveCount(2)
  // Two previews but one mask: it belongs to the refused file, so the second upload has finished
  // without failing.
  await expect(top(page).locator('.van-uploader__mask')).toHaveCount(1)
  const served = await page.request.get(`${stub.url}/stub-upload/0/mine.png`)
  // The type follows the bytes and not the claimed `text/html`. `nosniff` keeps the browser from
  // guessing another type, and the `sandbox` policy blocks scripts if the address is opened as a
  // page.
  expect(served.headers()).toMatchObject({
    'content-type': 'image/png',
    'x-content-type-options': 'nosniff',
    'content-security-policy': expect.stringMatching(/sandbox/),
  })
})
