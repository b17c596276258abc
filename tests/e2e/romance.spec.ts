/*
 * Follows the paid readings and the pairing game from their entries on the home screen to the
 * result. A paid reading first appears locked, `payInSandbox` goes through the payment sheet, and
 * the test then waits for the unlocked form of the same screen. Names and birth details are
 * entered through `enterParty` and `pickParty`. Several tests also read the stub's log to check
 * what was asked for.
 */
import { test, expect, top, expectRoute, shot, sent } from './fixture'
import type { Page } from '@playwright/test'
import { enterParty, pickParty } from './parties'

// Signed in, and the home pop-up already shown today, so it stays out of the way.
const SIGNED_IN = { uid: 1000, cache_tc_gg: { value: 1, until: Date.now() + 86400000 } }

/**
 * The caller passes `open` because the button that brings up the payment sheet differs between
 * screens. The function returns right after the confirming click, so the caller has to wait for
 * the unlocked state itself.
 */
async function payInSandbox(page: Page, open: () => Promise<void>) {
  await open()
  await top(page)
    .getByText(/^\s*普通解锁 ￥/)
    .click()
  await page.getByText('确认支付').click()
}

test('home tile 姓名测算 → locked reading with the character table → sandbox payment → unlocked', async ({
  page,
  stub,
  phone,
}) => {
  await phone({ storage: SIGNED_IN })
  await expectRoute(page, 'pages/index/index')
  await top(page).locator('.grid__tile', { hasText: '姓名测算' }).click()
  await expectRoute(page, 'pages/index/xmCesuan')
  const reading = top(page)
  // 林晓: a one-character surname and given name fill slots 0 and 2.
  await expect(reading.locator('.reading-teaser .cell-grid__cell')).toHaveText([
    '姓名',
    '繁体',
    '拼音',
    '康熙笔画',
    '字意五行',
    '林',
    '林',
    'lín',
    '8',
    '木',
    '晓',
    '曉',
    'xiǎo',
    '16',
    '火',
  ])
  await expect(reading.locator('.reading-body--locked')).toContainText('姓名五格评分：86分')
  await shot(page, 'romance-name-locked')

  await payInSandbox(page, () => reading.locator('.reading-unlock').click())
  // The locked and unlocked bodies share one class, so the selector has to exclude the locked
  // modifier. The 6000 ms leave time for the payment to be confirmed and the reading to be shown
  // again.
  await expect(reading.locator('.reading-body:not(.reading-body--locked)')).toBeVisible({ timeout: 6000 })
  await expect(reading.locator('.reading-unlock'), 'no unlock button').toHaveCount(0)
  await expect(reading.locator('.reading-teaser'), 'no teaser').toHaveCount(0)
  await expect(reading.getByText('人格24 解析 大吉')).toBeVisible()
  // The authorisation may be asked for more than once, so the last entry is taken as the one that
  // followed the payment.
  const checks = sent(await stub.log(), 'ayunshi/hasauth')
  expect(checks.at(-1)?.body, 'the check after paying').toMatchObject({ uid: 1000, order_type: 21 })
  await shot(page, 'romance-name-unlocked')
})

test('home card 桃花运姻缘 → the peach-blossom reading', async ({ page, phone }) => {
  await phone({ storage: SIGNED_IN })
  await expectRoute(page, 'pages/index/index')
  await top(page).locator('.home-card', { hasText: '桃花运姻缘' }).click()
  await expectRoute(page, 'pages/yinyuan/taohuayun')
  const reading = top(page)
  await expect(reading.locator('.reading-teaser')).toContainText('感情综合点评')
  await expect(reading.locator('.reading-unlock--pinned')).toBeVisible()
  // The chart of 1992-8-16 09:30: stems 壬戊甲己 under 天干.
  await expect(reading.locator('.reading-body .cell-grid__cell').nth(5)).toHaveText('天干')
  // Cell 5 is the label of the stems row, so cell 6 holds the first of the four stems.
  await expect(reading.locator('.reading-body .cell-grid__cell').nth(6)).toHaveText('壬')
  await expect(reading.locator('.reading-body .romance-card__title')).toHaveText([
    '八字排盘',
    '感情综合点评',
    '您的感情婚姻总评',
    '您的婚配建议与补救',
    '您今年流年感情运程',
    '您的感情婚姻建议',
  ])
  await shot(page, 'romance-peach')
})

