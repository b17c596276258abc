/*
 * Runs the wooden fish page against a fake server, from loading the configuration to asking for a
 * merit point and reloading the totals. `setUp` prepares a signed-in user and the answers, and
 * `knock` plays one complete tap. Tests that tap need fake timers installed first, as the count
 * moves only when time is advanced. The last cases cover a page without its configuration or
 * without a user.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mountPage, installFake, advance, flush } from '@/shell/testing'
import { settings } from '@/settings'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * `gdnum` has two meanings here: in gdconfig it is the taps per point (2), in gdinfo the current
 * total (8).
 */
const setUp = (gdadd: unknown = { code: 1, data: true }) =>
  installFake()
    .setStore({ uid: 1000, open_auth: true })
    .answer('acit/gdconfig', { code: 1, data: { gdnum: 2 } })
    .answer('acit/gdinfo', { code: 1, data: { today: 3, gdnum: 8 } })
    .answer('acit/gdadd', gdadd)

async function knock(m: Awaited<ReturnType<typeof mountPage>>) {
  await m.wrapper.find('.muyu').trigger('click')
  // 400 ms covers the strike and the rest, so the next tap is not blocked.
  await advance(400)
}

describe('wooden fish', () => {
  it('counts taps to a point, asks for it, and shows the new totals', async () => {
    vi.useFakeTimers()
    const fake = setUp()
    const m = await mountPage('pagesB/shangGong/muyu', { fake })
    expect(['acit/gdconfig', 'acit/gdinfo'].map((p) => fake.lastSent(p)?.data)).toEqual([{ uid: 1000 }, { uid: 1000 }])
    expect(m.wrapper.find('.muyu__line').text()).toBe('每2次获得一点功德0/2')
    expect(m.wrapper.find('.muyu__totals').text()).toBe('今日功德 3当前功德 8')
    expect(fake.players).toMatchObject([{ url: expect.stringContaining(settings.muyu.knock), loop: false }])
    await knock(m)
    expect(m.wrapper.find('.muyu__progress').text()).toBe('1/2')
    expect(fake.sent('acit/gdadd')).toHaveLength(0)
    // The new totals are put in place before the second tap, because the page asks for them again
    // once the point is granted.
    fake.answer('acit/gdinfo', { code: 1, data: { today: 4, gdnum: 9 } })
    await m.wrapper.find('.muyu').trigger('click')
    await advance(200)
    // Struck: 2/2, the struck picture on top.
    expect(m.wrapper.find('.muyu__progress').text()).toBe('2/2')
    expect(m.wrapper.find('.muyu__pic--struck').classes()).not.toContain('muyu__pic--hidden')
    await advance(200)
    expect(m.wrapper.find('.muyu__progress').text()).toBe('0/2')
    expect(fake.sent('acit/gdadd').map((r) => r.data)).toEqual([{ uid: 1000 }])
    expect(m.wrapper.find('.muyu__totals').text()).toBe('今日功德 4当前功德 9')
    // One player serves both taps and is played once for each.
    expect(fake.players[0].plays).toBe(2)
    await m.fire('unload')
    expect(fake.players[0].released).toBe(true)
  })

  it('a point refused (falsy data) leaves the totals as they were', async () => {
    vi.useFakeTimers()
    const fake = setUp({ code: 1, data: 0 })
    const m = await mountPage('pagesB/shangGong/muyu', { fake })
    await knock(m)
    await knock(m)
    expect(fake.sent('acit/gdadd')).toHaveLength(1)
    // The only gdinfo request is the one from loading; a data value of 0 triggers no reload even
    // though the code is 1.
    expect(fake.sent('acit/gdinfo')).toHaveLength(1)
  })

  // The totals are answered here, so the held configuration alone keeps the page blank.
  it('waits for the configuration: without it the page stays blank', async () => {
    const fake = setUp().hold('acit/gdconfig')
    const m = await mountPage('pagesB/shangGong/muyu', { fake })
    expect(m.wrapper.find('.muyu').exists()).toBe(false)
  })

  it.each([
    ['cancel leaves a blank page', false, undefined],
    ['confirm replaces it with login', true, 'redirectTo /pages/my/login'],
  ])('signed out, asked on load only: %s', async (_n, choice, nav) => {
    const fake = installFake().setStore({ open_auth: true })
    // The choice is queued before mounting because the dialog is raised while the page loads.
    fake.dialogChoices.push(choice)
    const m = await mountPage('pagesB/shangGong/muyu', { fake })
    await flush()
    expect(fake.dialogs).toEqual([{ content: '请登录后再体验此功能', confirmText: '去登录', showCancel: true }])
    expect(fake.lastNavigation).toBe(nav)
    expect(fake.requests.filter((r) => r.path.startsWith('acit/'))).toHaveLength(0)
    expect(m.wrapper.find('.muyu').exists()).toBe(false)
    await m.fire('show')
    // Showing the page again does not repeat the question, unlike on the room list.
    expect(fake.dialogs).toHaveLength(1)
  })
})
