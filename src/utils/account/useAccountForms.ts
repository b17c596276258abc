// The controllers of the sign-in, registration and profile screens, shared by the main edition and
// the alternate edition; each screen says where a signed-in user lands and what else it keeps.
import { ref } from 'vue'
import { onLoad, onUnload } from '@/shell/lifecycle'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import { showToast } from '@/shell/feedback'
import { useNavigation } from '@/shell/navigation'
import { later } from '@/shell/work'
import { request, pageview, logFailure, type RequestFailure } from '@/utils/request'
import {
  takeReturnPage,
  handOnReturnPage,
  relaunchLater,
  acceptSignIn,
  showFailure,
  MAIN_HOME,
} from '@/utils/account/account'
import { defaultCalendarDate } from '@/utils/birthTime'
import { registerCheck, registerBody } from '@/utils/account/register'
import { profileFromAnswer, profileBody } from '@/utils/account/profile'

/** Sign-in with an SMS code; relaunches at the waiting route or `home`. */
export function useLogin(home = MAIN_HOME) {
  const { navigateTo } = useNavigation()
  const phone = ref('')
  const yzCode = ref('')
  const returnPage = ref('')
  const open_auth = ref(false)
  // Set while a request is out and after an accepted sign-in, so a second tap cannot send the code
  // again. A plain variable is enough, as it is not returned to the screen.
  let busy = false
  let relaunchTimer: (() => void) | undefined

  onLoad(() => {
    pageview()
    // Taking the route also deletes it from the store, so from here this ref holds it for both the
    // relaunch and toReg.
    returnPage.value = takeReturnPage()
    open_auth.value = !!getStorageSync('open_auth')
  })
  // relaunchTimer holds the cancelling function relaunchLater returned, not a timer id; it is
  // undefined until a sign-in is accepted.
  onUnload(() => relaunchTimer?.())

  function login(): void {
    if (busy) return
    if (phone.value === '') {
      showToast({ title: '请输入手机号~', icon: 'none' })
      return
    }
    if (yzCode.value === '') {
      showToast({ title: '请填写验证码', icon: 'none', duration: 2000 })
      return
    }
    busy = true
    request({ url: '/login/login', method: 'POST', data: { mobile: phone.value, tp: 1, code: yzCode.value } }).then(
      (res) => {
        // The page leaves after a sign-in, so the button stays taken.
        if (acceptSignIn(res, '')) relaunchTimer = relaunchLater(returnPage.value, home)
        else busy = false
      },
      (e: RequestFailure) => {
        busy = false
        // The empty title is passed on purpose: leaving it out would bring in the default 提示. A
        // missing msg becomes 网络出错.
        showFailure(e?.msg, '')
      },
    )
  }

  function toReg(): void {
    // onLoad removed the route from the store, so it is written back before the registration
    // screen opens and takes it in its own onLoad. An empty route writes nothing.
    handOnReturnPage(returnPage.value)
    navigateTo({ url: '/pages/my/register' })
  }

  return { phone, yzCode, returnPage, open_auth, login, toReg }
}

/** Registration; `keepUInfo` keeps the entered record for the main edition's screens. */
export function useRegister(o: { home?: string; keepUInfo?: boolean } = {}) {
  const name = ref('')
  const sex = ref('1')
  const birth = ref('')
  const phone = ref('')
  const yzCode = ref('')
  const calendarDate = ref('')
  const returnPage = ref('')
  const open_auth = ref(false)
  let busy = false
  let relaunchTimer: (() => void) | undefined

  onLoad(() => {
    pageview()
    calendarDate.value = defaultCalendarDate()
    returnPage.value = takeReturnPage()
    open_auth.value = !!getStorageSync('open_auth')
  })
  onUnload(() => relaunchTimer?.())

  function subFun(): void {
    if (busy) return
    // One snapshot feeds both the check and the body, so edits made while the request is out
    // change neither what is sent nor the uInfo kept afterwards.
    const form = { name: name.value, sex: sex.value, birth: birth.value, phone: phone.value, code: yzCode.value }
    const problem = registerCheck(form)
    if (problem) {
      showToast({ title: problem.title, icon: 'none', ...(problem.duration ? { duration: problem.duration } : {}) })
      return
    }
    // uInfo and body share the same birth text with seconds added: "1990-05-01 08:30" becomes
    // "1990-05-01 08:30:00", while the form check gets "1990-05-01" and "08". An empty share_code
    // is left out of the body.
    const { body, uInfo } = registerBody(form, getStorageSync('share_code'))
    busy = true
    request({ url: '/login/register', method: 'POST', data: body }).then(
      (res) => {
        // By the time this returns, acceptSignIn has shown its toast or dialog and, on success,
        // stored the uid. A refusal keeps the typed fields and frees the button.
        if (!acceptSignIn(res)) {
          busy = false
          return
        }
        if (o.keepUInfo) setStorageSync('uInfo', uInfo)
        // An undefined home falls back to MAIN_HOME through the default parameter. busy stays
        // true, as the screen is about to be replaced.
        relaunchTimer = relaunchLater(returnPage.value, o.home)
      },
      (e: RequestFailure) => {
        busy = false
        showFailure(e?.msg)
      },
    )
  }

  return { name, sex, birth, phone, yzCode, calendarDate, returnPage, open_auth, subFun }
}

