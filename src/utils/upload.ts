// Picture upload: the forms send the service addresses it can fetch, so every picked picture is
// uploaded first and its entry is the address the upload answers.
import { uploadFile } from '@/shell/device'
import { getStorageSync } from '@/shell/storage'
import { settings } from '@/settings'
import { log } from '@/shell/log'

export const UPLOAD_FAILED = '上传失败'

/** A usable entry: a fetchable address, never a data: or blob: one (a data address holds a comma). */
export function isPictureAddress(v: unknown): v is string {
  return typeof v === 'string' && /^(https?:\/\/|\/)/i.test(v.trim()) && !/^\/\//.test(v.trim())
}

/** Uploads one picture as the field `file` with the `uid`; resolves with its address, rejects with { msg }. */
export function uploadPicture(file: Blob): Promise<string> {
  return uploadFile({
    url: settings.uploadUrl,
    file,
    name: 'file',
    formData: { uid: getStorageSync('uid') || 0 },
  }).then(
    (res) => {
      const body = res.data && typeof res.data === 'object' ? res.data : {}
      const url = body.data?.url
      if (Number(res.statusCode) === 200 && isPictureAddress(url)) return url.trim()
      log('upload refused:', res.statusCode, body.msg ?? '')
      throw { msg: body.msg || UPLOAD_FAILED }
    },
    (e) => {
      if (e && typeof e === 'object' && 'msg' in e) throw e
      log('upload failed:', String(e))
      throw { msg: UPLOAD_FAILED }
    },
  )
}
