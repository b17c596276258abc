import { birthBody } from '@/utils/account/account'

export interface RegisterForm {
  name: string
  sex: string
  birth: string
  phone: string
  code: string
}

/** The first missing field's toast, in the order the form is checked; null when complete. */
export function registerCheck(f: RegisterForm): { title: string; duration?: number } | null {
  if (!f.name || !f.birth) return { title: '用户信息填写不完全~' }
  if (!f.phone) return { title: '请填写手机号~', duration: 2000 }
  // The code is always asked for: a number alone must not open an account.
  if (!f.code) return { title: '请填写验证码', duration: 2000 }
  return null
}

/** The registration body: page fields, then the form check's fields, then the referral code. */
export function registerBody(f: RegisterForm, shareCode: unknown) {
  const { extra, uInfo } = birthBody(f)
  const body: Record<string, unknown> = {
    name: f.name,
    gender: f.sex,
    birthday: f.birth + ':00',
    mobile: f.phone,
    code: f.code,
    is_master: 1,
    ...extra,
  }
  if (shareCode) body.share_code = shareCode
  return { body, uInfo }
}
