/*
 * Drives the real navigation queue through recording screens and checks which hooks fire, in what
 * order, and what is left on the stack. Each recorder pushes its hook calls into the shared
 * `events` list, which a test empties just before the step it wants to look at. Hooks register in
 * a screen's setup, so tests that expect them mount ShellView before they navigate. The stack,
 * frames and queue are module state, so they are reset and the three screens substituted afresh
 * before each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, ref, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ShellView from './ShellView.vue'
import { runNavigation, resetNavigation, frames, stackAddresses, restoreStack, stackView } from './navigation'
import { onLoad, onShow, onReady, onHide, onUnload } from './lifecycle'
import { substituteScreen, routeTable, screenLoader } from '../routes'
import { logLines } from './log'
import { installPlatform, platform, type Platform } from './platform'
import { createToastSlot } from './toastSlot'

/**
 * Emptied by assigning a new array. The recorders read the variable when a hook fires, so screens
 * already mounted write into the new list.
 */
let events: string[] = []

// A screen that records its hooks and keeps a counter, to see state survive.
function recorder(name: string) {
  return defineComponent({
    setup() {
      // Lives as long as the instance: a screen that was unmounted and created again would show 0.
      const n = ref(0)
      onLoad((q) => events.push(`${name}.load(${JSON.stringify(q)})`))
      onShow(() => events.push(`${name}.show`))
      onReady(() => events.push(`${name}.ready`))
      onHide(() => events.push(`${name}.hide`))
      onUnload(() => events.push(`${name}.unload`))
      return () => h('button', { class: name, onClick: () => n.value++ }, `${name}:${n.value}`)
    },
  })
}

const A = 'pages/index/index'
const B = 'pages/my/index'
const C = 'pages/my/login'

