// Layout at two phone sizes: on each screen, the boxes of the named controls keep clear of what they must not
// cover, close controls lie inside their cards, the slider bar has equal margins and bracketed plan names
// never break inside their brackets. One table, every row run at 375×812 and 360×640. Then the small screens
// (the smallest phones, and a page zoomed to 200 %) and every screen at the two narrowest sizes.
import { test, expect, top, expectRoute, shot, settled, type Stub, type Phone } from './fixture'
import { enterParty } from './parties'
import { signedIn as sweepUser, builtRoutes, hashOf, queryFor } from './sweep'
import type { Page } from '@playwright/test'
import { setting, handlers } from '../../service-stub/fixtures/00-startup.mjs'

/**
 * The rule selects the branch taken in `measure`. Every rule but 'unbroken' needs `b`, and a
 * selector that shows nothing counts as a failure, so a renamed class cannot pass unnoticed.
 */
type Rule =
  /** No box of `a` meets a box of `b`. */
  | 'apart'
  /** Every box of `a` lies inside a box of `b`. */
  | 'inside'
  /** Every box of `a` lies inside a box of `b` with equal margins left and right. */
  | 'centred'
  /** No bracketed part of an `a` text is broken over two lines. */
  | 'unbroken'

/**
 * Has to stay plain data, because `measure` sends it into the browser, where functions could not
 * follow. `bText` and `gap` are read for 'apart'; `across` is read wherever containment is tested,
 * which includes 'centred'.
 */
interface Check {
  rule: Rule
  a: string
  b?: string
  /** `b` is measured by its text's own boxes (a centred title is narrower than its block). */
  bText?: boolean
  /** For 'apart': the least room, in px, between the two boxes. */
  gap?: number
  /** For 'inside': left and right only (`b` scrolls, and `a` may run on below its fold). */
  across?: boolean
}

/**
 * `open` must leave the screen with the selectors of its checks showing. The two-size table below
 * honours `scrolled`, and the small-screen table honours `faults`; neither reads the other's
 * field.
 */
interface Screen {
  name: string
  open(o: { page: Page; stub: Stub; phone: Phone }): Promise<void>
  checks: Check[]
  /** Measured again after scrolling the screen to its end. */
  scrolled?: boolean
  /** Faults of the screen's own that no box check sees. */
  faults?(page: Page): Promise<string[]>
}

const signedIn = { uid: 1000, open_auth: true, openShopAuth: true }
// The screens of the route table, and the start pages of both editions.
const ROUTES = [...new Set([...builtRoutes(), 'pages/index/index', 'pagesC/my/index'])]
// The home's activity pop-up already shown today.
const ONCE_A_DAY = { value: 1, until: Date.now() + 86400000 }
/**
 * Starts from the stub's own answer so that `openConfig` overrides just two values: `open_auth` in
 * the data and `week_num` in the setting. The rest of the configuration stays as other tests see
 * it.
 */
const config = handlers['goods/config']()
// Full content and no wait before the recommendations.
const openConfig = { body: { ...config, data: { ...config.data, open_auth: 0, setting: { ...setting, week_num: 0 } } } }
// A tip of four lines and more.
const LONG_TIP =
  '您命局桃花偏弱，此符可助您增进人缘、早遇良缘，亦可化解口舌是非，令家宅和顺、贵人相助、诸事顺遂；' +
  '佩戴之后宜常怀善念，多行好事，则福缘自来，运势日隆。'

/**
 * Launches on `hash`, types a phone number if `fill` names a placeholder, asks for the code and
 * returns once the slider's handle shows. The withdrawal screen passes no `fill`, so nothing is
 * typed there. The handle is sought on the whole page and filtered to visible ones, since the
 * dialog need not sit inside the top frame.
 */
async function openSlider(page: Page, phone: Phone, hash: string, storage: Record<string, unknown>, fill?: string) {
  await phone({ hash, storage })
  const form = top(page)
  if (fill) await form.getByPlaceholder(fill).fill('13912345678')
  await form.getByText('获取验证码').click()
  await expect(page.locator('[data-test="handle"]:visible')).toBeVisible()
}

/**
 * Shared by the screens that open the slider. 'centred' requires the bar to lie inside the card
 * before it compares margins, so no separate 'inside' row is needed for it.
 */
const SLIDER: Check[] = [
  { rule: 'inside', a: '.sms-popup .van-popup__close-icon', b: '.sms-popup' },
  { rule: 'apart', a: '.sms-popup .van-popup__close-icon', b: '.sms-popup [data-test="bar"]' },
  { rule: 'apart', a: '.sms-popup .van-popup__close-icon', b: '.sms-popup-title', bText: true },
  { rule: 'centred', a: '.sms-popup [data-test="bar"]', b: '.sms-popup' },
]
/**
 * The wallpaper and goods pop-ups differ here in the picture's selector alone. Picture, tip and
 * button are compared pair by pair, since two clear pairs would not prove the third.
 */
const RECOMMENDATION = (picture: string): Check[] => [
  { rule: 'apart', a: picture, b: '.bizhi-tui__pop .bizhi-tui__tips' },
  { rule: 'apart', a: '.bizhi-tui__pop .bizhi-tui__tips', b: '.bizhi-tui__pop .bizhi-tui__btn' },
  { rule: 'apart', a: picture, b: '.bizhi-tui__pop .bizhi-tui__btn' },
  { rule: 'inside', a: '.bizhi-tui__pop .bizhi-tui__btn', b: '.bizhi-tui__pop' },
  { rule: 'inside', a: '.bizhi-tui__pop .bizhi-tui__close', b: '.bizhi-tui__pop' },
  { rule: 'apart', a: '.bizhi-tui__pop .bizhi-tui__close', b: picture },
]

/**
 * Each entry gets a test of its own at both sizes. The name is the test's title and part of the
 * screenshot's file name, so it must be unique in this table.
 */
