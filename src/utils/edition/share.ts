// The edition's share hooks: a signed-in sharer's links carry their mobile number, so the visitor's
// unlock pop-up later shows that sharer's QR picture.
import { getStorageSync } from '@/shell/storage'
import { onShareAppMessage, onShareTimeline, type ShareContent } from '@/shell/lifecycle'

export const EDITION_HOME = '/pagesC/index/index'

export interface EditionShareStore {
  uid: unknown
  userInfo: unknown
  setting: unknown
}

const record = (v: unknown): Record<string, any> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as any) : {})
const filled = (v: unknown) =>
  v !== '' && v !== null && v !== undefined && !(typeof v === 'object' && !Object.keys(v as object).length)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Store values in, the chat and timeline share contents out. */
export function editionShareContent(s: EditionShareStore): { chat: ShareContent; timeline: ShareContent } {
  const setting = record(s.setting)
  if (filled(s.uid) && filled(s.userInfo)) {
    const phone = 'phone=' + encodeURIComponent(text(record(s.userInfo).mobile))
    const title = text(setting.share_title)
    const imageUrl = text(setting.share_img)
    return {
      chat: { title, path: EDITION_HOME + '?' + phone, imageUrl },
      timeline: { title, query: phone, imageUrl },
    }
  }
  const title = text(setting.pt_share_title)
  const imageUrl = text(setting.pt_share_img)
  return { chat: { title, path: EDITION_HOME, imageUrl }, timeline: { title, imageUrl } }
}

function fromStore() {
  return editionShareContent({
    uid: getStorageSync('uid'),
    userInfo: getStorageSync('userInfo'),
    setting: getStorageSync('setting'),
  })
}

/** The share hooks of the edition's landing, result and My pages. */
export function useEditionShareHooks(): void {
  onShareAppMessage(() => fromStore().chat)
  onShareTimeline(() => fromStore().timeline)
}

/** A `phone` query worth keeping: a non-empty text. */
export function sharerPhone(query: Record<string, unknown> | undefined): string {
  const v = query?.phone
  return typeof v === 'string' && v !== '' ? v : ''
}

/** The horoscope section shares to a chat only, to the main home, without a picture. */
export function useHoroscopeShare(): void {
  onShareAppMessage(() => ({ title: '星座占卜', path: '/pages/index/index' }))
}