describe('navigation', () => {
  // Here rather than at the end of a test, so a failed expectation cannot leave fake timers to the
  // next one.
  afterEach(() => vi.useRealTimers())
  beforeEach(() => {
    resetNavigation()
    events = []
    substituteScreen(A, async () => ({ default: recorder('A') }))
    substituteScreen(B, async () => ({ default: recorder('B') }))
    substituteScreen(C, async () => {
      const comp = recorder('C')
      return {
        default: defineComponent({
          setup: () => {
            // The wrapper's setup runs before its child's, so this throwing hook is first in the
            // page's show list. `C.show` is recorded only because fireHook catches each handler's
            // error and goes on to the next.
            onShow(() => {
              throw new Error('boom')
            })
            return () => h(comp)
          },
        }),
      }
    })
  })

  it('the route table has 109 routes: 87 pages, 3 pagesB, 19 pagesC', () => {
    // 87 + 3 + 19 = 109, so no route lies outside the three prefixes counted below.
    expect(routeTable).toHaveLength(109)
    expect(routeTable.filter((r) => r.path.startsWith('pages/'))).toHaveLength(87)
    expect(routeTable.filter((r) => r.path.startsWith('pagesB/'))).toHaveLength(3)
    expect(routeTable.filter((r) => r.path.startsWith('pagesC/'))).toHaveLength(19)
    expect(routeTable[0]).toMatchObject({ path: 'pages/index/redirectPage', isQuit: true })
    // These four are the only routes with a title; a page of any other route starts with an empty
    // one.
    expect(routeTable.filter((r) => r.title).map((r) => [r.path, r.title])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/msg/chat', '消息'],
      ['pages/shop/index', '商城'],
      ['pages/my/index', '我的'],
    ])
  })

  it('fires the hooks in order for each call and keeps stacked pages mounted', async () => {
    const w = mount(ShellView, { attachTo: document.body })
    await runNavigation('reLaunch', '/' + A + '?x=1')
    expect(events).toEqual(['A.load({"x":"1"})', 'A.show', 'A.ready'])

    // Raises A's counter to 1, the mark looked for after B and C have come and gone above it.
    await w.find('button.A').trigger('click')
    events = []
    await runNavigation('navigateTo', '/' + B + '?name=%E6%9E%97')
    // The query reaches onLoad decoded, and the old top hides before the new screen loads.
    expect(events).toEqual(['A.hide', 'B.load({"name":"林"})', 'B.show', 'B.ready'])
    await nextTick()
    expect(w.findAll('.page-frame').map((f) => [f.attributes('data-route'), f.attributes('data-active')])).toEqual([
      [A, 'false'],
      [B, 'true'],
    ])

    events = []
    await runNavigation('redirectTo', '/' + C)
    // A hook that throws is logged and does not stop the navigation.
    expect(events).toEqual(['B.unload', 'C.load({})', 'C.show', 'C.ready'])
    // fireHook logs the error as text, so its message is found in the kept lines.
    expect(logLines.some((l) => l.includes('boom'))).toBe(true)

    events = []
    await runNavigation('navigateBack', '', 1)
    // A kept its frame, so it only shows again: no second load or ready. Its counter and its query
    // are as they were.
    expect(events).toEqual(['C.unload', 'A.show'])
    expect(w.find('button.A').text()).toBe('A:1')
    expect(stackAddresses()).toEqual([{ route: A, query: { x: '1' } }])

    // The bottom screen stays: back does nothing.
    events = []
    expect(await runNavigation('navigateBack', '', 3)).toBe(false)
    expect(events).toEqual([])

    await runNavigation('navigateTo', '/' + B)
    await runNavigation('navigateTo', '/' + B)
    // Two taps on one link before its screen is up open it once; the other address still opens.
    const twice = [
      runNavigation('navigateTo', '/' + C),
      runNavigation('navigateTo', '/' + C),
      runNavigation('navigateTo', '/' + B),
    ]
    // The address is marked as opening at the call itself, before the queue runs, so the second
    // tap on C is refused at once. B opens a third time because its earlier navigations had
    // settled and cleared their mark.
    expect(await Promise.all(twice)).toEqual([true, false, true])
    expect(stackAddresses().map((a) => a.route)).toEqual([A, B, B, C, B])
    events = []
    await runNavigation('reLaunch', '/' + A)
    // Unloads run from the top of [A, B, B, C, B] down, and the top gets no hide before its
    // unload.
    expect(events).toEqual([
      'B.unload',
      'C.unload',
      'B.unload',
      'B.unload',
      'A.unload',
      'A.load({})',
      'A.show',
      'A.ready',
    ])
    expect(frames).toHaveLength(1)
    w.unmount()
  })

  it.each([
    ['a route not in the table', '/pages/vip/vip'],
    ['another unknown route', '/pages/myorder/myorder'],
    ['an empty route', ''],
    // Any route of the table still without its screen file (none once every screen is built).
    ...routeTable
      .filter((r) => !screenLoader(r.path))
      .slice(0, 1)
      .map((r) => ['a route whose screen is not built', '/' + r.path]),
  ])('%s cannot be opened', async (_n, url) => {
    await runNavigation('reLaunch', '/' + A)
    events = []
    // With no loader for the route, execNavigation returns before it plans anything, so the stack
    // stays as it was.
    expect(await runNavigation('navigateTo', url)).toBe(false)
    expect(events).toEqual([])
    expect(stackAddresses().map((a) => a.route)).toEqual([A])
    expect(logLines[logLines.length - 1]).toContain('cannot open')
  })

  it('a restored stack creates only its top; each screen below is created when the user goes back to it', async () => {
    // Only setTimeout is faked; promises and Vue's ticks still settle, so the awaits below need no
    // timer run.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = mount(ShellView, { attachTo: document.body })
    await restoreStack([
      { route: A, query: { x: '1' } },
      { route: B, query: { name: '林' } },
      { route: B, query: {} },
    ])
    expect(events).toEqual(['B.load({})', 'B.show', 'B.ready'])
    // Depth counts stack entries, frames only created pages, so the back control shows with one
    // frame above two entries not yet created.
    expect([frames.length, stackView.depth]).toEqual([1, 3])
    expect(w.find('.shell-back').exists()).toBe(true)

    events = []
    await runNavigation('navigateBack', '', 1)
    // The revealed entry has no frame, so the plan's show is turned into a create: load and ready
    // fire too, with the query from the record.
    expect(events).toEqual(['B.unload', 'B.load({"name":"林"})', 'B.show', 'B.ready'])
    events = []
    // The screen that came back is on top at once: a back it asks right away goes, with no wait.
    expect(await runNavigation('navigateBack', '', 1, { from: frames[0].ctx.id })).toBe(true)
    expect(events).toEqual(['B.unload', 'A.load({"x":"1"})', 'A.show', 'A.ready'])
    expect([frames.length, stackView.depth]).toEqual([1, 1])
    w.unmount()
  })

  it('a screen whose code was fetched ahead opens in the same task: a loading toast the old screen hides and the new one asks for is never closed', async () => {
    vi.useFakeTimers()
    const slot = createToastSlot({ draw: (l) => events.push(`draw ${l.title}`), close: () => events.push('close') })
    // The module loader hands over a chunk one task after it is asked for.
    const chunk = (name: string) => () =>
      new Promise<{ default: ReturnType<typeof defineComponent> }>((resolve) =>
        setTimeout(() =>
          resolve({
            default: defineComponent({
              setup() {
                onLoad(() => slot.loading('加载中', 0, true))
                return () => h('div', name)
              },
            }),
          }),
        ),
      )
    // Arrived code is remembered by loader, so this new loader makes the first opening of B wait
    // for its chunk's timer.
    substituteScreen(B, chunk('B'))
    const w = mount(ShellView, { attachTo: document.body })
    const open = async (kind: 'reLaunch' | 'redirectTo', route: string) => {
      // Not awaited yet: the chunk resolves on a fake timer, which runs only when the next line
      // advances it.
      const done = runNavigation(kind, '/' + route)
      await vi.runAllTimersAsync()
      expect(await done).toBe(true)
    }
    await open('reLaunch', A)
    const hideThenOpen = async () => {
      slot.loading('加载中', 0, true)
      // Lets the pending toast work finish before the list is emptied, so only what follows the
      // hide is recorded.
      await vi.runAllTimersAsync()
      events = []
      // No await between the hide and the navigation: both must start in the same task.
      slot.hideLoading()
      await open('redirectTo', B)
    }
    // Fetched on the way: the hide is drawn while the chunk comes, and the toast shows again.
    await hideThenOpen()
    expect(events.filter((e) => !e.startsWith('A.'))).toEqual(['close', 'draw 加载中'])
    await open('reLaunch', A)
    // Fetched ahead (or opened before): nothing is drawn, the toast stays.
    await hideThenOpen()
    // B's component is now taken from the loaded ones with no timer between, although its page was
    // unloaded meanwhile.
    expect(events.filter((e) => !e.startsWith('A.'))).toEqual([])
    expect(slot.current()).toMatchObject({ kind: 'loading', mask: true })
    w.unmount()
  })

  it('a call bound to a page is dropped once that page is no longer on top', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = mount(ShellView, { attachTo: document.body })
    await runNavigation('reLaunch', '/' + A)
    await runNavigation('navigateTo', '/' + B)
    await runNavigation('navigateTo', '/' + C)
    // Taken while C is on top; its id stays usable for late calls after the page has left.
    const c = frames[2].ctx
    // A double tap on a back control: the second one would land on the screen below.
    events = []
    const taps = [
      runNavigation('navigateBack', '', 1, { from: c.id }),
      runNavigation('navigateBack', '', 1, { from: c.id }),
    ]
    // Both calls are queued, and `from` is compared when each one runs. By the second, B is on top
    // and C's id no longer matches.
    expect(await Promise.all(taps)).toEqual([true, false])
    expect(stackAddresses().map((a) => a.route)).toEqual([A, B])
    // A late answer of the page that left (or of one hidden below) asks for nothing any more.
    const a = frames[0].ctx
    expect(await runNavigation('redirectTo', '/' + C, 1, { from: a.id })).toBe(false)
    expect(await runNavigation('navigateBack', '', 1, { from: c.id })).toBe(false)
    expect(stackAddresses().map((a) => a.route)).toEqual([A, B])
    expect(events).toEqual(['C.unload', 'B.show'])
    expect(logLines[logLines.length - 1]).toContain('no longer on top')
    w.unmount()
  })

  it('the bar’s back control: the second click of a double click is the first one’s, and its page has left', async () => {
    // The bar's calls go through the platform to the real queue.
    const shell = Object.create(platform()) as Platform
    // Set on an object that inherits from the current platform, so only navigate differs. Passing
    // `o` on keeps the page binding.
    shell.navigate = (kind, url, delta, o) => void runNavigation(kind, url, delta, o)
    installPlatform(shell)
    const w = mount(ShellView, { attachTo: document.body })
    await runNavigation('reLaunch', '/' + A)
    await runNavigation('navigateTo', '/' + B)
    await runNavigation('navigateTo', '/' + A)
    // `detail` is the browser's click count: 1 for a fresh click, 2 for the second of a double
    // click. The platform's navigate returns nothing to await, so the promises are flushed
    // instead.
    const click = async (detail: number) => {
      w.find('.shell-back').element.dispatchEvent(new MouseEvent('click', { detail, bubbles: true }))
      await flushPromises()
    }
    await click(1)
    await click(2)
    // From [A, B, A] one screen went, not two.
    expect(stackAddresses().map((a) => a.route)).toEqual([A, B])
    // A new tap, however soon, is the revealed screen's own.
    await click(1)
    expect(stackAddresses().map((a) => a.route)).toEqual([A])
    w.unmount()
  })
})