const SCREENS: Screen[] = [
  {
    name: 'login-slider',
    open: ({ page, phone }) => openSlider(page, phone, '#/pages/my/login', { open_auth: true }, '请输入手机号'),
    checks: SLIDER,
  },
  {
    name: 'register-slider',
    open: ({ page, phone }) => openSlider(page, phone, '#/pages/my/register', { open_auth: true }, '请输入手机号'),
    checks: SLIDER,
  },
  {
    name: 'withdrawal-slider',
    open: ({ page, phone }) => openSlider(page, phone, '#/pages/my/shareTixian', signedIn),
    checks: SLIDER,
  },
  {
    name: 'edition-login-slider',
    open: ({ page, phone }) =>
      openSlider(page, phone, '#/pagesC/my/login', { open_auth: true, proNum: 2 }, '请输入手机号'),
    checks: SLIDER,
  },
  {
    name: 'sign-picker',
    open: async ({ page, phone }) => {
      await phone({ hash: '#/pages/index/xingzuo', storage: signedIn })
      await top(page).locator('.fortune__switch').click()
      await expect(top(page).locator('.fortune__popup-title')).toBeVisible()
    },
    checks: [
      { rule: 'inside', a: '.fortune__popup .van-popup__close-icon', b: '.fortune__popup' },
      { rule: 'apart', a: '.fortune__popup .van-popup__close-icon', b: '.fortune__popup .fortune__cell' },
      { rule: 'apart', a: '.fortune__popup .van-popup__close-icon', b: '.fortune__popup-title', bText: true },
    ],
  },
  {
    name: 'vip-plans',
    open: async ({ page, phone }) => {
      await phone({ hash: '#/pages/my/vip', storage: signedIn })
      // Waits for a plan title to be drawn; without it the check could run before any plan is
      // there and report that nothing shows.
      await expect(top(page).locator('.plan-title').filter({ hasText: '年度会员' })).toBeVisible()
    },
    checks: [{ rule: 'unbroken', a: '.plan-title' }],
  },
  {
    name: 'wallpaper-recommendation',
    // The answers are set before the launch because the page asks for them as it opens. The long
    // tip and tall picture fill the pop-up's column, which is where picture, tip and button would
    // run into each other.
    open: async ({ page, stub, phone }) => {
      await stub.answer('goods/config', openConfig)
      await stub.answer('ayunshi/hasauth', { body: { code: 1, msg: 'ok', data: { isok: true } } })
      await stub.answer('ayunshi/baziTuijian', {
        body: {
          code: 1,
          msg: 'ok',
          data: { bz: { id: 15, pic: '/upload/demo/bizhi-taohua-500x900.png', title: '桃花和合符' }, tips: LONG_TIP },
        },
      })
      await phone({ hash: '#/pages/index/bzCesuan', storage: signedIn })
      await expect(top(page).locator('.bizhi-tui__wallpaper')).toBeVisible()
    },
    checks: RECOMMENDATION('.bizhi-tui__pop .bizhi-tui__wallpaper'),
  },
  {
    name: 'goods-recommendation',
    // Leaves the recommendation answer at the stub's default. The wallpaper pop-up comes first,
    // and closing it brings the goods pop-up that this row measures.
    open: async ({ page, stub, phone }) => {
      await stub.answer('goods/config', openConfig)
      await stub.answer('ayunshi/hasauth', { body: { code: 1, msg: 'ok', data: { isok: true } } })
      await phone({ hash: '#/pages/index/bzCesuan', storage: signedIn })
      await expect(top(page).locator('.bizhi-tui__wallpaper')).toBeVisible()
      // Lets the first pop-up come to rest before its close control is tapped.
      await settled(page)
      // Both pop-ups share these class names, so `:visible` picks the one that is open.
      await top(page).locator('.bizhi-tui__pop:visible .bizhi-tui__close').click()
      await expect(top(page).locator('.bizhi-tui__goods')).toBeVisible()
    },
    checks: RECOMMENDATION('.bizhi-tui__pop .bizhi-tui__goods'),
  },
  {
    name: 'my-page',
    open: async ({ page, phone }) => {
      await phone({ hash: '#/pages/my/index', storage: signedIn })
      await expectRoute(page, 'pages/my/index')
      await expect(top(page).getByText('地址管理')).toBeVisible()
      // An image that has not loaded may have no size, and `measure` ignores elements without a
      // box. Waiting for the picture makes sure `.kefu` has something to measure.
      await expect(top(page).locator('.kefu img')).toBeVisible()
    },
    checks: [
      { rule: 'apart', a: '.kefu', b: '.my-page .row > span' },
      { rule: 'apart', a: '.kefu', b: '.my-page .row .van-icon' },
      { rule: 'apart', a: '.kefu', b: '.my-page .order-box span' },
    ],
    scrolled: true,
  },
  {
    name: 'temple-room',
    open: async ({ page, phone }) => {
      await phone({ hash: '#/pagesB/shangGong/shangGong?roomId=3', storage: signedIn })
      const room = top(page)
      await expect(room.locator('.temple')).toBeVisible()
      // The notice shows after this tap, so the switch has to be on before the notice can be
      // compared with the toggles.
      await room.getByText('弹幕').click()
      await expect(room.locator('.text-notice')).toContainText('愿家人平安健康')
    },
    checks: [
      { rule: 'apart', a: '.temple .text-notice', b: '.temple .toggle__icon' },
      { rule: 'apart', a: '.temple .text-notice', b: '.temple .toggle__word' },
    ],
  },
  {
    name: 'edition-pay',
    open: async ({ page, stub, phone }) => {
      // The edition is chosen before the launch, because no hash is passed: the start page follows
      // from the edition, and the route check below confirms it.
      await stub.edition({ banben: 1 })
      await phone({ storage: { sharePhone: '13800000000' } })
      await expectRoute(page, 'pagesC/index/baZiJingPi')
      const landing = top(page)
      await landing.getByPlaceholder('姓名').fill('周明远')
      // The birth date takes two confirmations, 'ok' and then 'final'. Both buttons are sought on
      // the whole page and by visibility, as the picker may be drawn outside the landing's frame.
      await landing.locator('.birth-row').first().click()
      await page.locator('[data-test="ok"]:visible').click()
      await page.locator('[data-test="final"]:visible').click()
      await landing.locator('.landing-start').click()
      await expectRoute(page, 'pagesC/index/baZiJingPiDetail')
      await top(page).getByText('立即解锁').click()
      await expect(top(page).locator('.edition-pay__picture')).toBeVisible()
    },
    checks: [
      { rule: 'apart', a: '.edition-pay .edition-pay__close', b: '.edition-pay .edition-pay__picture' },
      { rule: 'inside', a: '.edition-pay .edition-pay__close', b: '.edition-pay' },
      { rule: 'inside', a: '.edition-pay .edition-pay__picture', b: '.edition-pay' },
    ],
  },
]

