/*
 * Passes toasts, loading, dialogs, the title and the end of a pull-down refresh on to the
 * platform. platform() is asked at each call and not kept, so importing this module needs no
 * platform yet.
 */
import { platform, type ModalOptions, type ModalResult, type ToastOptions } from './platform'

export type { ModalOptions, ModalResult, ToastOptions }

export function showToast(opts: ToastOptions): void {
  platform().toast(opts)
}
export function hideToast(): void {
  platform().hideToast()
}
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  // An omitted title goes on as an empty text; an omitted mask stays undefined.
  platform().showLoading({ title: opts.title ?? '', mask: opts.mask })
}
export function hideLoading(): void {
  platform().hideLoading()
}
/** Modal dialog; settles { confirm, cancel } and never rejects. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return platform().modal(opts)
}
export function setNavigationBarTitle(opts: { title: string }): void {
  platform().setTitle(opts.title)
}
export function stopPullDownRefresh(): void {
  platform().stopPullDownRefresh()
}
