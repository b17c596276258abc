/*
 * Checks that savePictureWith ends in a download or a new tab, and that the viewer starts at and
 * saves the right picture. Each save case gets its own fakes, whose downloads and tabs arrays
 * record what would have reached the browser, so neither a network nor a canvas is needed. The
 * last case mounts the real viewer component and reads the result from the document.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { savePictureWith, type SaveDeps } from './pictures'
import { startIndex } from './picturePreview'
import PicturePreview from './PicturePreview.vue'
import { logLines } from './log'

function deps(answer: { ok: boolean; type?: string } | 'throw') {
  const d = {
    downloads: [] as Array<[string, string]>,
    tabs: [] as string[],
    fetch: vi.fn(async () => {
      // A rejected fetch and an answer with ok false fail at different points of savePictureWith,
      // yet both must land in its one catch block.
      if (answer === 'throw') throw new TypeError('Failed to fetch')
      return { ok: answer.ok, blob: async () => new Blob(['x'], { type: answer.type ?? 'image/png' }) }
    }),
    svgToPng: vi.fn(async () => new Blob(['png'], { type: 'image/png' })),
    // Keeps the blob's type beside the name, so a case can tell the converted PNG from the SVG
    // that was fetched.
    download: (b: Blob, name: string) => d.downloads.push([b.type, name]),
    openTab: (u: string) => d.tabs.push(u),
  }
  return d satisfies SaveDeps
}

describe('saving a picture', () => {
  // Either the blob's type or the address marks an SVG. In the third case the type alone does:
  // h-750x900.png loses its extension and gets .png back, so it doesn't become .png.png.
  it.each([
    [
      'a PNG downloads as it is',
      'https://p.test/upload/qr/13800000000.png',
      { ok: true },
      ['image/png', '13800000000.png'],
      false,
    ],
    [
      'an SVG is drawn and saved as PNG',
      'https://p.test/upload/a/hz-750x400.svg?v=2',
      { ok: true, type: 'image/svg+xml' },
      ['image/png', 'hz-750x400.png'],
      true,
    ],
    [
      'an SVG served under a .png name keeps one extension',
      'https://p.test/upload/h-750x900.png',
      { ok: true, type: 'image/svg+xml' },
      ['image/png', 'h-750x900.png'],
      true,
    ],
    [
      'an SVG served without extension is still converted',
      'https://p.test/stub-img/poster',
      { ok: true, type: 'image/svg+xml' },
      ['image/png', 'poster.png'],
      true,
    ],
  ])('%s', async (_n, url, answer, download, converted) => {
    const d = deps(answer)
    expect(await savePictureWith(d, url)).toBe('downloaded')
    expect(d.downloads).toEqual([download])
    expect(d.svgToPng).toHaveBeenCalledTimes(converted ? 1 : 0)
    expect(d.tabs).toEqual([])
  })

  it.each([
    ['no answer (another origin without CORS)', 'throw' as const],
    ['an error status', { ok: false }],
  ])('%s: opens the picture in a tab and logs it', async (_n, answer) => {
    const d = deps(answer)
    const url = 'https://elsewhere.test/x.jpg'
    expect(await savePictureWith(d, url)).toBe('opened')
    expect(d.tabs).toEqual([url])
    expect(d.downloads).toEqual([])
    // The log is shared by the whole module, so only its newest line belongs to this case.
    expect(logLines[logLines.length - 1]).toContain(url)
  })
})

describe('picture viewer', () => {
  it.each([
    [['a', 'b', 'c'], 'b', 1],
    [['a', 'b'], 'zzz', 0],
    [['a', 'b'], undefined, 0],
  ])('%j from %s starts at %i', (urls, current, at) => {
    expect(startIndex(urls, current)).toBe(at)
  })

  it('shows the position and saves the picture on screen', async () => {
    const save = vi.fn()
    const w = mount(PicturePreview, {
      props: { urls: ['/a.png', '/b.png', '/c.png'], start: 1, save },
      attachTo: document.body,
    })
    await nextTick()
    const root = document.body
    // start counts from zero while the label counts from one: start 1 of three pictures reads 2 /
    // 3, and saving must pass /b.png.
    expect(root.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 3')
    const btn = [...root.querySelectorAll('button')].find((b) => b.textContent === '保存图片')!
    btn.click()
    expect(save).toHaveBeenCalledWith('/b.png')
    w.unmount()
  })
})