/** The faults of one check as readable lines; none when it holds. */
function measure(page: Page, check: Check): Promise<string[]> {
  // The whole check runs in one synchronous call in the page, so all its boxes come from the same
  // layout and nothing can move between two readings. A missing `gap` counts as 0 and a missing
  // `across` as false.
  return page.evaluate(({ rule, a, b, bText, gap = 0, across = false }) => {
    // Elements under `display: none` have an empty box and drop out here, as do hidden ones.
    // Transparent elements keep their box and are still measured.
    const shown = (sel: string) =>
      [...document.querySelectorAll<HTMLElement>(sel)].filter((e) => {
        const r = e.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden'
      })
    const name = (e: Element) => `${e.className || e.tagName} "${(e.textContent ?? '').trim().slice(0, 12)}"`
    const box = (e: Element) => e.getBoundingClientRect()
    // A range gives the boxes of the text itself, line by line: a title 100 px wide centred in a
    // 300 px block measures 100 px, not 300.
    const textBoxes = (e: Element) => {
      const range = document.createRange()
      range.selectNodeContents(e)
      return [...range.getClientRects()].filter((r) => r.width > 0)
    }
    // Boxes meet when they overlap on both axes by more than half a pixel of rounding. With one
    // box ending at 100, a neighbour starting at 100 is clear and one starting at 99 is not. With
    // a gap of 4, a start at 103 still counts as meeting (103 < 103.5), while 104 does not.
    const meet = (p: DOMRect, q: DOMRect) =>
      p.left < q.right + gap - 0.5 &&
      q.left < p.right + gap - 0.5 &&
      p.top < q.bottom + gap - 0.5 &&
      q.top < p.bottom + gap - 0.5
    // Half a pixel is forgiven on each side for fractional layout. `across` drops the vertical
    // half of the test, leaving left and right.
    const within = (p: DOMRect, q: DOMRect) =>
      p.left >= q.left - 0.5 &&
      p.right <= q.right + 0.5 &&
      (across || (p.top >= q.top - 0.5 && p.bottom <= q.bottom + 0.5))
    const as = shown(a)
    if (!as.length) return [`nothing shows for ${a}`]
    const faults: string[] = []
    if (rule === 'unbroken') {
      for (const e of as) {
        // A title may be split over several inline elements. Its text nodes are gathered in order
        // and joined, so a bracket that opens in one node and closes in another is still found.
        const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT)
        const nodes: Text[] = []
        while (walker.nextNode()) nodes.push(walker.currentNode as Text)
        const text = nodes.map((n) => n.data).join('')
        // Takes half-width and full-width brackets. Inner text may hold no bracket, so of nested
        // pairs only the innermost is matched: "(a(b))" gives "(b)".
        for (const m of text.matchAll(/[(（][^()（）]*[)）]/g)) {
          // The range of the bracketed part across the text nodes.
          const range = document.createRange()
          let at = 0
          for (const n of nodes) {
            const end = at + n.data.length
            // Start and end are mapped back to their own nodes. For "年度会员(" and "365天)" the match
            // begins at 4 and ends at 10: the start falls in the first node at offset 4, the end
            // in the second at 10 − 5 = 5. The end test includes the node's last position, so a
            // match that finishes on a border stays in that node.
            if (m.index! >= at && m.index! < end) range.setStart(n, m.index! - at)
            if (m.index! + m[0].length > at && m.index! + m[0].length <= end)
              range.setEnd(n, m.index! + m[0].length - at)
            at = end
          }
          // Distinct tops stand for distinct lines. Rounding merges tops such as 39.9 and 40.2,
          // which belong to one line.
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
          if (lines.size > 1) faults.push(`"${m[0]}" of "${text}" runs over ${lines.size} lines`)
        }
      }
      return faults
    }
    // The assertion rests on the tables: rows without `b` use 'unbroken', which has returned
    // already.
    const bs = shown(b!)
    if (!bs.length) return [`nothing shows for ${b}`]
    for (const x of as) {
      if (rule === 'apart') {
        for (const y of bs) {
          // Each shown `a` is held against each shown `b`. With `bText`, touching one line of the
          // text is enough.
          if ((bText ? textBoxes(y) : [box(y)]).some((r) => meet(box(x), r))) faults.push(`${name(x)} meets ${name(y)}`)
        }
        continue
      }
      // One containing box suffices, so a list of buttons can be checked against a list of cards
      // without pairing them up.
      const card = bs.find((y) => within(box(x), box(y)))
      if (!card) {
        faults.push(`${name(x)} lies outside ${b}`)
        continue
      }
      if (rule === 'centred') {
        // The two margins may differ by 1 px. In a card from 37 to 337, a bar from 57 to 317 has
        // 20 and 20 and passes; one ending at 315 has 20 and 22 and is reported.
        const left = box(x).left - box(card).left
        const right = box(card).right - box(x).right
        if (Math.abs(left - right) > 1)
          faults.push(`${name(x)}: margins ${left.toFixed(1)} px left, ${right.toFixed(1)} px right`)
      }
    }
    return faults
  }, check)
}

/**
 * Soft expectations let the remaining checks run after a failure, so one run lists all that is
 * wrong with a screen. Comparing with an empty list makes the failure print the measured lines.
 */
