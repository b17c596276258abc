// Opens the in-app picture viewer over the whole client; loaded only when a screen previews.
import { createApp, h } from 'vue'
import PicturePreview from './PicturePreview.vue'
import { savePictureWith, browserSaveDeps } from './pictures'

/** Where the viewer starts: the given picture, or the first one when it is not in the list. */
export function startIndex(urls: string[], current?: string): number {
  const at = current === undefined ? -1 : urls.indexOf(current)
  return at < 0 ? 0 : at
}

export function openPicturePreview(urls: string[], current?: string): void {
  const list = urls.filter((u) => typeof u === 'string' && u !== '')
  if (!list.length) return
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({
    render: () =>
      h(PicturePreview, {
        urls: list,
        start: startIndex(list, current),
        save: (url: string) => savePictureWith(browserSaveDeps, url),
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
}
