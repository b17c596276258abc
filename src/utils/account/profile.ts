import { isOne } from '@/shell/equals'
import { birthBody, normaliseBirthday, calendarDateOf } from '@/utils/account/account'

export interface Profile {
  id: unknown
  name: string
  sex: string
  birth: string
  phone: string
  /** The picker's start date, when the record has a birthday. */
  calendarDate?: string
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The form fields of an /apple/userInfo record; null when the answer holds no record. */
export function profileFromAnswer(userInfo: unknown): Profile | null {
  if (!userInfo || typeof userInfo !== 'object' || Array.isArray(userInfo)) return null
  const u = userInfo as Record<string, unknown>
  const birth = normaliseBirthday(u.birthday)
  return {
    id: u.id,
    name: text(u.username),
    sex: isOne(u.gender) ? '1' : '0',
    birth,
    phone: text(u.mobile),
    ...(birth ? { calendarDate: calendarDateOf(birth) } : {}),
  }
}

/** The save body: the user, the record id when known, the fields, then the form check's fields. */
export function profileBody(uid: unknown, f: Omit<Profile, 'calendarDate'>) {
  const { extra, uInfo } = birthBody(f)
  const body: Record<string, unknown> = { uid: uid || 0 }
  if (f.id !== undefined && f.id !== null && f.id !== '') body.id = f.id
  Object.assign(body, { name: f.name, gender: f.sex, birthday: f.birth + ':00', mobile: f.phone, ...extra })
  return { body, uInfo }
}