async function verify(page: Page, screen: Screen, where: string) {
  for (const c of screen.checks) {
    expect.soft(await measure(page, c), `${screen.name} (${where}): ${c.a} ${c.rule} ${c.b ?? ''}`).toEqual([])
  }
}

for (const size of [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
]) {
  test.describe(`${size.width}×${size.height}`, () => {
    // `test.use` applies to the enclosing group, which is why each size has a `describe` of its
    // own.
    test.use({ viewport: size })
    for (const screen of SCREENS) {
      test(screen.name, async ({ page, stub, phone }) => {
        await screen.open({ page, stub, phone })
        // Boxes read during a transition would be those of a passing state, so the screen must
        // come to rest first.
        await settled(page)
        await verify(page, screen, 'at rest')
        // Still taken when a check has failed, because soft expectations do not stop the test.
        await shot(page, `layout-${screen.name}-${size.width}`)
        if (screen.scrolled) {
          // The frame is the scroller, not the window. The poll after it allows 1 px, since
          // `scrollTop` can be fractional while the two heights are whole numbers.
          await top(page).evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
          await expect
            .poll(() => top(page).evaluate((f) => f.scrollTop + f.clientHeight >= f.scrollHeight - 1))
            .toBe(true)
          await verify(page, screen, 'scrolled to the end')
          await shot(page, `layout-${screen.name}-end-${size.width}`)
        }
      })
    }
  })
}

// The smallest phones to the largest: nothing overlaps, nothing scrolls sideways, long words wrap. 187×406 at 4×
// pixels is a 375 px phone zoomed to 200 %: text and controls are twice as large against the screen.
const ZOOMED = { width: 187, height: 406, scale: 4 }
/**
 * The order matters: later groups pick 320×568 as `SIZES[1]` and 375×812 as `SIZES[3]`. Without a
 * `scale` a size runs at 2 device pixels per CSS pixel, so 187 px at 4 (748) matches a 375 px
 * phone (750) almost exactly.
 */
const SIZES: { width: number; height: number; scale?: number }[] = [
  ZOOMED,
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 375, height: 812 },
  { width: 414, height: 896 },
]
// A name without a single break point.
const LONG_NAME = 'Maximilianus'.repeat(7).slice(0, 80)

/** Where anything reaches past the screen's width: the page frame's or the document's sideways scroll. */
function sideways(page: Page): Promise<string[]> {
  // The first two readings tell that something scrolls sideways; the walk over the elements then
  // names what sticks out, and also finds boxes that cause no scrolling.
  return page.evaluate(() => {
    const out: string[] = []
    const frame = document.querySelector<HTMLElement>('.page-frame[data-active="true"]')!
    const doc = document.scrollingElement!
    if (doc.scrollWidth > doc.clientWidth) out.push(`the document scrolls: ${doc.scrollWidth} > ${doc.clientWidth}`)
    if (frame.scrollWidth > frame.clientWidth)
      out.push(`the frame scrolls: ${frame.scrollWidth} > ${frame.clientWidth}`)
    const edge = frame.getBoundingClientRect().right + 0.5
    // A box inside a clipping one (a swipe's track) is not seen past the edge.
    const clipped = (e: HTMLElement) => {
      // The climb stops before the frame. If the frame's own overflow counted as clipping, every
      // element in it would be excused.
      for (let p = e.parentElement; p && p !== frame; p = p.parentElement)
        if (getComputedStyle(p).overflowX !== 'visible') return true
      return false
    }
    for (const e of frame.querySelectorAll<HTMLElement>('*')) {
      const r = e.getBoundingClientRect()
      // Fixed elements are passed over themselves, but their descendants are still measured.
      if (r.width > 0 && r.right > edge && getComputedStyle(e).position !== 'fixed' && !clipped(e))
        out.push(`${e.className || e.tagName} ends at ${Math.round(r.right)}`)
      // Six lines are enough to find the cause; one wide parent could otherwise list its whole
      // subtree.
      if (out.length > 5) break
    }
    return out
  })
}

/**
 * Text cut off: a line of text that reaches past the box it is drawn in (a button, a card, anything with a
 * background, a border or clipping), beyond a third of its size up and down (the glyphs' own margins). What
 * scrolls (a tab row, a swipe's track) is not cut, nor a text the screen ends with an ellipsis on purpose.
 */
function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = []
    // Pop-ups may be attached to the body beside `#app`, so those elements are searched as well as
    // the active frame. The filter drops a frame that is not there.
    const roots = [
      document.querySelector('.page-frame[data-active="true"]'),
      ...document.querySelectorAll('body > *:not(#app)'),
    ].filter((e): e is Element => !!e)
    const isBox = (e: Element) => {
      const s = getComputedStyle(e)
      return (
        e.matches('button, [role="button"], input') ||
        s.overflowX !== 'visible' ||
        s.overflowY !== 'visible' ||
        s.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
        s.backgroundImage !== 'none' ||
        parseFloat(s.borderTopWidth) > 0
      )
    }
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      // The limit of eight is shared by all roots, because `out` is.
      while (walker.nextNode() && out.length < 8) {
        const t = walker.currentNode as Text
        const parent = t.parentElement
        // `checkVisibility` ignores `visibility: hidden` unless asked, hence the option. Blank
        // nodes between elements are skipped.
        if (!t.data.trim() || !parent?.checkVisibility({ visibilityProperty: true })) continue
        const own = getComputedStyle(parent)
        if (own.textOverflow === 'ellipsis' || own.webkitLineClamp !== 'none') continue
        let box: Element = parent
        // Climbs to the nearest ancestor that visibly bounds the text, or to the root if none
        // does. The parent itself may already be that box.
        while (box.parentElement && box !== root && !isBox(box)) box = box.parentElement
        const bs = getComputedStyle(box)
        // Text past a scrolling box can be reached by scrolling, so it is not lost.
        if (/auto|scroll/.test(bs.overflowX + bs.overflowY) || box.closest('.van-swipe')) continue
        const b = box.getBoundingClientRect()
        const size = parseFloat(own.fontSize)
        const range = document.createRange()
        range.selectNodeContents(t)
        for (const r of range.getClientRects()) {
          // The largest overrun of the four sides, after an allowance of 1.5 px sideways and a
          // third of the font size up and down. At 15 px type that third is 5: a line ending 4 px
          // below its box passes, one ending 6 px below gives 1 and is reported. The message shows
          // what exceeds the allowance, not the whole overrun.
          const past = Math.max(
            b.left - r.left - 1.5,
            r.right - b.right - 1.5,
            b.top - r.top - size / 3,
            r.bottom - b.bottom - size / 3,
          )
          if (r.width > 0 && past > 0) {
            out.push(
              `"${t.data.trim().slice(0, 12)}" reaches ${past.toFixed(0)} px past ${box.className || box.tagName}`,
            )
            // One report per text node is enough, so further lines of the same text are not added.
            break
          }
        }
      }
    }
    return out
  })
}

