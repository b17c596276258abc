// The service ticket's choices, rules and request body.
import { filled, type Rule } from '@/utils/checks'

export interface Choice {
  title: string
  value: string
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** One radio group from the answer; rows without a value cannot be chosen and are left out. */
export function choices(list: unknown): Choice[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((c) => c && typeof c === 'object')
    .map((c) => ({ title: text(c.title), value: text(c.value) }))
    .filter((c) => c.value !== '')
}

export interface TicketForm {
  radio1: string
  radio2: string
  content: string
  imgList: string[]
  /** A picture is still uploading: it would be missing from the ticket. */
  uploading?: boolean
}

export function ticketRules(f: TicketForm): Rule[] {
  return [
    { ok: () => filled(f.radio1), msg: '请选择订单类型' },
    { ok: () => filled(f.radio2), msg: '请选择问题类型' },
    { ok: () => filled(f.content), msg: '请输入问题说明' },
    { ok: () => !f.uploading, msg: '图片上传中，请稍候' },
    { ok: () => f.imgList.length > 0, msg: '请上传问题截图' },
  ]
}

export function ticketBody(uid: unknown, f: TicketForm) {
  return {
    uid: uid || 0,
    order_type: f.radio1,
    question: f.radio2,
    content: f.content,
    pic: JSON.stringify(f.imgList),
    phone: '',
  }
}
