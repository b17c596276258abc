/*
 * Plays four fortune-telling journeys on a phone page against a stubbed service: a paid tarot
 * draw, a three-card reading, a paid lot, and a reading opened under an altered address. Stub
 * answers and stored values are set before the app opens; after that a test acts on the top screen
 * and waits for the expected route before using the next one. What the app really asked for is
 * read from the stub's log or its stored orders, and in the paid journeys the draw's id ties the
 * draw, the order and the unlocked result together.
 */
import { test, expect, top, expectRoute, shot, sent, settled } from './fixture'
import { setting, handlers } from '../../service-stub/fixtures/00-startup.mjs'

/**
 * The stub's usual answer is the base. The override below spreads it into new objects, so the
 * shared fixture is not changed and fields other than open_auth and the setting keep their usual
 * values.
 */
const config = handlers['goods/config']()
// Full content (the service's open_auth 0) and no wait before the recommendations.
const openConfig = { body: { ...config, data: { ...config.data, open_auth: 0, setting: { ...setting, week_num: 0 } } } }
// The home pop-up already shown today, so it stays out of the way.
const signedIn = { uid: 1000, cache_tc_gg: { value: 1, until: Date.now() + 86400000 } }

test('home tarot carousel → spread → draw of three → reveal → locked result → paid → records reopen it unlocked', async ({
  page,
  stub,
  phone,
}) => {
  await stub.answer('goods/config', openConfig)
  await phone({ storage: signedIn })
  await expectRoute(page, 'pages/index/index')
  // The romance carousel shows once the home is scrolled down.
  await top(page).evaluate((el) => {
    // Setting scrollTop makes the browser fire its own scroll event only later; the one dispatched
    // by hand runs the page's handlers at once.
    el.scrollTop = 600
    el.dispatchEvent(new Event('scroll'))
  })
  await top(page).locator('.romance-swipe .picture-swipe__img').first().click()
  await expectRoute(page, 'pages/taluo/taluoType')
  await expect(top(page).locator('.tarot-spreads__title')).toHaveText([
    '爱情三角牌阵',
    '事业发展牌阵',
    '五芒星综合牌阵',
    '今日指引（三张牌）',
  ])
  await top(page).locator('.tarot-spreads__tile').first().click()
  await expectRoute(page, 'pages/taluo/taluoChou')

  const draw = top(page)
  await expect(draw.locator('.card-table__card')).toHaveCount(22)
  await expect(draw.locator('.card-table__mark')).toHaveCount(3)
  // Picks wait for the draw answer.
  await expect.poll(async () => sent(await stub.log(), 'ayunshi/taluo').length).toBe(1)
  await shot(page, 'tarot-fan')
  // Tapped too early on purpose: with no card picked it must only show the hint. The same button,
  // after three picks, opens the result.
  await draw.getByText('开牌').click()
  await expect(page.getByText('请抽牌完成后查看结果~')).toBeVisible()
  for (const i of [3, 11, 19]) {
    const before = await draw.locator('.card-table__card--picked').count()
    // force skips Playwright's check that nothing covers the card, so the click alone proves
    // nothing. The count read before it must grow by one (0 to 1, 1 to 2, 2 to 3) before the next
    // pick starts.
    await draw.locator('.card-table__card').nth(i).click({ force: true })
    await expect(draw.locator('.card-table__card--picked')).toHaveCount(before + 1)
  }
  await expect(draw.locator('.card-table__caption')).toHaveText(['1.恋人【正位】', '2.星星【正位】', '3.月亮【逆位】'])
  await settled(page)
  await shot(page, 'tarot-revealed')

  await draw.getByText('开牌').click()
  await expectRoute(page, 'pages/taluo/taluopai')
  expect(page.url()).toMatch(/#\/pages\/taluo\/taluopai\?type=1&logId=\d+$/)
  // The match cannot be null, because the line above has just required the same ending. The id
  // stays a string, and the order bodies below are compared with toEqual, which tells "5" from 5.
  const logId = page.url().match(/logId=(\d+)$/)![1]
  const result = top(page)
  await expect(result.locator('.reading-body--locked .tarot-block')).toHaveCount(3)
  await expect(result.locator('.reading-teaser .tarot-block__heading').first()).toHaveText('恋人 正位')
  await expect(result.locator('.reading-teaser img.tarot-block__pic'), 'the teaser shows no card pictures').toHaveCount(
    0,
  )
  // The stand-in's script and onerror handler never reach the page.
  expect(await result.innerHTML()).not.toMatch(/<script|onerror/)
  await shot(page, 'tarot-result-locked')

  await result.getByText('立即解锁').click()
  await expect(result.locator('.pay-modal__single')).toHaveText('普通解锁 ￥19.90')
  await expect(result.locator('.pay-modal__vip'), 'no membership offer').toHaveCount(0)
  // A cancelled payment leaves it locked, the pop-up ready for another try.
  await result.locator('.pay-modal__single').click()
  // The order is already made when the payment sheet opens, so cancelling here still leaves one
  // submitorder in the log. The locked blocks are checked before the second try.
  await page.getByText('取消支付').click()
  await expect(result.locator('.reading-body--locked .tarot-block')).toHaveCount(3)
  await result.locator('.pay-modal__single').click()
  await page.getByText('确认支付').click()
  // The same three blocks must now sit in a body without the locked modifier and carry their
  // pictures, which the teaser held back.
  await expect(result.locator('.reading-body:not(.reading-body--locked) img.tarot-block__pic')).toHaveCount(3, {
    timeout: 6000,
  })
  await expect(result.getByText('立即解锁')).toHaveCount(0)
  const log = await stub.log()
  // The map builds two equal bodies, one for the cancelled try and one for the paid one. Comparing
  // whole arrays also fixes the number of orders: a third, or a missing one, fails.
  expect(
    sent(log, 'ayunshi/submitorder').map((o) => o.body),
    'an order per try',
  ).toEqual([1, 2].map(() => ({ uid: 1000, order_type: 22, logId })))
  // The last check is the one that follows the paid order. Its oid is made during the run, so only
  // its type can be required.
  expect(sent(log, 'ayunshi/hasauth').at(-1)?.body).toMatchObject({
    uid: 1000,
    order_type: 22,
    logId,
    oid: expect.any(String),
  })

  // The recommendations follow the unlock; close them to reach the tab bar.
  const close = result.locator('.bizhi-tui__pop:visible .bizhi-tui__close')
  const tab = result.locator('.van-tabbar-item').filter({ hasText: '测算记录' })
  for (let i = 0; i < 12; i++) {
    await settled(page)
    // The close button is looked for first, so a tab bar visible behind a pop-up does not end the
    // loop. Each round closes one pop-up at most; a round that finds neither simply looks again
    // after the screen settles.
    if (await close.count()) await close.first().click()
    else if (await tab.isVisible()) break
  }
  await tab.click()
  await expectRoute(page, 'pages/csLog/logList')
  const records = top(page)
  const row = records.locator('.log-list__item').filter({ hasText: '塔罗牌·爱情三角牌阵' }).first()
  await row.getByText('查看详情').click()
  await expectRoute(page, 'pages/taluo/taluopai')
  const reopened = top(page)
  await expect(reopened.locator('.reading-body:not(.reading-body--locked) .tarot-block')).toHaveCount(3)
  await expect(reopened.getByText('立即解锁'), 'reopened unlocked').toHaveCount(0)
  // Several records could bear this spread's name; the id shows that the row opened the reading
  // paid for above. Reached from the records, the address carries it as dLogId.
  expect(page.url()).toContain(`dLogId=${logId}`)
})

test('three-card flow: topic title, three picks, the reading of those picks', async ({ page, stub, phone }) => {
  await phone({ hash: '#/pages/index/taluoChouLe?type=gz', storage: { uid: 1000 } })
  await expectRoute(page, 'pages/index/taluoChouLe')
  const draw = top(page)
  await expect(draw.locator('.card-table__card')).toHaveCount(22)
  await settled(page)
  for (const i of [2, 9, 16]) {
    const before = await draw.locator('.card-table__card--picked').count()
    await draw.locator('.card-table__card').nth(i).click({ force: true })
    await expect(draw.locator('.card-table__card--picked')).toHaveCount(before + 1)
  }
  await expect(draw.locator('.card-table__caption')).toHaveCount(3)
  // Reads the positions from the cards actually marked as picked, not from the list clicked above.
  // It has to happen before the reveal, which leaves this screen.
  const picked = await draw
    .locator('.card-table__card--picked')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-index'))))
  await draw.getByText('开牌').click()
  await expectRoute(page, 'pages/index/taluopaiLe')
  await expect(top(page).locator('.tarot-free-reading__tips')).toHaveText('你抽到了 3 张牌：过去、现在与未来')
  const req = sent(await stub.log(), 'axingzuo/getTarotLe')[0]
  expect(req.written).toBe('/axingzuo/getTarotLe')
  expect(req.body.type).toBe('lq')
  // A card's id is its position plus one: positions 2, 9 and 16 give ids 3, 10 and 17. The default
  // sort compares as text (10, 17, 3), which does no harm since both sides are sorted the same
  // way.
  expect(req.body.infos.map((c: { id: number }) => c.id).sort()).toEqual(picked.map((i) => i + 1).sort())
  await shot(page, 'tarot-three-card-reading')
})

test('lots: home tile → shake → lot number → pay in the sandbox → interpretation', async ({ page, stub, phone }) => {
  await stub.answer('goods/config', openConfig)
  await phone({ storage: signedIn })
  await expectRoute(page, 'pages/index/index')
  await top(page).getByText('吕祖灵签').first().click()
  await expectRoute(page, 'pages/qian/lvzu')
  const lot = top(page)
  await lot.getByText('点击摇签').click()
  await expect(lot.locator('.lot__number')).toHaveText(/^第.+签$/)
  await expect(lot.locator('.lot__pay')).toHaveText('立即解签￥6.60')
  await settled(page)
  await shot(page, 'lot-drawn')
  await lot.locator('.lot__pay').click()
  await page.getByText('确认支付').click()
  await expect(lot.locator('.lot__card')).toContainText('签诗', { timeout: 8000 })
  const log = await stub.log()
  // The draw's id is taken from the app's own first request for the lot; the order and the payment
  // check must then name the same id as log_id.
  const logId = sent(log, 'qian/getlog')[0].body.id
  expect(sent(log, 'ayunshi/submitorder')[0].body).toEqual({ uid: 1000, order_type: 16, log_id: logId })
  expect(sent(log, 'ayunshi/hasauth').at(-1)?.body).toEqual({ uid: 1000, order_type: 16, log_id: logId })
  await shot(page, 'lot-unlocked')
  // Kept as the reference for the reload and history checks. It cannot be empty, since the card
  // was just seen to contain the poem's heading.
  const reading = (await lot.locator('.lot__card').textContent()) ?? ''

  // The paid draw is named by the address: a reload, and back then forward, show it again.
  await expect(page).toHaveURL(new RegExp(`#/pages/qian/lvzu\\?logId=${logId}$`))
  const shown = async (what: string) => {
    await expectRoute(page, 'pages/qian/lvzu')
    await expect(top(page).locator('.lot__card'), what).toHaveText(reading)
    await expect(top(page).getByText('点击摇签'), what).toHaveCount(0)
    await expect(top(page).locator('.lot__pay'), what).toHaveCount(0)
  }
  await page.reload()
  await shown('after a reload')
  // A single step back must reach the home screen, so putting logId into the address may not leave
  // an extra history entry for the lot.
  await page.goBack()
  await expectRoute(page, 'pages/index/index')
  await page.goForward()
  await shown('after back and forward')
  expect(sent(await stub.log(), 'ayunshi/submitorder'), 'paid once').toHaveLength(1)
  await shot(page, 'lot-unlocked-reloaded')
})

test('a result whose address names a cheaper spread buys nothing: refused, still locked at both addresses', async ({
  page,
  stub,
  phone,
}) => {
  await stub.answer('goods/config', openConfig)
  // Drawn as 爱情三角牌阵 (type 1, ￥19.90).
  const drawn = await (
    await fetch(`${stub.url}/api_v900.php/mall/ayunshi/taluo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid: 1000, type: 1 }),
    })
  ).json()
  const logId = String(drawn.logId)
  // The draw was made by a direct request, so its cards are put into storage by hand. The address
  // claims type 10 for a reading drawn as type 1.
  await phone({
    hash: `#/pages/taluo/taluopai?type=10&logId=${logId}`,
    storage: { ...signedIn, jieGuoTaluo: drawn.data.data.carinfo },
  })
  const result = top(page)
  await expect(result.locator('.reading-body--locked .tarot-block')).toHaveCount(3)
  await result.getByText('立即解锁').click()
  // The client prices by the address; the stand-in sells the reading only as what it is.
  await expect(result.locator('.pay-modal__single')).toHaveText('普通解锁 ￥9.90')
  await result.locator('.pay-modal__single').click()
  // Waiting for the refusal first gives the checks below their meaning: before the answer arrives,
  // a missing payment sheet would prove nothing.
  await expect(page.getByText('订单类型与测算记录不符')).toBeVisible()
  await shot(page, 'tarot-edited-type-refused')
  await expect(page.locator('.sandbox-pay'), 'no payment sheet').toHaveCount(0)
  await expect(result.locator('.reading-body--locked .tarot-block')).toHaveCount(3)
  const orders = (await stub.db()).orders.filter((o: { reading?: string }) => o.reading === logId)
  expect(orders, 'no order made').toEqual([])

  await page.goto(`/#/pages/taluo/taluopai?type=1&logId=${logId}`)
  // A goto that changes only the hash keeps the running page; the reload makes the app start
  // afresh at the reading's own address.
  await page.reload()
  await expectRoute(page, 'pages/taluo/taluopai')
  await expect(top(page).locator('.reading-body--locked .tarot-block'), 'locked at its own address').toHaveCount(3)
  await expect(top(page).getByText('立即解锁')).toBeVisible()
})
