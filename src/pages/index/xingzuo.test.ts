// @vitest-environment jsdom
// Sign fortune by period: the plain HTTP client, five panes per sign, switching signs.
// The period texts go through the sanitiser, which needs jsdom.
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, advance, type Mounted } from '@/shell/testing'
import { settings } from '@/settings'
import { periodText, signList, popEntries } from './xingzuo.logic'

/**
 * Tests the period rules as plain functions first, then mounts the page on a fake client that
 * answers the sign list at once and holds the five period requests. Each page test therefore
 * decides when an answer arrives, and whether it comes before or after a change of sign. The list
 * answer has to come first, because the period requests carry the `eng` of the sign being shown.
 * Order matters in this list: the first entry is shown on load, and the second is the one the
 * tests switch to.
 */
const SIGNS = [
  { name: '白羊座', eng: 'aries', pic_text: '/upload/demo/xz-aries.png', date: '3.21-4.19' },
  { name: '金牛座', eng: 'taurus', pic_text: '/upload/demo/xz-taurus.png', date: '4.20-5.20' },
]
/**
 * Same order as `PERIODS`, so index 2 here, tab 2 and pane 2 all mean the week. The paths have no
 * leading slash because the fake files its requests that way; the form with the slash is in
 * `written`.
 */
const PATHS = ['axingzuo/xztoday', 'axingzuo/xztom', 'axingzuo/xzweek', 'axingzuo/xzmonth', 'axingzuo/xzyear']

describe('sign fortune rules', () => {
  // What counts is whether `data` is there, not the code or the message. `{ other: 1 }` is
  // present, so its missing `yunshi` becomes an empty text and clears the pane, while a body
  // without `data` leaves the pane alone.
  it.each([
    ['data with yunshi', { data: { yunshi: '<p>好</p>' } }, { take: true, text: '<p>好</p>' }],
    ['data without yunshi empties', { data: { other: 1 } }, { take: true, text: '' }],
    ['no data keeps', { code: 0, msg: 'x' }, { take: false }],
    ['not a body keeps', 'oops', { take: false }],
  ])('%s', (_n, body, out) => {
    expect(periodText(body)).toEqual(out)
  })

  it('sign list: entries lacking fields become empty texts, non-records are skipped, no list is none', () => {
    expect(signList({ data: { list: [{ name: '白羊座' }, null, 'x'] } })).toEqual([
      { name: '白羊座', eng: '', pic_text: '', date: '' },
    ])
    expect(signList({ data: {} })).toBeNull()
    expect(signList(undefined)).toBeNull()
  })

  it('decoration layer: pictures through the host, numbers as units, non-records skipped', () => {
    // The string `'20'` goes through `Number` and gives the same kind of length as a numeric 20.
    // The last entry is a record but has no `img`, so it is dropped just like the bare `'x'`.
    const pops = popEntries([
      { img: '/upload/p/star.png', width: 80, left: '20', bottom: 100, deg: '15deg' },
      'x',
      { width: 3 },
    ])
    expect(pops).toEqual([
      {
        img: settings.pictureHost + '/upload/p/star.png',
        place: { left: 'calc(20 * var(--rpx))', bottom: 'calc(100 * var(--rpx))', transform: 'rotate(15deg)' },
        size: { width: 'calc(80 * var(--rpx))' },
      },
    ])
    // A single record is not a list, so it yields no pictures even though it has an `img`.
    expect(popEntries({ img: 'x' })).toEqual([])
  })
})

/**
 * The default argument is evaluated on each call, so every test gets its own fake with nothing
 * left over from the one before.
 */
function script(fake = installFake()) {
  fake.answer('axingzuo/getxingzuo', { code: 1, data: { list: SIGNS } })
  for (const p of PATHS) fake.hold(p)
  return fake
}
/**
 * Leaves the list request out, so the first five entries belong to the load and `slice(5)` starts
 * exactly at the requests of a switch.
 */
const periodRequests = (m: Mounted) => m.fake.requests.filter((r) => PATHS.includes(r.path))
const pane = (m: Mounted, i: number) => m.wrapper.findAll('.fortune__pane')[i]

