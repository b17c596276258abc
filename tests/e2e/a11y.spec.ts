/*
 * Every element that answers a tap is a control a keyboard can reach and a screen reader can name: over every
 * built screen, the elements Vue gave a click listener must be native controls (or carry a role and a tab
 * stop), have a name, and hold no other control; every ARIA reference names an element that is there; and a
 * home tile opens its screen from the keyboard.
 */
import { test, expect, top, expectRoute, closeActivityPopups } from './fixture'
import { signedIn, builtRoutes, hashOf, queryFor } from './sweep'

/** What the page finds wrong with its tap targets, one line each (tag, classes, text). */
function tapFaults(): string[] {
  const NATIVE = 'button, a[href], input, select, textarea, summary'
  const COMPOSITE = ['tab', 'option', 'radio', 'menuitem', 'treeitem', 'gridcell']
  const KIT_BOXES =
    '.van-overlay, .van-swipe-cell, .van-swipe-cell__left, .van-swipe-cell__right, .van-field__left-icon, .van-uploader *'
  const label = (el: Element) =>
    `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}"> ${(el.textContent ?? '').trim().slice(0, 20)}`
  // Vue keeps an element's listeners under a symbol named "_vei" (its event invokers).
  const hasClick = (el: Element) => {
    const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
    const vei = key && (el as any)[key]
    return !!(vei && (vei.onClick || vei.onClickCapture))
  }
  const name = (el: Element): string => {
    const by = el.getAttribute('aria-labelledby')
    if (by)
      return by
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim()
    const own = el.getAttribute('aria-label') ?? (el.tagName === 'IMG' ? el.getAttribute('alt') : null)
    if (own?.trim()) return own.trim()
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el.value || el.placeholder
    const inner = [...el.querySelectorAll('img[alt], [aria-label]')]
      .map((d) => d.getAttribute('aria-label') ?? d.getAttribute('alt') ?? '')
      .join(' ')
    return ((el as HTMLElement).innerText ?? el.textContent ?? '').trim() + inner.trim()
  }
  const faults: string[] = []
  for (const el of document.querySelectorAll('.page-frame *, body > *:not(#app) *')) {
    // What is inert (drawn only, out of reach of taps and keys) is no target.
    if (!hasClick(el) || !el.checkVisibility() || el.closest('[inert]')) continue
    // The kit's own listeners that are no tap target of their own: a pop-up's mask (the pop-up's close control
    // is the keyboard's way), a swipe cell's drag box (its buttons are the controls), a field's icon beside
    // the field, and the uploader's box around its file input.
    if (el.matches(KIT_BOXES)) continue
    const native = el.matches(NATIVE) || (el.matches('label') && !!(el as HTMLLabelElement).control)
    const role = el.getAttribute('role')
    // A tab or an option of a group takes the focus by the arrow keys when it is not the group's tab stop.
    const focusable = native || (role && (COMPOSITE.includes(role) || (el as HTMLElement).tabIndex >= 0))
    if (!focusable) faults.push(`not a control: ${label(el)}`)
    else if (!name(el)) faults.push(`no name: ${label(el)}`)
    const outer = el.parentElement?.closest('button, a[href], [role="button"], [role="link"]')
    if (outer && (native || role)) faults.push(`a control inside a control: ${label(el)} in ${label(outer)}`)
  }
  // An ARIA reference names an element that is there.
  for (const el of document.querySelectorAll('[aria-controls], [aria-labelledby], [aria-describedby]')) {
    for (const attr of ['aria-controls', 'aria-labelledby', 'aria-describedby']) {
      for (const id of (el.getAttribute(attr) ?? '').split(/\s+/).filter(Boolean))
        if (!document.getElementById(id)) faults.push(`${attr} names no element "${id}": ${label(el)}`)
    }
  }
  return faults
}

// The screens reached by the route table with a typical record, plus the start pages of both editions.
const SCREENS = [...new Set([...builtRoutes(), 'pages/index/index', 'pagesC/my/index'])]

for (const route of SCREENS) {
  test(`every tap target on ${route} is a named control`, async ({ page, phone }) => {
    await phone({ hash: hashOf(route, queryFor(route, 0)), storage: signedIn })
    // A screen that sends the user on (the redirect page) is checked where it lands.
    await expect(top(page)).toBeVisible()
    // The check reads a screen once all its answers are drawn; no one element says so on every screen.
    // eslint-disable-next-line playwright/no-networkidle
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(tapFaults)).toEqual([])
  })
}

test('the activity pop-up and the home below it have named controls', async ({ page, phone }) => {
  await phone({ hash: '#/pages/index/index', storage: signedIn })
  await expect(top(page).locator('.activity-popup')).toBeVisible()
  // eslint-disable-next-line playwright/no-networkidle -- as above: every answer drawn
  await page.waitForLoadState('networkidle')
  expect(await page.evaluate(tapFaults)).toEqual([])
})

test('a home tile opens its screen from the keyboard, by Enter and by Space', async ({ page, phone }) => {
  await phone({ hash: '#/pages/index/index', storage: signedIn })
  await closeActivityPopups(page, { ifShown: true })
  const tile = (title: string) => top(page).locator('.grid__tile', { hasText: title })
  for (const [title, key, route] of [
    ['周公解梦', 'Enter', 'pages/jiemeng/zgjm'],
    ['诸葛测字', 'Space', 'pages/mjCesuan/zhuge'],
  ]) {
    await expectRoute(page, 'pages/index/index')
    await expect(tile(title)).toBeVisible()
    // Tab from the top of the page until the tile has the focus.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    let reached = false
    for (let i = 0; i < 80 && !reached; i++) {
      await page.keyboard.press('Tab')
      reached = await tile(title).evaluate((el) => el === document.activeElement)
    }
    expect(reached, `Tab reaches ${title}`).toBe(true)
    await page.keyboard.press(key)
    await expectRoute(page, route)
    await page.goBack()
  }
})