/** Profile edit; `keepResults` keeps the answer and the entered record for the main edition's screens. */
export function useProfileEdit(o: { keepResults?: boolean } = {}) {
  const { navigateBack } = useNavigation()
  const name = ref('')
  const sex = ref('1')
  const birth = ref('')
  const phone = ref('')
  const id = ref<unknown>(undefined)
  const calendarDate = ref('')
  const open_auth = ref(false)
  /** A signed-in user's record must be in before a save, or the save would blank the account. */
  const record = ref<'none' | 'loading' | 'loaded' | 'failed'>('none')
  let busy = false
  let backTimer: (() => void) | undefined

  onLoad(() => {
    pageview()
    calendarDate.value = defaultCalendarDate()
    // A guest has no record to fetch: the state stays 'none', and subFun lets the save through
    // with uid 0.
    if (getStorageSync('uid')) getDetail()
    open_auth.value = !!getStorageSync('open_auth')
  })
  onUnload(() => backTimer?.())

  function getDetail(): void {
    record.value = 'loading'
    request({ url: '/apple/userInfo', method: 'POST', data: { uid: getStorageSync('uid') || 0 } }).then(
      (res) => {
        // An answer without a record object (missing, null or an array) counts as a failed load
        // and leaves the fields untouched.
        const p = profileFromAnswer(res.data?.data?.userInfo)
        if (!p) {
          record.value = 'failed'
          return
        }
        name.value = p.name
        sex.value = p.sex
        // The text arrives without seconds, since the save adds ":00" itself: "1990-5-1 8:05:30"
        // is shown as "1990-5-1 08:05" and saved as "1990-5-1 08:05:00".
        birth.value = p.birth
        phone.value = p.phone
        if (p.calendarDate) calendarDate.value = p.calendarDate
        id.value = p.id
        record.value = 'loaded'
      },
      (e) => {
        record.value = 'failed'
        logFailure('/apple/userInfo')(e)
      },
    )
  }

  function subFun(): void {
    if (busy) return
    if (!name.value || !birth.value) {
      showToast({ title: '用户信息填写不完全~', icon: 'none' })
      return
    }
    const uid = getStorageSync('uid')
    if (uid && record.value !== 'loaded') {
      showToast({ title: '正在读取您的资料，请稍后再试', icon: 'none' })
      // Only a failed load is retried; during 'loading' another tap just repeats the toast. The
      // save is not resumed, so the user taps again once the record is in.
      if (record.value === 'failed') getDetail()
      return
    }
    // The id is still undefined for a guest, and profileBody then leaves it out of the body.
    const { body, uInfo } = profileBody(uid, {
      id: id.value,
      name: name.value,
      sex: sex.value,
      birth: birth.value,
      phone: phone.value,
    })
    busy = true
    request({ url: '/index/searchtiyan', method: 'POST', data: body }).then(
      (res) => {
        if (o.keepResults) {
          setStorageSync('sreachTiyan', res.data?.data ?? '')
          setStorageSync('uInfo', uInfo)
        }
        showToast({ title: '修改成功', icon: 'none' })
        // If the user goes back by hand within these 1200 ms, onUnload cancels the step; otherwise
        // it could close one more screen.
        backTimer = later(1200, () => navigateBack({ delta: 1 }))
      },
      (e: RequestFailure) => {
        busy = false
        showFailure(e?.msg)
      },
    )
  }

  return { name, sex, birth, phone, calendarDate, open_auth, subFun }
}