describe('sign fortune page', () => {
  it('after the list: five requests for the first sign on the plain client, no uid, no toast', async () => {
    const fake = script()
    const m = await mountPage('pages/index/xingzuo', { fake, store: { uid: 1000 } })
    const list = fake.sent('axingzuo/getxingzuo')[0]
    expect([list.url, list.method, list.data]).toEqual([settings.apiBase + '/axingzuo/getxingzuo', 'GET', {}])
    // `toEqual` on the whole data object also proves the absence of a uid: the store holds 1000,
    // and an added `uid` key would fail here.
    expect(periodRequests(m).map((r) => [r.written, r.data])).toEqual(PATHS.map((p) => ['/' + p, { xingzuo: 'aries' }]))
    expect(periodRequests(m)[0].url).toContain('/mall//axingzuo/')
    expect(fake.toasts).toHaveLength(0)
    expect(m.wrapper.find('.fortune__name').text()).toBe('白羊座')
    // Restricted mode or not, the page shows its content.
    expect(m.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['今日', '明日', '本周', '本月', '今年'])
    fake.release('axingzuo/xztoday', {
      data: { yunshi: '<p>今日顺利</p><img src="x" onerror="window.__hit=1"><script>1</script>' },
    })
    fake.release('axingzuo/xzyear', { data: { yunshi: '<p>今年丰收</p>' } })
    await m.flush()
    // The exact text shows that the script's content `1` went together with its tag, not just the
    // tag itself.
    expect(pane(m, 0).text()).toBe('今日顺利')
    expect(pane(m, 0).html()).not.toMatch(/onerror|<script/)
    expect(m.wrapper.find('.fortune__pane--card').exists()).toBe(true)
  })

  it('a switch: header at once, toast, hide 500 ms later, five new requests, tab kept; a stale answer is dropped', async () => {
    // Must come before the switch, so that the page's hide timer is created on the fake clock that
    // `advance` moves.
    vi.useFakeTimers()
    const fake = script()
    const m = await mountPage('pages/index/xingzuo', { fake })
    // Picks a tab other than the first, otherwise the later check could not tell a kept tab from
    // one reset to the start.
    await m.wrapper.findAll('.van-tab')[2].trigger('click')
    await m.flush()
    await m.wrapper.find('.fortune__switch').trigger('click')
    await m.flush()
    expect(m.wrapper.find('.fortune__popup-title').text()).toBe('选择你的星座')
    await m.wrapper.findAll('.fortune__cell')[1].trigger('click')
    await m.flush()
    expect(m.wrapper.find('.fortune__name').text()).toBe('金牛座')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '切换中...', icon: 'none', duration: 1000 })
    expect(
      periodRequests(m)
        .slice(5)
        .map((r) => r.data.xingzuo),
    ).toEqual(Array(5).fill('taurus'))
    expect(m.wrapper.find('.fortune__popup').isVisible()).toBe(true)
    // Tests both sides of the limit: after 499 ms the pop-up is still open, and one more
    // millisecond reaches `SWITCH_HIDE_MS`.
    await advance(499)
    expect(m.wrapper.find('.fortune__popup').isVisible()).toBe(true)
    await advance(1)
    expect(m.wrapper.find('.fortune__popup').isVisible()).toBe(false)
    expect(m.wrapper.find('.van-tab--active').text()).toBe('本周')
    // The first sign's late week answer, then the new one.
    fake.release('axingzuo/xzweek', { data: { yunshi: '<p>白羊本周</p>' } })
    await m.flush()
    // Held requests are answered oldest first, so the release above went to the request for
    // `aries`. The shown sign is already `taurus`, and the pane must stay empty until the second
    // release.
    expect(pane(m, 2).text()).toBe('')
    fake.release('axingzuo/xzweek', { data: { yunshi: '<p>金牛本周</p>' } })
    await m.flush()
    expect(pane(m, 2).text()).toBe('金牛本周')
  })

  it('the sign already shown closes the pop-up at once and sends nothing', async () => {
    const fake = script()
    const m = await mountPage('pages/index/xingzuo', { fake })
    await m.wrapper.find('.fortune__switch').trigger('click')
    await m.wrapper.findAll('.fortune__cell')[0].trigger('click')
    await m.flush()
    // No clock is advanced here, so the pop-up must close without the 500 ms wait that a real
    // switch has.
    expect(m.wrapper.find('.fortune__popup').isVisible()).toBe(false)
    expect(periodRequests(m)).toHaveLength(5)
    expect(fake.messages).toHaveLength(0)
  })

  it('an answer without data keeps its pane; one with data but no yunshi empties it', async () => {
    const fake = script()
    const m = await mountPage('pages/index/xingzuo', { fake })
    fake.release('axingzuo/xztoday', { data: { yunshi: '<p>第一</p>' } })
    fake.release('axingzuo/xztom', { data: { yunshi: '<p>第二</p>' } })
    await m.flush()
    await m.wrapper.find('.fortune__switch').trigger('click')
    await m.wrapper.findAll('.fortune__cell')[1].trigger('click')
    await m.flush()
    // The first sign's request for today is already answered, so this goes to the second sign's.
    // Its body has no `data`, and the pane keeps `第一` although the sign has changed.
    fake.release('axingzuo/xztoday', { code: 0, msg: '无数据' }, 500)
    // An empty object is still truthy, so `periodText` takes it and sets an empty text.
    fake.release('axingzuo/xztom', { data: {} })
    await m.flush()
    expect(pane(m, 0).text()).toBe('第一')
    expect(pane(m, 1).text()).toBe('')
    expect(fake.dialogs).toHaveLength(0)
  })

  it('the 500 ms hide is cleared on unload', async () => {
    vi.useFakeTimers()
    const fake = script()
    const m = await mountPage('pages/index/xingzuo', { fake })
    await m.wrapper.find('.fortune__switch').trigger('click')
    await m.wrapper.findAll('.fortune__cell')[1].trigger('click')
    // Leaves before the 500 ms are over, while the hide is still pending; a timer that survived
    // would act on a page that is gone.
    await m.fire('unload')
    expect(vi.getTimerCount()).toBe(0)
  })
})
