/*
 * Every element that answers a tap is a control a keyboard can reach and a screen reader can name: over every
 * built screen, the elements Vue gave a click listener must be native controls (or carry a role and a tab
 * stop), have a name, and hold no other control; every ARIA reference names an element that is there; every
 * pop-up that shows is a named dialog; a home tile opens its screen from the keyboard; and the journeys of a
 * keyboard alone (sign-in through the slider, a reading's payment, a tab list, a checkout, the edition).
 */
import { test, expect, top, expectRoute, closeActivityPopups, readStore, shot } from './fixture'
import type { Locator, Page } from '@playwright/test'
import { DEMO_CODE } from '../../service-stub/db.mjs'
import { setting } from '../../service-stub/fixtures/00-startup.mjs'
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
    // The tap directive's targets carry its mark.
    if (el.hasAttribute('data-tap')) return true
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
  // A pop-up that shows is a dialog with a name of its own.
  for (const d of document.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
    if (d.matches('.van-toast') || !d.checkVisibility()) continue
    const by = d.getAttribute('aria-labelledby')
    const own = by ? name(d) : d.getAttribute('aria-label')?.trim()
    if (!own) faults.push(`a dialog without a name: ${label(d)}`)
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

/*
 * The keyboard alone (Tab, Shift+Tab, Enter, Space, Escape and the arrow keys): every pop-up takes the focus
 * when it opens, keeps Tab inside, closes on Escape as its cancel and gives the focus back to what opened it.
 */

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails past `max` presses. */
async function tabTo(page: Page, target: Locator, { back = false, max = 80 } = {}) {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  await expect(target, `${back ? 'Shift+Tab' : 'Tab'} reaches it`).toBeFocused({ timeout: 1 })
}

/** Tab and Shift+Tab from the focus run through the open pop-up's controls and never leave it. */
async function staysInside(dialog: Locator, presses = 6) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await dialog.page().keyboard.press(key)
      expect(await dialog.evaluate((d) => d.contains(document.activeElement)), `${key} ${i + 1} stays inside`).toBe(
        true,
      )
    }
  }
}

