// The kit's controls without a colour of their own take the client's red, not the kit's blue and green.
import { test, expect, top, shot } from './fixture'
import { signedIn } from './sweep'

/**
 * Compared as an exact string with getComputedStyle output, so it must keep the browser's rgb()
 * form and spacing; the equal #a21f13 would not match.
 */
const RED = 'rgb(162, 31, 19)'
/**
 * Playwright serialises this function and runs it in the page, so it can't refer to RED or
 * anything else in this module.
 */
const colours = (el: Element) => {
  const s = getComputedStyle(el)
  return { background: s.backgroundColor, text: s.color }
}

test('the calendar, the memo form and the region picker confirm in the client’s red', async ({ page, phone }) => {
  await phone({ hash: '#/pages/index/rili', storage: signedIn })
  for (const name of ['添加备忘信息', '我的备忘信息']) {
    // Must match a single element, since toBeVisible and evaluate both throw on several.
    const button = top(page).locator('.rili__button', { hasText: name })
    await expect(button).toBeVisible()
    expect(await button.evaluate(colours), name).toMatchObject({ background: RED })
  }

  await phone({ hash: '#/pages/rili/add', storage: signedIn })
  for (const sel of ['.memo-add__pick', '.memo-add__submit'])
    expect(await top(page).locator(sel).evaluate(colours), sel).toMatchObject({ background: RED })

  await phone({ hash: '#/pages/my/addrsave', storage: signedIn })
  await top(page).locator('.addr-form__region').click()
  // The :visible filter skips confirm buttons of pickers that are in the DOM but not showing.
  const confirm = page.locator('.van-picker__confirm:visible')
  await expect(confirm).toHaveText('确认')
  // Here the red is checked on the label, not the background.
  expect(await confirm.evaluate(colours)).toMatchObject({ text: RED })
  await shot(page, 'theme-region-picker')
})

test('the edition’s bar shows its other item’s label in grey', async ({ page, phone }) => {
  await phone({ hash: '#/pagesC/my/index', storage: signedIn })
  const other = top(page).locator('.edition-foot-bar .van-tabbar-item:not(.van-tabbar-item--active)')
  // Waits for the bar to render, as the colour below is read once without retrying.
  await expect(other).toHaveCount(1)
  // The kit's near-black label (#323233) gives way to its grey.
  expect(await other.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(100, 101, 102)')
})