/**
 * Text over text: two lines of text (or a line and a field) that are both on top where they are drawn and
 * share more than a sliver of their boxes. Only what is on the screen is read.
 */
function overlapping(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const frame = document.querySelector('.page-frame[data-active="true"]')
    if (!frame) return []
    // One entry per drawn line, not per element, so a wrapped paragraph does not claim the empty
    // space beside its short last line.
    const boxes: { r: DOMRect; el: Element; text: string; slack: number; layer: Element | null }[] = []
    // What scrolls under a fixed bar or a pop-up is in another layer: only boxes of one layer can collide.
    const layer = (el: Element) => {
      // Returns the nearest fixed or sticky element, starting with the element itself, or null for
      // ordinary content. Layers are compared by identity, so two separate fixed bars count as two
      // layers.
      for (let p: Element | null = el; p; p = p.parentElement)
        if (/fixed|sticky/.test(getComputedStyle(p).position)) return p
      return null
    }
    const onTop = (el: Element, r: DOMRect) => {
      // Tests the centre of the line. A point outside the viewport hits nothing, which is how
      // off-screen text drops out. The hit may be a child or an ancestor of the element, hence
      // both directions.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!hit && (el.contains(hit) || hit.contains(el))
    }
    // A blurred teaser is drawn to be unread; what is transparent is not drawn yet.
    const unread = (el: Element) => {
      // Opacity and filters act on a whole subtree without showing in the children's computed
      // styles, so the ancestors have to be asked too.
      for (let p: Element | null = el; p; p = p.parentElement) {
        const style = getComputedStyle(p)
        if (style.filter.includes('blur') || style.opacity === '0') return true
      }
      return false
    }
    // Walks the whole body rather than the frame, so that pop-ups attached elsewhere are compared
    // as well.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    while (walker.nextNode()) {
      const t = walker.currentNode as Text
      const el = t.parentElement
      if (!t.data.trim() || !el || el.closest('script, style, .van-toast, [aria-hidden="true"]')) continue
      // (a text cut short on purpose has boxes past its ellipsis, drawn nowhere)
      if (unread(el) || getComputedStyle(el).textOverflow === 'ellipsis') continue
      // Tight line heights make neighbouring line boxes overlap without the glyphs touching. A
      // fifth of the font size is forgiven, at least 2 px: 3.2 px for 16 px type, 2 px for 10 px
      // type.
      const slack = Math.max(2, 0.2 * parseFloat(getComputedStyle(el).fontSize))
      const range = document.createRange()
      range.selectNodeContents(t)
      for (const r of range.getClientRects())
        if (r.width > 0 && onTop(el, r))
          boxes.push({ r, el, text: t.data.trim().slice(0, 10), slack, layer: layer(el) })
    }
    // What a field shows as its value or placeholder is not a text node of the page, so the whole
    // field is entered as one box.
    for (const el of document.querySelectorAll('input, textarea, select')) {
      const r = el.getBoundingClientRect()
      if (r.width > 0 && el.checkVisibility() && onTop(el, r))
        boxes.push({ r, el, text: `<${el.tagName.toLowerCase()}>`, slack: 2, layer: layer(el) })
    }
    const out: string[] = []
    // Starting `j` after `i` compares each pair once. The limit is tested between rows, so the
    // last row may carry the list past six.
    for (let i = 0; i < boxes.length && out.length < 6; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const p = boxes[i]!
        const q = boxes[j]!
        // Lines of one wrapped text share element and text and are not compared with each other;
        // neither are boxes of different layers.
        if ((p.el === q.el && p.text === q.text) || p.layer !== q.layer) continue
        // The larger allowance decides. At 3.2 px, a line ending at 103 leaves one starting at 100
        // alone (100 is not below 99.8), but meets one starting at 99.
        const s = Math.max(p.slack, q.slack)
        if (
          p.r.left < q.r.right - s &&
          q.r.left < p.r.right - s &&
          p.r.top < q.r.bottom - s &&
          q.r.top < p.r.bottom - s
        )
          out.push(`"${p.text}" meets "${q.text}"`)
      }
    }
    return out
  })
}

/** Each box of `selector` is at least `least` px each way (a control a finger and a zoomed eye can find). */
function atLeast(page: Page, selector: string, least: number): Promise<string[]> {
  // The values are passed as an argument because the callback runs in the browser and cannot see
  // this function's variables. Half a pixel is forgiven, so 23.6 passes for 24. Unlike `measure`,
  // a selector without matches gives an empty list.
  return page.evaluate(
    ({ selector, least }) =>
      [...document.querySelectorAll(selector)]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width > 0 && (r.width < least - 0.5 || r.height < least - 0.5))
        .map((r) => `${selector} is ${r.width.toFixed(0)}×${r.height.toFixed(0)} px`),
    { selector, least },
  )
}

/**
 * Each row runs at all of `SIZES` and also goes through the general text and edge checks. A name
 * may repeat one from `SCREENS`, as 'temple-room' does, because the screenshots carry another
 * prefix.
 */
