/*
 * Runs the chart tools as a user would, from the home page through a form to the drawn result, and
 * checks both the layout and the query that reached the stub. The helpers carry the shared steps:
 * opening the hub, confirming a date picker, measuring how boxes fall into rows and finding the
 * latest request for a path. Results are awaited before they are measured or the log is read, as
 * those reads do not retry. The last test turns the content off and expects an empty page.
 */
import { test, expect, top, expectRoute, shot, sent, type Sent } from './fixture'
import type { Page } from '@playwright/test'
import { handlers } from '../../service-stub/fixtures/00-startup.mjs'

const config = handlers['goods/config']()
/**
 * Builds a full stub answer from the stock one with just `open_auth` replaced; 1 stands for
 * restricted mode in the last test.
 */
const withOpenAuth = (open_auth: number) => ({ body: { ...config, data: { ...config.data, open_auth } } })

// The home pop-up already shown today, so it stays out of the way; signed in, since the home tiles ask for it.
const storage = { uid: 1000, cache_tc_gg: { value: 1, until: Date.now() + 86400000 } }

/** Confirms the picker behind a row at the moment it opens with. */
async function pickMoment(page: Page, row: string) {
  await top(page).locator(`[data-row="${row}"]`).click()
  await top(page).locator('[data-test="ok"]:visible').click()
  await top(page).locator('[data-test="final"]:visible').click()
  // Waiting for a date in the row, such as 1990-1-1 10:10, makes sure the choice has been taken
  // over before the caller goes on.
  await expect(top(page).locator(`[data-row="${row}"]`)).toContainText(/\d{4}-\d{1,2}-\d{1,2} \d\d:\d\d/)
}

/** The tops of the boxes, grouped into rows. */
async function rowsOf(page: Page, selector: string) {
  // This measures what is there at the moment and does not wait, so callers first check that the
  // boxes are drawn. Rounding keeps fractions of a pixel from splitting a row.
  const tops = await top(page)
    .locator(selector)
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
  const rows = new Map<number, number>()
  // Boxes with an equal top share a row, and the map keeps the order in which tops were first met:
  // 100, 100, 100, 150, 150, 150, 200, 200 gives [3, 3, 2].
  for (const t of tops) rows.set(t, (rows.get(t) ?? 0) + 1)
  return [...rows.values()]
}

async function openHub(page: Page, phone: (o: { storage: Record<string, unknown> }) => Promise<Page>) {
  await phone({ storage })
  await expectRoute(page, 'pages/index/index')
  await top(page).getByText('八字起卦').first().click()
  await expectRoute(page, 'pages/index/bzPaipan')
}

/**
 * Undefined when the path was not asked for, so callers use `?.` or `!`.
 */
const lastSent = (log: Sent[], path: string) => sent(log, path).at(-1)

/** A screenshot once the loading toast (hidden 1000 ms after the answer) is gone. */
async function resultShot(page: Page, name: string) {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, name)
}

test('home "八字起卦" → hub → BaZi chart with its luck periods three to a row → back to the hub', async ({
  page,
  stub,
  phone,
}) => {
  await openHub(page, phone)
  const hub = top(page)
  await expect(hub.locator('.hub__tile')).toHaveText([
    '八字排盘',
    '六壬排盘',
    '奇门遁甲',
    '紫薇星盘',
    '星盘测试',
    '指纹测算',
  ])
  // The sixth tile is invisible yet still in the page, so it counts in the list of six above.
  await expect(hub.locator('.hub__tile').nth(5)).toHaveCSS('opacity', '0')
  await shot(page, 'charts-hub')

  await hub.getByText('八字排盘').click()
  await expectRoute(page, 'pages/paipan/bzPaipan')
  const form = top(page)
  // Sent empty on purpose: the form must ask for the name before anything else is filled in.
  await form.getByText('立即测算').click()
  await expect(page.getByText('请输入姓名')).toBeVisible()
  // Each of these characters has a meaning in a query: unescaped, & would start a new parameter, #
  // would cut the address off and + could be read as a space.
  await form.locator('input[data-row="name"]').fill('林 晓&#=+')
  await form.locator('input[data-row="area"]').fill('杭州 西湖')
  await pickMoment(page, 'birth')
  await form.getByText('立即测算').click()

  const result = form.locator('.chart-result')
  await expect(result.locator('.chart-section__title')).toHaveText([
    '起运',
    '交运',
    '纳音',
    '大运',
    '岁次',
    '始于',
    '流年',
    '止于',
  ])
  // The fourth section is 大运, the luck periods, as in the list of titles above.
  expect(await rowsOf(page, '.chart-section:nth-child(4) .rich-text > div'), 'eight blocks, three to a row').toEqual([
    3, 3, 2,
  ])
  await expect(result.locator('.rich-text [class]'), "the service's classes are dropped").toHaveCount(0)
  // The fixture's <script> and onerror handler did nothing.
  expect(await page.title()).not.toBe('hacked')
  await expect(result.locator('script, [onerror]')).toHaveCount(0)

  const req = lastSent(await stub.log(), 'ayunshi/bazipp')!
  // The log is searched by the path without its leading slash; `written` keeps the form that was
  // really sent.
  expect(req.written, 'path as written, so a doubled slash').toBe('/ayunshi/bazipp')
  expect(req.query, 'values arrive intact').toMatchObject({
    uid: '1000',
    name: '林 晓&#=+',
    area: '杭州 西湖',
    sex: '1',
    yezis: '1',
  })
  await result.scrollIntoViewIfNeeded()
  await resultShot(page, 'charts-bazi-result')

  await page.goBack()
  await expectRoute(page, 'pages/index/bzPaipan')
})

