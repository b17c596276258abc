import { platform, type ModalOptions, type ModalResult, type ToastOptions } from './platform'
import { mayShow } from './work'

export type { ModalOptions, ModalResult, ToastOptions }

// What the work of a screen that is not on top would show (its timer, a hook) is not shown over another.
export function showToast(opts: ToastOptions): void {
  if (mayShow('toast')) platform().toast(opts)
}
export function hideToast(): void {
  platform().hideToast()
}
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  if (mayShow('loading')) platform().showLoading({ title: opts.title ?? '', mask: opts.mask })
}
export function hideLoading(): void {
  platform().hideLoading()
}
/** Modal dialog; settles { confirm, cancel } and never rejects. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  if (!mayShow('dialog')) return Promise.resolve({ confirm: false, cancel: true })
  return platform().modal(opts)
}
export function setNavigationBarTitle(opts: { title: string }): void {
  platform().setTitle(opts.title)
}
export function stopPullDownRefresh(): void {
  platform().stopPullDownRefresh()
}
