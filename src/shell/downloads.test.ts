/*
 * Checks how pictures are fetched and saved with the outside effects passed in: a fetch, a
 * converter and a download sink made by the test record or answer the calls. The last case takes
 * another way, through requestSubscribeMessage, which reaches the device by platform() and so
 * needs the fake installed first.
 */
import { describe, it, expect, vi } from 'vitest'
import { downloadFileWith, saveBlobWith } from './pictures'
import { installFake } from './testing'
import { requestSubscribeMessage } from './device'

/**
 * As with the real fetch, an error status still resolves, with ok false; only 'throw' rejects, as
 * when no answer came.
 */
const fetchAnswer = (a: { ok: boolean } | 'throw') =>
  vi.fn(async () => {
    if (a === 'throw') throw new TypeError('Failed to fetch')
    return { ok: a.ok, blob: async () => new Blob(['x'], { type: 'image/png' }) }
  })

describe('downloading and saving a picture', () => {
  it('fetches into a blob; no answer, an error status or an empty address rejects', async () => {
    const ok = fetchAnswer({ ok: true })
    expect((await downloadFileWith({ fetch: ok }, 'http://p.test/a.png')).type).toBe('image/png')
    await expect(downloadFileWith({ fetch: fetchAnswer('throw') }, 'http://p.test/a.png')).rejects.toThrow()
    await expect(downloadFileWith({ fetch: fetchAnswer({ ok: false }) }, 'http://p.test/a.png')).rejects.toThrow()
    // This fetch would succeed, so a rejection can only come from the empty address, before a
    // request is made.
    const never = fetchAnswer({ ok: true })
    await expect(downloadFileWith({ fetch: never }, '')).rejects.toThrow()
    expect(never).not.toHaveBeenCalled()
  })

  // Columns after the label: blob type, name asked for, type and name handed to the download,
  // whether the converter runs. 'a/b:c' turns into a_b_c, then gains .png.
  it.each([
    ['a PNG keeps its name', 'image/png', '招财-750x1334.png', 'image/png', '招财-750x1334.png', false],
    ['an SVG is saved as PNG', 'image/svg+xml', '招财-750x1334.png', 'image/png', '招财-750x1334.png', true],
    ['an .svg name becomes .png', 'image/svg+xml', 'a.svg', 'image/png', 'a.png', true],
    [
      'a name without extension gets one; unsafe characters go',
      'image/jpeg',
      'a/b:c',
      'image/jpeg',
      'a_b_c.png',
      false,
    ],
  ])('%s', async (_n, type, name, savedType, savedName, converted) => {
    const saved: Array<[string, string]> = []
    const svgToPng = vi.fn(async () => new Blob(['p'], { type: 'image/png' }))
    await saveBlobWith({ svgToPng, download: (b, n) => saved.push([b.type, n]) }, new Blob(['x'], { type }), name)
    expect(saved).toEqual([[savedType, savedName]])
    expect(svgToPng).toHaveBeenCalledTimes(converted ? 1 : 0)
  })

  it('a subscription request that fails settles as refused', async () => {
    const fake = installFake()
    fake.subscribeAnswer = 'throw'
    expect(await requestSubscribeMessage(['t'])).toBe('reject')
  })
})
