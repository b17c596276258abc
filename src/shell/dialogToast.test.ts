import { describe, it, expect, afterEach, vi } from 'vitest'
import { createBrowserPlatform } from './browser'

// The kit's dialog code arrives in a chunk of its own: wait for what shows rather than for a time.
const shows = <T>(find: () => T | null | undefined): Promise<T> =>
  vi.waitFor(
    () => {
      const found = find()
      if (!found) throw new Error('not drawn yet')
      return found
    },
    { timeout: 5000, interval: 20 },
  )
const dialogWith = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (d) => d.textContent?.includes(text) && d.style.display !== 'none',
  )
const zOf = (el: HTMLElement) => Number(el.style.zIndex)

// Dialogs queue one behind another: each test answers the one it opened.
afterEach(async () => {
  document.querySelectorAll<HTMLElement>('.van-dialog__confirm').forEach((b) => b.click())
  createBrowserPlatform().hideLoading()
  await new Promise((r) => setTimeout(r, 50))
})

describe("the browser's dialogs and loading toast", () => {
  it('a loading toast asked while a dialog shows is drawn below the dialog', async () => {
    const p = createBrowserPlatform()
    void p.modal({ content: '是否创建一个财神殿' })
    const dialog = await shows(() => dialogWith('是否创建一个财神殿'))
    // A request starts after the dialog has opened: its loading toast must not cover 确定.
    p.showLoading({ title: '加载中', mask: true })
    const toast = await shows(() => document.querySelector<HTMLElement>('.van-toast--loading'))
    expect(zOf(toast)).toBeLessThan(zOf(dialog))
  })
})

describe("the browser's dialog is named", () => {
  it.each([
    ['its title', { title: '错误', content: '不是一个有效的网站链接' }, '错误'],
    ['its text without a title', { content: '是否退出登录' }, '是否退出登录'],
  ])('by %s, never by a reference to nothing', async (_n, o, name) => {
    void createBrowserPlatform().modal(o)
    const el = await shows(() => {
      const d = dialogWith(o.content)
      return d?.hasAttribute('aria-label') ? d : undefined
    })
    expect(el.getAttribute('aria-label')).toBe(name)
    expect(el.hasAttribute('aria-labelledby')).toBe(false)
  })
})