const SMALL: Screen[] = [
  {
    name: 'home-card',
    open: async ({ page, phone }) => {
      // The marker keeps the activity pop-up from opening over the card being measured.
      await phone({ hash: '#/pages/index/index', storage: { ...signedIn, cache_tc_gg: ONCE_A_DAY } })
      await expect(top(page).locator('.disc__ring').first()).toBeVisible()
    },
    checks: [{ rule: 'apart', a: '.home-card__lines li', b: '.home-card .disc' }],
  },
  {
    name: 'pay-popup',
    open: async ({ page, phone }) => {
      await phone({ hash: '#/pages/index/bzCesuan', storage: signedIn })
      // No `ayunshi/hasauth` answer is set here, unlike in the recommendation rows, so the page
      // still offers its unlock button.
      await top(page).getByRole('button', { name: '立即解锁' }).click()
      await expect(top(page).locator('.pay-modal__single')).toBeVisible()
      // Taller than a zoomed screen: the pop-up scrolls to its buttons.
      await top(page)
        .locator('.pay-modal')
        .evaluate((m) => m.scrollTo(0, m.scrollHeight))
    },
    checks: [
      { rule: 'inside', a: '.pay-modal__single', b: '.pay-modal' },
      { rule: 'apart', a: '.pay-modal__vip', b: '.pay-modal__single' },
      { rule: 'apart', a: '.pay-modal__close', b: '.pay-modal__title', bText: true },
    ],
  },
  {
    name: 'wallet',
    open: async ({ page, phone }) => {
      await phone({ hash: '#/pages/my/share', storage: signedIn })
      // The currency sign shows that the balance is drawn; before that, the box would be measured
      // without its text.
      await expect(top(page).locator('.wallet__balance')).toContainText('￥')
    },
    checks: [
      { rule: 'apart', a: '.wallet__balance', b: '.wallet__frozen' },
      { rule: 'apart', a: '.wallet__title', b: '.wallet__btn' },
      { rule: 'inside', a: '.wallet__totals span', b: '.wallet' },
    ],
  },
  {
    name: 'slider',
    // Adds the handle to the shared slider checks: it must lie within the bar and clear of the
    // label's letters. The label is measured by its text because its block may be wider than the
    // words.
    open: ({ page, phone }) => openSlider(page, phone, '#/pages/my/login', { open_auth: true }, '请输入手机号'),
    checks: [
      ...SLIDER,
      { rule: 'inside', a: '.sms-popup [data-test="handle"]', b: '.sms-popup [data-test="bar"]' },
      { rule: 'apart', a: '.sms-popup [data-test="handle"]', b: '.sms-popup .label', bText: true },
    ],
  },
  {
    name: 'checkout',
    open: async ({ page, phone }) => {
      await phone({ hash: '#/pages/shop/shopDetail?id=101', storage: signedIn })
      await top(page).getByText('立即购买').click()
      await expectRoute(page, 'pages/shop/submitorder')
      // The address must have arrived, since an empty street line may have no box to measure.
      await expect(top(page).locator('.addr-card__street')).not.toBeEmpty()
    },
    checks: [
      { rule: 'inside', a: '.checkout__submit', b: '.checkout__bar' },
      { rule: 'apart', a: '.checkout__bar > span', b: '.checkout__submit' },
      { rule: 'inside', a: '.addr-card__street', b: '.checkout__addr' },
    ],
    // A street shortened by an ellipsis is passed over by `cutOff`. Comparing the scroll width
    // with the visible width catches it here, with 1 px left for rounding.
    faults: async (page) => [
      ...(await atLeast(page, '.shop-step', 24)),
      // The whole street shows.
      ...(await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.page-frame[data-active="true"] .addr-card__street')]
          .filter((e) => e.scrollWidth > e.clientWidth + 1)
          .map((e) => `the street "${e.textContent}" is cut`),
      )),
    ],
  },
  {
    name: 'cart',
    open: async ({ page, phone }) => {
      await phone({ hash: '#/pages/shop/shopDetail?id=101', storage: signedIn })
      await top(page).getByText('加入购物车').click()
      // Leaves the goods page only after the addition is confirmed, so the cart has a line to
      // show.
      await expect(page.getByText('添加成功~')).toBeVisible()
      // Without `exact`, the name would also match the button "加入购物车", which contains it.
      await top(page).getByRole('button', { name: '购物车', exact: true }).click()
      await expectRoute(page, 'pages/shop/shopCar')
      await expect(top(page).locator('.cart__line').first()).toBeVisible()
    },
    checks: [{ rule: 'inside', a: '.cart__go', b: '.cart__bar' }],
    // Limited to the active frame, so that steppers of another page in the document are not
    // counted.
    faults: (page) => atLeast(page, '.page-frame[data-active="true"] .shop-step', 24),
  },
  {
    name: 'temple-room',
    open: async ({ page, phone }) => {
      await phone({ hash: '#/pagesB/shangGong/shangGong?roomId=3', storage: signedIn })
      await expect(top(page).locator('.temple .slot').first()).toBeVisible()
    },
    // The hall picture of the stand-in draws the altar's base in rows 1080 to 1140 of its 750 × 1500.
    faults: (page) =>
      page.evaluate(() => {
        // The altar's base is part of a background picture and has no element to measure. Its
        // place is worked out from the computed background size and position, then compared with
        // the slots and lamps on top of it.
        const scene = document.querySelector<HTMLElement>('.page-frame[data-active="true"] .temple')!
        const box = scene.getBoundingClientRect()
        const style = getComputedStyle(scene)
        const [sw, sh] = style.backgroundSize.split(' ')
        // Turns one background dimension into pixels: a percentage is taken of the scene's side, a
        // length as it is. `auto` or a missing second value gives NaN, filled in below from the
        // picture's proportions.
        const size = (v: string | undefined, whole: number) =>
          !v || v === 'auto' ? NaN : v.endsWith('%') ? (parseFloat(v) / 100) * whole : parseFloat(v)
        let w = size(sw, box.width)
        let h = size(sh, box.height)
        // A scene 320 px wide with a width of 100 % and an automatic height gives 320 × 1500 / 750
        // = 640.
        if (isNaN(h)) h = (w * 1500) / 750
        if (isNaN(w)) w = (h * 750) / 1500
        const [, py] = style.backgroundPosition.split(' ').map((v) => parseFloat(v) / 100)
        // A percentage position applies to the room left over, which is negative when the picture
        // is taller than the scene: a 640 px picture in 568 px at 50 % starts 36 px above the
        // scene's top.
        const top = box.top + (box.height - h) * py
        // Scales the two rows to the drawn height: at 640 px the base runs from 460.8 to 486.4
        // below the picture's top.
        const base = { top: top + (h * 1080) / 1500, bottom: top + (h * 1140) / 1500 }
        const out: string[] = []
        for (const slot of scene.querySelectorAll('.slot')) {
          const r = slot.getBoundingClientRect()
          // Compares heights alone, as the base is treated as a band across the whole scene.
          if (r.top < base.bottom - 0.5 && base.top < r.bottom - 0.5)
            out.push(
              `a slot (${Math.round(r.top)}–${Math.round(r.bottom)}) meets the altar's base (${Math.round(base.top)}–${Math.round(base.bottom)})`,
            )
        }
        for (const lamp of scene.querySelectorAll('.altar__lamp, .altar__burner')) {
          const r = lamp.getBoundingClientRect()
          // Lamps and burner have to stand on the base's upper edge. The tolerance is 6 % of the
          // scene's width either way, 19.2 px at 320.
          if (Math.abs(r.bottom - base.top) > 0.06 * box.width)
            out.push(
              `${lamp.className} ends at ${Math.round(r.bottom)}, off the altar's top at ${Math.round(base.top)}`,
            )
        }
        return out
      }),
    checks: [
      { rule: 'apart', a: '.temple .slot', b: '.temple .altar img' },
      { rule: 'apart', a: '.temple .slot', b: '.temple .bar-btn' },
      { rule: 'apart', a: '.temple .altar img', b: '.temple__toggles' },
    ],
  },
  {
    name: 'activity',
    open: async ({ page, phone }) => {
      await phone({ hash: '#/pages/index/huodong?id=1', storage: signedIn })
      await expect(top(page).locator('.act__btn').first()).toBeVisible()
      // The content fades in. Measuring has to wait for full opacity, because `overlapping` skips
      // what is fully transparent.
      await expect(top(page).locator('.act__content')).toHaveCSS('opacity', '1')
    },
    checks: [
      { rule: 'apart', a: '.act__price', b: '.act__btn', gap: 4 },
      { rule: 'apart', a: '.act__old', b: '.act__price' },
      { rule: 'inside', a: '.act__btn', b: '.act__card' },
    ],
  },
  {
    name: 'goods-detail',
    open: async ({ page, phone }) => {
      await phone({ hash: '#/pages/shop/shopDetail?id=101', storage: signedIn })
      // The exact sales text proves that the goods' answer is drawn before its neighbours are
      // measured.
      await expect(top(page).locator('.detail__sold')).toHaveText('已售856件')
    },
    checks: [
      { rule: 'apart', a: '.detail__cart', b: '.detail__sold', gap: 4 },
      { rule: 'apart', a: '.detail__cart', b: '.detail__price', gap: 4 },
      { rule: 'apart', a: '.detail__cart', b: '.detail__name', bText: true },
    ],
  },
  {
    name: 'edition-bazi-long-name',
    open: async ({ page, stub, phone }) => {
      await stub.edition({ banben: 1 })
      await phone({ hash: '#/pagesC/index/baZiJingPi', storage: { open_auth: true } })
      const landing = top(page)
      await landing.getByPlaceholder('姓名').fill(LONG_NAME)
      await landing.locator('.birth-row').first().click()
      await page.locator('[data-test="ok"]:visible').click()
      await page.locator('[data-test="final"]:visible').click()
      await landing.locator('.landing-start').click()
      await expectRoute(page, 'pagesC/index/baZiJingPiDetail')
      // Compares the second to the twentieth letter, so this wait depends neither on the first
      // letter nor on how the end of the long name is shown.
      await expect(top(page).locator('.bz-header__name')).toContainText(LONG_NAME.slice(1, 20))
    },
    checks: [
      { rule: 'inside', a: '.bz-header__name', b: '.bz-header' },
      { rule: 'inside', a: '.bz-header', b: '.page-frame[data-active="true"]', across: true },
    ],
  },
  {
    name: 'marriage-long-name',
    open: async ({ page, phone }) => {
      await phone({ hash: '#/pages/yinyuan/yinyuan', storage: signedIn })
      await enterParty(page, 1, LONG_NAME)
      // The lower-case copy keeps the two parties apart: the title check below is case-sensitive,
      // so it is the first party's name that it finds.
      await enterParty(page, 2, LONG_NAME.toLowerCase())
      await top(page).getByRole('button', { name: '开始测算' }).click()
      await expect(top(page).locator('.marriage-result__title')).toContainText(LONG_NAME)
    },
    checks: [
      { rule: 'inside', a: '.marriage-result__title', b: '.marriage-result' },
      { rule: 'inside', a: '.marriage-result__heading', b: '.marriage-result' },
      { rule: 'inside', a: '.party-card', b: '.page-frame[data-active="true"]', across: true },
    ],
  },
]

