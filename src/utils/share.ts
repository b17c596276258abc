import { getStorageSync } from '@/shell/storage'
import { onShareAppMessage, onShareTimeline, type ShareContent } from '@/shell/lifecycle'

/** What a main-edition screen shares: the home link, with the stored referral code. */
export function shareContent(): ShareContent {
  const setting = getStorageSync('setting') || {}
  const code = getStorageSync('share_code')
  if (code) {
    return {
      title: setting.share_title ?? '',
      // The code comes from outside links; encoded so it cannot add query keys.
      path: '/pages/index/index?share_code=' + encodeURIComponent(String(code)),
      imageUrl: setting.share_img ?? '',
    }
  }
  return { title: setting.pt_share_title ?? '', path: '/pages/index/index', imageUrl: setting.pt_share_img ?? '' }
}

/** The share hooks every main-edition screen takes. */
export function useShareHooks(): void {
  onShareAppMessage(() => shareContent())
  onShareTimeline(() => ({}))
}