test('Qimen palaces in a grid, three to a row', async ({ page, stub, phone }) => {
  await openHub(page, phone)
  await top(page).getByText('奇门遁甲').click()
  await expectRoute(page, 'pages/paipan/qimen')
  const form = top(page)
  await form.locator('input[data-row="name"]').fill('王五')
  await pickMoment(page, 'birth')
  await form.locator('input[data-row="reason"]').fill('出行')
  await form.getByText('立即测算').click()
  const grid = form.locator('.chart-grid')
  await expect(grid.locator('.chart-grid__cell')).toHaveCount(9)
  expect(await rowsOf(page, '.chart-grid__cell')).toEqual([3, 3, 3])
  // Each palace in three lines: god, star and door; the heaven stem; the earth stem and the palace.
  expect((await grid.locator('.chart-grid__cell').first().innerText()).split('\n')).toEqual([
    '腾蛇　天辅星　杜门',
    '戊',
    '己　巽四宫',
  ])
  expect(lastSent(await stub.log(), 'ayunshi/qimendunjia')?.query).toMatchObject({ zhanshi: '出行', birthyear: '1990' })
  await grid.scrollIntoViewIfNeeded()
  await resultShot(page, 'charts-qimen-grid')
})

test('home "六爻起卦" → six-line reading, cast moment first', async ({ page, stub, phone }) => {
  await phone({ storage })
  await expectRoute(page, 'pages/index/index')
  await top(page).getByText('六爻起卦').first().click()
  await expectRoute(page, 'pages/index/liuyao')
  const form = top(page)
  await form.locator('input[data-row="name"]').fill('周九')
  await pickMoment(page, 'birth2')
  // The cast moment was picked in the row `birth2`; the birth row must still show its prompt, so
  // the two pickers do not share a value.
  await expect(form.locator('[data-row="birth"]')).toContainText('请选择您的出生时间')
  await pickMoment(page, 'birth')
  await form.locator('input[data-row="reason"]').fill('问婚')
  await form.getByText('立即测算').click()
  // top2html, top4html and last; the empty top3html shows nothing
  await expect(form.locator('.chart-result .rich-text')).toHaveCount(3)
  await expect(form.locator('.chart-result')).toContainText('天火同人')
  const q = lastSent(await stub.log(), 'ayunshi/liuyao')!.query
  expect(q).toMatchObject({ Y1: '1', Y6: '1', reason: '问婚' })
  // `toMatchObject` passes over extra keys, so the absence of `birth` needs a check of its own.
  expect(Object.keys(q)).not.toContain('birth')
  await resultShot(page, 'charts-liuyao-result')
})

test('restricted mode: a chart page stays blank', async ({ page, stub, phone }) => {
  await stub.answer('goods/config', withOpenAuth(1))
  await phone({ hash: '#/pages/index/bzPaipan', storage: { open_auth: false } })
  await expectRoute(page, 'pages/index/bzPaipan')
  // The page's frame is awaited first, otherwise the two checks for emptiness would pass before
  // anything was drawn. Attached is enough, since an empty element may have no size and count as
  // hidden.
  await expect(top(page).locator('.tool-page')).toBeAttached()
  await expect(top(page).locator('.tool-page__body')).toHaveCount(0)
  await expect(top(page)).toHaveText('')
})