test.describe('small screens', () => {
  for (const size of SIZES) {
    test.describe(`${size.width}×${size.height}`, () => {
      test.use({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.scale ?? 2 })
      for (const screen of SMALL) {
        test(screen.name, async ({ page, stub, phone }) => {
          await screen.open({ page, stub, phone })
          // A picture that comes late would move boxes already measured. `complete` is also true
          // for failed pictures, so a missing one does not block the wait.
          await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete))).toBe(true)
          await settled(page)
          // Taken ahead of the measurements, so a picture exists even if one of them throws.
          await shot(page, `layout-small-${screen.name}-${size.width}`)
          expect.soft(await sideways(page), `${screen.name}: nothing past the screen's edge`).toEqual([])
          await verify(page, screen, `${size.width}×${size.height}`)
          expect.soft(await cutOff(page), `${screen.name}: no text cut off`).toEqual([])
          expect.soft(await overlapping(page), `${screen.name}: no text over text`).toEqual([])
          // Runs last, for screens with conditions the general checks and box pairs cannot
          // express.
          if (screen.faults) expect.soft(await screen.faults(page), `${screen.name}: its own faults`).toEqual([])
        })
      }
    })
  }
})

// Every screen zoomed to 200 % and on the smallest phone: no text cut off, nothing past the screen's edge.
test.describe('every screen', () => {
  for (const size of [ZOOMED, SIZES[1]!]) {
    test.describe(`${size.width}×${size.height}`, () => {
      test.use({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.scale ?? 2 })
      for (const route of ROUTES) {
        // The route serves as the title. `ROUTES` passes through a Set because Playwright refuses
        // two tests with the same title in one group.
        test(route, async ({ page, phone }) => {
          // The seeded marker keeps the home's pop-up shut, so the page itself is measured.
          await phone({ hash: hashOf(route, queryFor(route, 0)), storage: { ...sweepUser, cache_tc_gg: ONCE_A_DAY } })
          await expect(top(page)).toBeVisible()
          // Read once every answer is drawn; no one element says so on every screen.
          // eslint-disable-next-line playwright/no-networkidle
          await page.waitForLoadState('networkidle')
          expect.soft(await sideways(page), 'nothing past the edge').toEqual([])
          expect.soft(await cutOff(page), 'no text cut off').toEqual([])
          expect.soft(await overlapping(page), 'no text over text').toEqual([])
        })
      }
    })
  }
})

