import { describe, it, expect, afterEach } from 'vitest'
import { createBrowserPlatform } from './browser'

const settle = () => new Promise((r) => setTimeout(r, 50))
// Dialogs queue one behind another: each test answers the one it opened.
afterEach(async () => {
  ;(document.querySelector('.van-dialog__confirm') as HTMLElement | null)?.click()
  createBrowserPlatform().hideLoading()
  await settle()
})
const zOf = (sel: string) => Number((document.querySelector(sel) as HTMLElement | null)?.style.zIndex)

describe("the browser's dialogs and loading toast", () => {
  it('a loading toast asked while a dialog shows is drawn below the dialog', async () => {
    const p = createBrowserPlatform()
    void p.modal({ content: '是否创建一个财神殿' })
    await settle()
    expect(document.querySelector('.van-dialog')).not.toBeNull()
    // A request starts after the dialog has opened: its loading toast must not cover 确定.
    p.showLoading({ title: '加载中', mask: true })
    await settle()
    expect(document.querySelector('.van-toast--loading')).not.toBeNull()
    expect(zOf('.van-toast')).toBeLessThan(zOf('.van-dialog'))
  })
})

describe("the browser's dialog is named", () => {
  it.each([
    ['its title', { title: '错误', content: '不是一个有效的网站链接' }, '错误'],
    ['its text without a title', { content: '是否退出登录' }, '是否退出登录'],
  ])('by %s, never by a reference to nothing', async (_n, o, name) => {
    void createBrowserPlatform().modal(o)
    await settle()
    const el = [...document.querySelectorAll('.van-dialog')].find((d) => d.textContent?.includes(o.content))!
    expect(el.getAttribute('aria-label')).toBe(name)
    expect(el.hasAttribute('aria-labelledby')).toBe(false)
  })
})
