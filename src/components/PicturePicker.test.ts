/*
 * Mounts the picture picker in a fake page, feeds its file input by hand and checks what reaches
 * the fake upload service and what the picker emits. `pick` drives one selection and waits until
 * the reads have ended, while `lists` collects the model values emitted so far, so a test can look
 * at the last one or at the whole series. Upload outcomes are either queued before picking or held
 * back and settled one at a time. The second block calls `uploadPicture` directly and pins the
 * shape of its rejection.
 */
import { describe, it, expect } from 'vitest'
import { mountInPage, flush, filesRead } from '@/shell/testing'
import { settings } from '@/settings'
import PicturePicker from './PicturePicker.vue'
import { uploadPicture } from '@/utils/upload'

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

async function pick(m: Awaited<ReturnType<typeof mountInPage>>, names: string[], uploads = names.length) {
  const input = m.wrapper.find('input[type=file]')
  // A plain array cannot be assigned to the input's own files property, so it is shadowed on the
  // element. Being configurable, it can be defined again by a second pick on the same input.
  Object.defineProperty(input.element, 'files', { value: names.map(png), configurable: true })
  await input.trigger('change')
  // The kit reads the files before it hands them over; once every read has ended, one too many would show.
  await filesRead()
  // A lower bound only, so that surplus uploads reach the exact count in the test itself.
  expect(m.fake.uploads.length).toBeGreaterThanOrEqual(uploads)
}

const lists = (m: Awaited<ReturnType<typeof mountInPage>>) =>
  (m.wrapper.findComponent(PicturePicker).emitted('update:modelValue') ?? []).map((e) => e[0])

describe('picture picker', () => {
  it('uploads each picture and reports only the uploaded addresses', async () => {
    const m = await mountInPage(PicturePicker, { props: { maxCount: 3 }, store: { uid: 1000 } })
    m.fake.uploadAnswers.push(
      { body: { code: 200, data: { url: 'https://pic.test/u/a.png' } } },
      { status: 500, body: { msg: '文件过大' } },
    )
    await pick(m, ['a.png', 'b.png'])
    expect(m.fake.uploads.map((u) => [u.url, u.name, u.formData])).toEqual([
      [settings.uploadUrl, 'file', { uid: 1000 }],
      [settings.uploadUrl, 'file', { uid: 1000 }],
    ])
    expect(lists(m).at(-1)).toEqual(['https://pic.test/u/a.png'])
    expect(m.wrapper.text()).toContain('上传失败')
    // Goes through every emitted list, not just the last, so a local preview address reported
    // while uploading would fail here.
    for (const l of lists(m)) for (const e of l as string[]) expect(e).toMatch(/^https:/)
  })

  it('holds at most maxCount pictures and tells the page while one is uploading', async () => {
    const m = await mountInPage(PicturePicker, { props: { maxCount: 3 } })
    m.fake.holdUploads = true
    await pick(m, ['a.png', 'b.png', 'c.png', 'd.png'], 3)
    expect(m.fake.uploads).toHaveLength(3)
    expect(m.wrapper.find('.van-uploader__upload').attributes('style')).toContain('display: none')
    const picker = m.wrapper.findComponent(PicturePicker)
    expect(picker.emitted('update:uploading')?.at(-1)).toEqual([true])
    m.fake.settleUpload({ code: 200, data: { url: 'https://pic.test/1.png' } })
    m.fake.settleUpload({ code: 200, data: { url: 'https://pic.test/2.png' } })
    // The null answer stands for a failed third upload: two addresses remain, and the uploading
    // flag still has to fall back to false.
    m.fake.settleUpload(null)
    await flush()
    expect(picker.emitted('update:uploading')?.at(-1)).toEqual([false])
    expect(lists(m).at(-1)).toEqual(['https://pic.test/1.png', 'https://pic.test/2.png'])
  })
})

describe('uploadPicture', () => {
  it.each([
    ['no address', { code: 200, data: {} }, 200, '上传失败'],
    ['a data address', { code: 200, data: { url: 'data:image/png;base64,AAAA' } }, 200, '上传失败'],
    ['a blob address', { code: 200, data: { url: 'blob:https://x/1' } }, 200, '上传失败'],
    ['a refusal with its msg', { code: 0, msg: '图片格式不支持' }, 200, '图片格式不支持'],
    ['a failure status', { msg: '服务繁忙' }, 502, '服务繁忙'],
  ])('%s fails with its message', async (_n, body, status, msg) => {
    // The mounted picker stays untouched; mounting supplies the fake whose queued answer
    // `uploadPicture` receives.
    const m = await mountInPage(PicturePicker)
    m.fake.uploadAnswers.push({ status, body })
    await expect(uploadPicture(png('x.png'))).rejects.toEqual({ msg })
  })
})