test('marriage match: both parties → locked result → pay → 测算记录 → the records viewer shows the same match', async ({
  page,
  stub,
  phone,
}) => {
  await phone({ storage: SIGNED_IN })
  await expectRoute(page, 'pages/index/index')
  // The tile is found by position, the second of its kind, so reordering the home mosaic would
  // send this click elsewhere.
  await top(page).locator('.mosaic__w215').nth(1).click()
  await expectRoute(page, 'pages/yinyuan/yinyuan')
  await enterParty(page, 1, '王伟')
  await enterParty(page, 2, '李芳')
  const match = top(page)
  await shot(page, 'romance-match-parties')
  await match.getByRole('button', { name: '开始测算' }).click()
  // One button serves both states. It reads 立即解锁 while the result is locked and 测算记录 once paid, so
  // its caption also tells when the payment has taken effect.
  await expect(match.locator('.match-head__button')).toHaveText('立即解锁')
  await expect(match.locator('.reading-teaser')).toContainText('1、王伟的命格')
  await expect(match.locator('.reading-body--locked .marriage-result__title')).toHaveText('王伟和李芳的合婚结果')
  const [req] = sent(await stub.log(), 'ayunshi/xinhehun')
  expect(req.method).toBe('POST')
  expect(req.body).toMatchObject({ uid: 1000, name1: '王伟', name2: '李芳' })
  // Only the year, the two-digit time and the zero seconds are fixed. Month and day may have one
  // or two digits, so `1990-1-1 09:30:00` would match.
  expect(req.body.birthday1).toMatch(/^1990-\d+-\d+ \d\d:\d\d:00$/)
  await shot(page, 'romance-match-locked')

  await payInSandbox(page, () => match.locator('.match-head__button').click())
  await expect(match.locator('.match-head__button')).toHaveText('测算记录', { timeout: 6000 })
  await expect(match.locator('.reading-body--locked')).toHaveCount(0)
  await shot(page, 'romance-match-unlocked')
  await match.locator('.match-head__button').click()
  await expectRoute(page, 'pages/csLog/logList')
  const records = top(page)
  // Newest first: the match just made, before the stand-in's older sample.
  await records.locator('.log-list__item', { hasText: '八字合婚' }).first().getByText('查看详情').click()
  await expectRoute(page, 'pages/csLog/yinyuanDetail')
  await expect(top(page).locator('.marriage-result__title')).toHaveText('王伟和李芳的合婚结果')
  // Both parties were given the picker's same moment: the same pillars and sign, their own rather than the user's.
  const result = top(page).locator('.marriage-result')
  // `\1` repeats whatever sign the group captured, so the line passes only when both parties have
  // the same sign, without the test naming it.
  await expect(result).toContainText(/4、从星座角度分析(\S{2,3}座)与\1：同为/)
  const pillars = await result.getByText(/^乾造：/).allTextContents()
  expect(pillars).toHaveLength(2)
  // The sexagenary year changes in early February, not on 1 January. A 1990 date is therefore 庚午
  // after the change and 己巳 before it, and either is accepted.
  expect(pillars[0]).toMatch(/^乾造：庚午|^乾造：己巳/)
  expect(pillars[1]).toBe(pillars[0])
  await shot(page, 'romance-match-record')
})

test('配对占卜 → both parties through the pickers → two modes → result', async ({ page, stub, phone }) => {
  await phone({ storage: SIGNED_IN })
  await expectRoute(page, 'pages/index/index')
  await top(page).locator('.folk__item', { hasText: '配对占卜' }).click()
  await expectRoute(page, 'pages/yinyuan/peidui')
  const pairing = top(page)
  // The last argument is the position chosen in the pickers: 0 gives 白羊座-鼠-AB and 1 gives 金牛座-牛-A,
  // as the cards confirm. Different positions let the test tell the parties apart.
  await pickParty(page, 1, 0)
  await pickParty(page, 2, 1)
  await expect(pairing.locator('.party-card')).toHaveText(['白羊座-鼠-AB', '金牛座-牛-A'])
  await shot(page, 'romance-pairing-parties')

  await pairing.getByRole('button', { name: '星座配对' }).click()
  await expect(pairing.locator('.pairing__title')).toContainText('白羊座与金牛座星座配对')
  await pairing.getByRole('button', { name: '生肖血型' }).click()
  // This mode mixes the two parties: the animal 鼠 comes from the first and the blood type A from
  // the second. Swapped parties would read 牛 and AB.
  await expect(pairing.locator('.pairing__title')).toContainText('属鼠与A型生肖血型配对')
  await expect(pairing.locator('.pairing__mode--on')).toHaveText('生肖血型')
  await expect(pairing.getByRole('button', { name: '开始测算' }), 'no start beside a result').toHaveCount(0)
  const log = await stub.log()
  // The card shows the blood type as `A`, but the request has to carry it as `A型`.
  expect(sent(log, 'ayunshi/sxxuepd')[0].body).toMatchObject({ uid: 1000, sx: '鼠', xx: 'A型' })
  await shot(page, 'romance-pairing-result')
})
