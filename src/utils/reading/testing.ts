// Test helper for the reading pages: tap "立即解锁", then the pop-up's single unlock.
import type { Mounted } from '@/shell/testing'

export async function payFromPopup(m: Mounted): Promise<void> {
  await m.wrapper.find('.reading-unlock').trigger('click')
  await m.flush()
  await m.wrapper.find('.pay-modal__single').trigger('click')
  await m.flush()
}