/**
 * Pictures arrive 1.5 s after the screen is drawn, as on a slow line: every picture of known proportions has its
 * box before it loads, so nothing moves when it comes. The score is the browser's cumulative layout shift (its
 * largest session window, shifts right after a tap excepted).
 */
const LATE = 1500

/**
 * Launches the page with its pictures held back and returns the layout shift score and the number
 * of pictures held. The observer and the route handler must both be in place before `phone` loads
 * the page, or early shifts and pictures would be missed. `ready` names an element whose presence
 * shows that the content is in the page.
 */
async function shiftOf(page: Page, phone: Phone, hash: string, storage: Record<string, unknown>, ready: string) {
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so the score starts at 0 for
    // every document.
    const w = window as unknown as { __cls: number }
    w.__cls = 0
    let session = 0
    let first = 0
    let last = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; startTime: number; hadRecentInput: boolean }[]) {
        if (e.hadRecentInput) continue
        // A shift joins the session if it comes under 1 s after the last one and under 5 s after
        // the first. Shifts of 0.05 at 100 ms and 0.04 at 600 ms add up to 0.09; one of 0.02 at
        // 1700 ms starts anew, and the score stays at 0.09.
        if (session && e.startTime - last < 1000 && e.startTime - first < 5000) session += e.value
        else [session, first] = [e.value, e.startTime]
        last = e.startTime
        w.__cls = Math.max(w.__cls, session)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  let late = 0
  let released = 0
  // Matches the path alone, so a query string after the file name makes no difference. Each
  // picture waits its own 1.5 s, so those asked for together also arrive together.
  await page.route(
    (url) => /\.(png|jpe?g|gif|webp|svg)$/i.test(url.pathname),
    async (route) => {
      // Counted before the wait, so `released === late` stays false while any picture is still
      // held.
      late++
      await new Promise((r) => setTimeout(r, LATE))
      // The request may be gone by now, for instance after a navigation. Swallowing the error lets
      // `released` still catch up with `late`; otherwise the poll below would never end well.
      await route.continue().catch(() => {})
      released++
    },
  )
  await phone({ hash, storage })
  // The pictures the service's answer names are in the page, still on their way.
  await expect(top(page).locator(ready).first()).toBeAttached()
  // Every picture asked for has come and been drawn.
  await expect
    .poll(
      async () =>
        late > 0 && released === late && (await page.evaluate(() => [...document.images].every((i) => i.complete))),
    )
    .toBe(true)
  // The second animation frame comes after the first one's layout and paint, which gives the last
  // picture's shift time to be recorded before the score is read.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  return { cls: await page.evaluate(() => (window as unknown as { __cls: number }).__cls), late }
}

/**
 * Each name completes the hash `#/pagesC/index/…` and is also used in the test's title and
 * screenshot.
 */
const LANDINGS = ['baZiJingPi', 'yunShiZongShu', 'hehun', 'taoHuaYun', 'baZiCaiYun']

test.describe('pictures late', () => {
  for (const size of [SIZES[1]!, SIZES[3]!]) {
    test.describe(`${size.width}×${size.height}`, () => {
      test.use({ viewport: { width: size.width, height: size.height } })
      for (const name of LANDINGS) {
        test(`edition landing ${name}`, async ({ page, phone }) => {
          const { cls, late } = await shiftOf(
            page,
            phone,
            `#/pagesC/index/${name}`,
            { open_auth: true },
            '.landing-picture',
          )
          // A low score means nothing if few pictures were delayed, so at least three must have
          // been held back.
          expect(late, 'the pictures were held back').toBeGreaterThan(2)
          await shot(page, `layout-late-${name}-${size.width}`)
          expect(cls, 'layout shift while the pictures came').toBeLessThanOrEqual(0.1)
        })
      }

      test('number readings', async ({ page, phone }) => {
        // This screen has no landing picture; a link of the foot navigation serves as the sign
        // that its content is in the page.
        const { cls, late } = await shiftOf(page, phone, '#/pages/index/shuzi', { open_auth: true }, '.foot-nav__link')
        expect(late, 'the pictures were held back').toBeGreaterThan(2)
        await shot(page, `layout-late-shuzi-${size.width}`)
        expect(cls, 'layout shift while the pictures came').toBeLessThanOrEqual(0.1)
      })
    })
  }
})
