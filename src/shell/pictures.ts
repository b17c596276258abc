// Saving a picture on the web: a download of the picture itself. An SVG becomes a PNG first, since
// that is what an album keeps; a picture we cannot fetch opens in a new tab for the user to save.
import { log } from './log'

export interface SaveDeps {
  fetch(url: string): Promise<{ ok: boolean; blob(): Promise<Blob> }>
  /** Draws an SVG blob on a canvas and gives back a PNG blob. */
  svgToPng(svg: Blob): Promise<Blob>
  download(blob: Blob, fileName: string): void
  openTab(url: string): void
}

export type SaveOutcome = 'downloaded' | 'opened'

/** The file name a download gets: the address's last path piece, ".png" for a converted SVG. */
export function downloadName(url: string, png: boolean): string {
  const last = decodeURIComponent(url.split(/[?#]/)[0].split('/').pop() || '') || 'picture'
  const base = last.replace(/[\\/:*?"<>|]/g, '_')
  if (!png) return /\.[a-z0-9]{2,5}$/i.test(base) ? base : base + '.png'
  return base.replace(/\.[a-z0-9]{2,5}$/i, '') + '.png'
}

const isSvg = (url: string, blob: Blob) => /svg/i.test(blob.type) || /\.svg(?:[?#]|$)/i.test(url)

export async function savePictureWith(deps: SaveDeps, url: string): Promise<SaveOutcome> {
  try {
    const res = await deps.fetch(url)
    if (!res.ok) throw new Error('status')
    let blob = await res.blob()
    const svg = isSvg(url, blob)
    if (svg) blob = await deps.svgToPng(blob)
    deps.download(blob, downloadName(url, svg))
    return 'downloaded'
  } catch (e) {
    log('picture could not be fetched, opened in a tab:', url, String(e))
    deps.openTab(url)
    return 'opened'
  }
}

function svgToPng(svg: Blob): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const src = URL.createObjectURL(svg)
    const img = new Image()
    img.onload = () => {
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth || 600
      canvas.height = img.naturalHeight || 600
      const g = canvas.getContext('2d')
      if (!g) return reject(new Error('no canvas'))
      g.drawImage(img, 0, 0, canvas.width, canvas.height)
      URL.revokeObjectURL(src)
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no png'))), 'image/png')
    }
    img.onerror = () => {
      URL.revokeObjectURL(src)
      reject(new Error('svg not drawable'))
    }
    img.src = src
  })
}

export const browserSaveDeps: SaveDeps = {
  fetch: (url) => fetch(url, { mode: 'cors' }),
  svgToPng,
  download(blob, fileName) {
    const href = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = href
    a.download = fileName
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(href), 10000)
  },
  openTab: (url) => void window.open(url, '_blank', 'noopener'),
}

/** A file fetched into memory: an empty address, no answer or a non-2xx status rejects. */
export async function downloadFileWith(deps: Pick<SaveDeps, 'fetch'>, url: string): Promise<Blob> {
  if (!url) throw new Error('no address to download')
  const res = await deps.fetch(url)
  if (!res.ok) throw new Error('download refused')
  return res.blob()
}

/** Saves a picture already in memory as a download; an SVG becomes a PNG first. */
export async function saveBlobWith(
  deps: Pick<SaveDeps, 'svgToPng' | 'download'>,
  blob: Blob,
  name: string,
): Promise<void> {
  const base = (name || 'picture').replace(/[\\/:*?"<>|]/g, '_')
  if (/svg/i.test(blob.type)) {
    deps.download(await deps.svgToPng(blob), base.replace(/\.svg$/i, '').replace(/(\.png)?$/i, '.png'))
    return
  }
  deps.download(blob, /\.[a-z0-9]{2,5}$/i.test(base) ? base : base + '.png')
}
