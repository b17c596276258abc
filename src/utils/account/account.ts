// What the sign-in, registration, profile and membership screens share: the login gate's
// return route, the relaunch after signing in, leaving the account, the birth text split.
import { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from '@/shell/storage'
import { showModal, showToast } from '@/shell/feedback'
import { reLaunch, stillOnTop, topNavigation, type Navigation } from '@/shell/navigation'
import { setOpenId, type ApiResponse } from '@/utils/request'
import { checkForm } from '@/utils/checkForm'
import { later } from '@/shell/work'

export const MAIN_HOME = '/pages/index/index'
export const RELAUNCH_DELAY = 1200

/** Takes the route a login gate left (and removes it); '' when there was none. */
export function takeReturnPage(): string {
  const route = getStorageSync('loginReturnPage')
  if (!route) return ''
  removeStorageSync('loginReturnPage')
  return String(route)
}

/** Hands the route on to the next page that takes it (login → registration). */
export function handOnReturnPage(route: string): void {
  if (route) setStorageSync('loginReturnPage', route)
}

/** Where a signed-in user lands: the stored route, or the edition's home. */
export function relaunchTarget(returnPage: string, home = MAIN_HOME): string {
  return returnPage ? '/' + returnPage.replace(/^\/+/, '') : home
}

/** Relaunches after the success toast has been read; returns what cancels it. */
export function relaunchLater(returnPage: string, home = MAIN_HOME): () => void {
  return later(RELAUNCH_DELAY, () => reLaunch({ url: relaunchTarget(returnPage, home) }))
}

/**
 * A change of user (sign-out, another number, re-registration): the store is wiped keeping `open_auth`,
 * and the client relaunches at `target`, so no screen drawn for the last user stays mounted below.
 */
export function leaveAccount(
  openAuth: unknown,
  target: string,
  nav: Pick<Navigation, 'reLaunch'> = { reLaunch },
): void {
  // Every key goes; `open_auth` comes back as the page read it.
  clearStorageSync()
  setStorageSync('open_auth', openAuth)
  nav.reLaunch({ url: target })
}

/**
 * The My pages' sign-out: "是否退出登录", and on confirm the page empties what it shows and the account
 * is left for `target`.
 */
export function confirmLogout(openAuth: unknown, target: string, clearShown: () => void): void {
  // The answer counts only while the page that asked is on top: nothing is wiped from another screen.
  const asker = stillOnTop()
  const nav = topNavigation()
  void showModal({ content: '是否退出登录' }).then((r) => {
    if (!r.confirm || !asker()) return
    clearShown()
    leaveAccount(openAuth, target, nav)
  })
}

/** The failure dialog of the account screens; the login page shows it without a title. */
export function showFailure(msg: unknown, title: string | undefined = '提示'): void {
  void showModal({ title, content: String(msg || '网络出错'), showCancel: false, confirmColor: '#a21f13' })
}

/**
 * An HTTP-200 answer of login or registration. Only a real user id signs in: anything else is a
 * refusal, shown in the failure dialog, and nothing is stored. Returns the uid, or null.
 */
export function acceptSignIn(res: ApiResponse, failureTitle?: string): string | number | null {
  const body = res?.data
  const uid = body?.data?.uid
  if (!uid || (typeof uid !== 'string' && typeof uid !== 'number')) {
    showFailure(body?.msg, failureTitle)
    return null
  }
  showToast({ title: String(body?.msg ?? ''), icon: 'none' })
  setStorageSync('uid', uid)
  setOpenId()
  return uid
}

/** "Y-M-D HH:MM" → its date and two-digit hour, as the form check takes them. */
export function splitBirth(birth: string): { date: string; hour: string } {
  const [date = '', hour = ''] = String(birth ?? '')
    .split(':')[0]
    .split(' ')
  return { date, hour }
}

/** The form check's extra fields for a name and birth text; {} when it gives nothing. */
export function checkedBirthFields(name: string, birth: string): Record<string, unknown> {
  const { date, hour } = splitBirth(birth)
  const extra = checkForm(name, date, hour)
  return extra ? { ...extra } : {}
}

/** The birth text a service record holds, trimmed to "Y-M-D HH:MM" (seconds dropped). */
export function normaliseBirthday(v: unknown): string {
  if (typeof v !== 'string') return ''
  const m = v.trim().match(/^(\d{4}-\d{1,2}-\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::\d{1,2})?)?$/)
  if (!m) return v.trim()
  return m[2] === undefined ? m[1] : `${m[1]} ${m[2].padStart(2, '0')}:${m[3].padStart(2, '0')}`
}

/** The picker's start date for a birth text: its date part with "/" for "-". */
export function calendarDateOf(birthday: string): string {
  return birthday.split(' ')[0].replace(/-/g, '/')
}

/** The body shared by registration and the profile save, and the `uInfo` record kept after it. */
export function birthBody(f: { name: string; sex: string; birth: string; phone: string }) {
  const extra = checkedBirthFields(f.name, f.birth)
  const uInfo = { name: f.name, gender: f.sex, birthday: f.birth + ':00', mobile: f.phone, ...extra }
  return { extra, uInfo }
}