test.describe('by keyboard alone', () => {
  test('sign in through the slider check', async ({ page, phone }) => {
    await phone({ hash: '#/pages/my/login', storage: { open_auth: true } })
    await expectRoute(page, 'pages/my/login')
    const form = top(page)
    await tabTo(page, form.getByPlaceholder('请输入手机号'))
    await page.keyboard.type('13800000000')
    const link = form.getByRole('button', { name: '获取验证码' })
    await tabTo(page, link)
    await page.keyboard.press('Enter')
    const slider = page.getByRole('dialog', { name: '滑块验证' })
    await expect(slider).toBeVisible()
    const handle = slider.getByRole('slider', { name: '右滑验证' })
    await expect(handle, 'the slider takes the focus').toBeFocused()
    await staysInside(slider)
    // Escape is the close cross: the focus is back on the link.
    await page.keyboard.press('Escape')
    await expect(slider).toBeHidden()
    await expect(link).toBeFocused()

    await page.keyboard.press('Space')
    await expect(handle).toBeFocused()
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    await expect(handle).toHaveAttribute('aria-valuenow', '20')
    await shot(page, 'a11y-keys-slider')
    await page.keyboard.press('End')
    await expect(slider).toBeHidden()
    // The focus is back on the link, which counts down now.
    await expect(form.getByRole('button', { name: /秒后重新获取/ })).toBeFocused()
    await tabTo(page, form.getByPlaceholder('输入验证码'), { back: true })
    await page.keyboard.type(DEMO_CODE)
    await tabTo(page, form.getByRole('button', { name: '登录' }))
    await page.keyboard.press('Enter')
    await expectRoute(page, 'pages/index/index')
    expect((await readStore(page)).uid).toBeGreaterThan(0)
  })

  test('a reading: the pay pop-up and the payment sheet take the focus and give it back', async ({ page, phone }) => {
    await phone({ hash: '#/pages/index/bzCesuan', storage: signedIn })
    const reading = top(page)
    const unlock = reading.getByRole('button', { name: '立即解锁' })
    await tabTo(page, unlock)
    await page.keyboard.press('Enter')
    const pay = page.getByRole('dialog', { name: '解锁当前运势内容' })
    await expect(pay).toBeVisible()
    await expect(pay.getByRole('button').first(), 'the pop-up takes the focus').toBeFocused()
    await staysInside(pay)
    await shot(page, 'a11y-keys-pay')
    await page.keyboard.press('Escape')
    await expect(pay).toBeHidden()
    await expect(unlock, 'back on what opened it').toBeFocused()

    await page.keyboard.press('Space')
    await expect(pay).toBeVisible()
    const single = pay.getByRole('button', { name: /^普通解锁/ })
    await tabTo(page, single)
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '支付沙箱' })
    await expect(sheet).toBeVisible()
    await expect(sheet.getByRole('button', { name: '确认支付' })).toBeFocused()
    await staysInside(sheet, 3)
    await shot(page, 'a11y-keys-sheet')
    // Escape is "取消支付": nothing paid, the focus back on the pop-up's button.
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
    await expect(single).toBeFocused()
    await expect(reading.locator('.reading-body--locked')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(pay).toBeHidden()
    await expect(unlock).toBeFocused()
  })

  test("the wallpaper store's categories by the arrow keys", async ({ page, phone }) => {
    await phone({ hash: '#/pages/bizhi/photoShop', storage: signedIn })
    const store = top(page).locator('.photo-shop__tabs')
    const tabs = store.getByRole('tab')
    await expect(tabs.nth(1)).toBeVisible()
    const first = store.getByRole('tab', { selected: true })
    await tabTo(page, first)
    const second = tabs.nth(1)
    const name = (await second.textContent())!.trim()
    await page.keyboard.press('ArrowRight')
    await expect(second).toBeFocused()
    await page.keyboard.press('ArrowLeft')
    await expect(tabs.first()).toBeFocused()
    await page.keyboard.press('End')
    await expect(tabs.last()).toBeFocused()
    await page.keyboard.press('ArrowRight')
    await expect(tabs.first(), 'past the last comes the first').toBeFocused()
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('Enter')
    await expect(store.getByRole('tab', { selected: true })).toHaveText(name)
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('Space')
    await expect(store.getByRole('tab', { selected: true })).toHaveText((await tabs.nth(2).textContent())!.trim())
  })

  test('a goods item into the cart and checked out to the payment sheet', async ({ page, phone }) => {
    // An item with a notice before it goes into the cart.
    await phone({ hash: '#/pages/shop/shopDetail?id=102', storage: signedIn })
    const detail = top(page)
    await expect(detail.locator('.detail__name')).toBeVisible()
    const add = detail.getByRole('button', { name: '加入购物车' })
    await tabTo(page, add)
    await page.keyboard.press('Enter')
    const notice = page.getByRole('dialog', { name: setting.tk_msg })
    await expect(notice).toBeVisible()
    const ok = notice.getByRole('button', { name: '确定' })
    await expect(ok, 'the dialog takes the focus').toBeFocused()
    await staysInside(notice, 3)
    // A notice without a cancel: Escape leaves it to be read.
    await page.keyboard.press('Escape')
    await expect(ok).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page.getByText('添加成功~')).toBeVisible()
    await expect(add, 'back on what opened it').toBeFocused()

    await tabTo(page, detail.getByRole('button', { name: '购物车', exact: true }))
    await page.keyboard.press('Enter')
    await expectRoute(page, 'pages/shop/shopCar')
    await tabTo(page, top(page).getByRole('button', { name: '立即结算' }))
    await page.keyboard.press('Enter')
    await expectRoute(page, 'pages/shop/submitorder')
    const submit = top(page).getByRole('button', { name: '提交订单' })
    await expect(submit).toBeEnabled()
    await tabTo(page, submit)
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '支付沙箱' })
    await expect(sheet.getByRole('button', { name: '确认支付' })).toBeFocused()
    await staysInside(sheet, 3)
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
    await expect(top(page).locator('.order__headline')).toHaveText('等待付款')
  })

  test('the edition: its birth picker and its unlock pop-up', async ({ page, stub, phone }) => {
    await stub.edition({ banben: 1 })
    await phone({ storage: { sharePhone: '13800000000' } })
    await expectRoute(page, 'pagesC/index/baZiJingPi')
    const landing = top(page)
    await tabTo(page, landing.getByPlaceholder('姓名'))
    await page.keyboard.type('周明远')
    const birth = landing.locator('.birth-row').first()
    await tabTo(page, birth)
    await page.keyboard.press('Enter')
    const picker = page.getByRole('dialog', { name: '选择出生日期' })
    await expect(picker).toBeVisible()
    await expect(picker.getByRole('button', { name: '取消' }), 'the picker takes the focus').toBeFocused()
    await staysInside(picker)
    await page.keyboard.press('Escape')
    await expect(picker).toBeHidden()
    await expect(birth).toBeFocused()
    await page.keyboard.press('Space')
    await tabTo(page, picker.locator('[data-test="ok"]'))
    await page.keyboard.press('Enter')
    await tabTo(page, picker.locator('[data-test="final"]'))
    await page.keyboard.press('Enter')
    await expect(picker).toBeHidden()
    await expect(birth).toBeFocused()
    await tabTo(page, landing.getByRole('button', { name: '开始测算' }))
    await page.keyboard.press('Enter')
    await expectRoute(page, 'pagesC/index/baZiJingPiDetail')
    const unlock = top(page).getByRole('button', { name: '立即解锁' })
    await tabTo(page, unlock)
    await page.keyboard.press('Enter')
    const pay = page.getByRole('dialog', { name: '扫码解锁' })
    await expect(pay).toBeVisible()
    await expect(pay.getByRole('button', { name: '关闭' })).toBeFocused()
    await staysInside(pay, 3)
    await shot(page, 'a11y-keys-edition-pay')
    await page.keyboard.press('Escape')
    await expect(pay).toBeHidden()
    await expect(unlock).toBeFocused()
  })

  // The other pop-ups, each from the control that opens it: focus inside, Tab kept, Escape its cancel, focus back.
  const POPUPS: { name: string; hash: string; opener: (p: Page) => Locator; dialog: string | RegExp }[] = [
    {
      name: 'a confirm dialog',
      hash: '#/pagesB/shangGong/roomList',
      opener: (p) => top(p).getByRole('button', { name: '创建房间' }),
      dialog: /是否创建一个财神殿/,
    },
    {
      name: 'the sign picker',
      hash: '#/pages/index/xingzuo',
      opener: (p) => top(p).getByRole('button', { name: '切换星座' }),
      dialog: '选择你的星座',
    },
    {
      name: 'the region picker',
      hash: '#/pages/my/addrsave',
      opener: (p) => top(p).getByRole('button', { name: /点击选择省市区/ }),
      dialog: '选择地区',
    },
    {
      name: 'the offerings',
      hash: '#/pagesB/shangGong/shangGong?roomId=3',
      opener: (p) => top(p).getByRole('button', { name: '上供' }),
      dialog: '供品',
    },
  ]
  for (const row of POPUPS) {
    test(`${row.name}: focus in, Tab kept, Escape cancels, focus back`, async ({ page, phone }) => {
      await phone({ hash: row.hash, storage: signedIn })
      const opener = row.opener(page)
      await tabTo(page, opener)
      await page.keyboard.press('Enter')
      const popup = page.getByRole('dialog', { name: row.dialog })
      await expect(popup).toBeVisible()
      await expect.poll(() => popup.evaluate((d) => d.contains(document.activeElement))).toBe(true)
      await staysInside(popup, 4)
      await page.keyboard.press('Escape')
      await expect(popup).toBeHidden()
      await expect(opener).toBeFocused()
    })
  }

  test('the activity pop-up of the home takes the focus; Escape closes each item', async ({ page, phone }) => {
    await phone({ hash: '#/pages/index/index', storage: signedIn })
    const popup = page.getByRole('dialog', { name: '活动' })
    await expect(popup.getByRole('button', { name: '查看活动' })).toBeFocused()
    await staysInside(popup, 3)
    // Two items: the first Escape shows the second, the next one closes the pop-up.
    const picture = popup.getByRole('button', { name: '查看活动' })
    const first = await picture.getAttribute('src')
    await page.keyboard.press('Escape')
    await expect(picture).not.toHaveAttribute('src', first!)
    await expect(picture).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(popup).toBeHidden()
  })
})
