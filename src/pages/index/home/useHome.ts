// The home page's controller: its calls, their order, and the state their answers fill.
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onPageScroll, onShow } from '@/shell/lifecycle'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import { showModal, showToast } from '@/shell/feedback'
import { useNavigation } from '@/shell/navigation'
import { navigateToMiniProgram } from '@/shell/device'
import { isOne } from '@/shell/equals'
import { request, pageview, setOpenId, logFailure, type ApiResponse } from '@/utils/request'
import { useMissing } from '@/utils/missing'
import { cache } from '@/utils/cache'
import { openServiceRoute } from '@/utils/serviceRoute'
import { openTab } from '@/utils/tabs'
import { useShareHooks } from '@/utils/share'
import { storeConfig, storeShareAuth } from '@/launch'
import { latestOnly } from '@/utils/latest'
import { useTimers } from '@/utils/timers'
import {
  folkList,
  folkRoute,
  agreementRoute,
  homeBody,
  birthDataExpired,
  popupDue,
  cardStyles,
  scrollShows,
} from '../index.logic'
import { record, list, isFilled, type Rec } from '@/utils/answer'

/**
 * Also compared with in toUrl, so routes to the login page must be written exactly like this.
 */
const LOGIN = '/pages/my/login'

/**
 * Loading fetches what does not depend on the user, such as the settings and articles. Each show
 * asks for the flag again and, when signed in, the user's data. Answers land in the refs returned
 * at the end. `drawnFor` remembers whose data they hold, so a change of user can be noticed on the
 * next show.
 */
export function useHome() {
  const { navigateTo, redirectTo } = useNavigation()
  useShareHooks()

  const open_auth = ref(false)
  // Turns true with the first settings answer and is not turned back here, so a later failed init
  // leaves the page drawn.
  const isShowContent = ref(false)
  // Why the settings could not be had ('' while they may still come): the home says so, with a retry.
  const { missing: configFailure, failed: configFailed, clear: clearConfigFailure } = useMissing()
  // Starts true, so the page is drawn as flagged until checkIp says otherwise. A failed check
  // leaves the value as it was.
  const isTousu = ref(true)
  const setting = ref<Rec>({})
  const openShopAuth = ref(false)
  const huodongList = ref<Rec[]>([])
  const swiperList = ref<Rec[]>([])
  const taluoSwiper = ref<Rec[]>([])
  const bgImgObj = ref<Rec[]>(cardStyles([]))
  const bgConfig = ref<Rec>({})
  const huodongIndex = ref(0)
  const showHuodong = ref(false)
  const userInfo = ref<Rec>({})
  // These three are shallow: replace the whole value, because a change inside it would not redraw
  // anything.
  const dataCont = shallowRef<Rec>({})
  const dataCont2 = shallowRef<Rec>({})
  const dataCont3 = shallowRef<Rec>({})
  const artList = ref<Rec[]>([])
  const artList2 = ref<Rec[]>([])
  const scrollTop = ref(0)

  const body = computed(() =>
    homeBody({ open_auth: open_auth.value, isTousu: isTousu.value, isShowContent: isShowContent.value }),
  )
  const shows = computed(() => scrollShows(scrollTop.value))

  // Read from storage at each call, so a request names the user signed in at that moment; 0 stands
  // for nobody.
  const uid = () => getStorageSync('uid') || 0
  // `data` is spread after the uid, so a uid passed in it would win.
  const get = (url: string, data: Rec = {}, hideing = false) => request({ url, data: { uid: uid(), ...data }, hideing })
  const post = (url: string) => request({ url, method: 'POST', data: { uid: uid() } })
  const dataOf = (res: ApiResponse) => res.data?.data

  // Shows can overlap; each slot applies only its newest answer.
  const slots = {
    flag: latestOnly(),
    expiry: latestOnly(),
    user: latestOnly(),
    bazi: latestOnly(),
    wealth: latestOnly(),
    peach: latestOnly(),
  }
  // For calls whose failure is neither shown nor logged; what is already drawn stays.
  const ignore = () => {}

  const { later } = useTimers()

  // Whose data is drawn: a show for another stored user (signed in from another tab) clears it at once.
  let drawnFor: unknown
  // The signed-in user of the last show: drawn as signed in at once, before their record answers.
  const shownUid = ref<unknown>(0)

  // What is drawn from the user's data: the shell hands an answer on only while the user it was asked for
  // is still signed in (shell/work.ts), so it is drawn for the user stored now.
  const forUser =
    <A extends unknown[]>(apply: (...a: A) => void) =>
    (...a: A) => {
      // Marked before the data is applied. Without the mark, the next show would take this data
      // for another user's and clear it.
      drawnFor = uid()
      apply(...a)
    }

  // Resets the owner along with the data. With `drawnFor` undefined no uid matches, not even 0, so
  // the next show clears again unless an answer or the stored record has set it.
  function clearUser() {
    drawnFor = undefined
    userInfo.value = {}
    dataCont.value = {}
    dataCont2.value = {}
    dataCont3.value = {}
  }

  function init() {
    // init is also handed to the page, so a second call must first remove the failure left by the
    // one before.
    clearConfigFailure()
    request({ url: '/goods/config', data: { uid: uid(), userTimestamp: getStorageSync('userTimestamp') } }).then(
      (res) => {
        const data = record(dataOf(res))
        storeConfig(data)
        // The field is turned round: a truthy open_auth in the answer makes this ref false, and a
        // missing one makes it true.
        open_auth.value = !data.open_auth
        isShowContent.value = true
        setting.value = record(data.setting)
        openShopAuth.value = isOne(setting.value.shop_open)
        // Asked only now because the pop-up decision in getSwiper reads open_auth, which this
        // answer has just set.
        getSwiper()
      },
      (e) => {
        logFailure('/goods/config')(e)
        // The failure is shown only while nothing has been drawn; after that it is just logged.
        if (!isShowContent.value) configFailed(e)
      },
    )
  }

  function getSwiper() {
    get('/index/lunbo', {}, true).then((res) => {
      const data = record(dataOf(res))
      huodongList.value = list(data.huodong)
      swiperList.value = list(data.gongneng)
      taluoSwiper.value = list(data.taluo)
      bgImgObj.value = cardStyles(data.other)
      bgConfig.value = record(data.zong)
      setStorageSync('bgConfig', bgConfig.value)
      // The mark is written as soon as the pop-up opens, not when it closes, so a later load finds
      // it even if the user left the pop-up open.
      if (popupDue(open_auth.value, cache.get('tc_gg'), huodongList.value)) {
        showHuodong.value = true
        cache.put('tc_gg', 1, 86400)
      }
    }, logFailure('/index/lunbo'))
  }

  function getIsFenXiao() {
    post('/share/share_auth').then((res) => storeShareAuth(dataOf(res)), logFailure('/share/share_auth'))
  }

  function getArtList() {
    get('/index/articleList', { type: 1 }, true).then((res) => (artList.value = list(dataOf(res))), ignore)
  }

  function getArtList2() {
    get('/index/articleList', { type: 2 }, true).then((res) => (artList2.value = folkList(dataOf(res))), ignore)
  }

  function getisTousu() {
    // A code of 1 replaces the home page with the calendar. Otherwise the birth data check
    // follows, so its dialog is not requested for a page being left. If the call fails, neither
    // happens.
    slots.flag(
      get('member/checkIp', {}, true),
      (res) => {
        isTousu.value = isOne(res.data?.code)
        if (isTousu.value) redirectTo({ url: '/pages/index/rili' })
        else getcheckBazi()
      },
      ignore,
    )
  }

  function getcheckBazi() {
    slots.expiry(
      get('/ayunshi/checkBazi', {}, true),
      (res) => {
        if (!birthDataExpired(res.data)) return
        // With no cancel button there is one way on, so the result is not looked at and the
        // profile edit opens once the dialog is done.
        showModal({ content: '信息已过期，请重新保存八字信息', showCancel: false }).then(() =>
          navigateTo({ url: '/pages/my/editInfo' }),
        )
      },
      ignore,
    )
  }

  function getUserInfo() {
    slots.user(
      post('/member/myinfo'),
      forUser((res: ApiResponse) => {
        const info = record(record(dataOf(res)).userInfo)
        userInfo.value = info
        // Stored so that a later show can draw the user at once, before myinfo answers.
        setStorageSync('userInfo', info)
      }),
      logFailure('/member/myinfo'),
    )
  }

  function getData() {
    slots.bazi(
      get('/ayunshi/bazics', { type: 1 }),
      forUser((res: ApiResponse) => (dataCont.value = record(dataOf(res)))),
      ignore,
    )
  }

  function getData2() {
    slots.wealth(
      get('/ayunshi/xincaiyun', {}, true),
      forUser((res: ApiResponse) => {
        const data = dataOf(res)
        // An answer without `return` leaves the preview empty rather than breaking the card.
        if (data) dataCont2.value = record(record(record(data).return).data)
      }),
      ignore,
    )
  }

  function getData3() {
    slots.peach(
      get('/ayunshi/taohua', {}, true),
      forUser((res: ApiResponse) => (dataCont3.value = record(dataOf(res)))),
      ignore,
    )
  }

  onLoad((query) => {
    if (query.share_code) setStorageSync('share_code', query.share_code)
    pageview()
    init()
    getIsFenXiao()
    getArtList()
    getArtList2()
    setOpenId()
  })

  // Order matters here: the old user's data is cleared first, then the stored record is drawn, and
  // only then do the requests go out.
  onShow(() => {
    // Signed out or another user signed in meanwhile (e.g. in another tab): nothing of the last user
    // stays drawn, even while the new user's answers are out.
    if (uid() !== drawnFor) clearUser()
    // Set even when nothing is stored for this user, so the page can already draw them as signed
    // in.
    shownUid.value = uid()
    // The stored record of this very user (it names its uid) draws at once.
    const stored = record(getStorageSync('userInfo'))
    const storedFor = stored.uid !== undefined && String(stored.uid) === String(uid())
    // Uids are compared as strings, so 1000 and '1000' are the same user. Data already drawn is
    // not overwritten, since it may be newer than the stored record.
    if (uid() && !isFilled(userInfo.value) && isFilled(stored) && storedFor) {
      // Without this, a second show before the first answer would see no owner and wipe the record
      // just drawn.
      drawnFor = uid()
      userInfo.value = stored
    }
    // Stands before the sign-in test, so the flag is checked for visitors too.
    getisTousu()
    if (!getStorageSync('uid')) return
    getUserInfo()
    getData()
    // The two previews wait so that the main calls go first. Their uid is read when they are sent,
    // not when the show began.
    later(2000, () => {
      getData2()
      getData3()
    })
  })

  onPageScroll((e) => {
    // A missing or non-numeric position counts as 0, the top of the page.
    scrollTop.value = Number(e?.scrollTop) || 0
  })

  // Opens a route for a signed-in user and otherwise offers the login first. After a yes, the
  // target is stored without its leading slash: '/pages/paipan/qimen' becomes
  // 'pages/paipan/qimen'.
  function toUrl(route: string) {
    // The login route is let through, or a signed-out user would be told to sign in before
    // reaching the login page.
    if (getStorageSync('uid') || route === LOGIN) {
      navigateTo({ url: route })
      return
    }
    showModal({ content: '请先登录后再浏览此功能', confirmText: '去登录', showCancel: true }).then((r) => {
      // A cancelled dialog leaves no return page behind, so a later login is not led to this tile.
      if (!r.confirm) return
      // Signing in leads on to the screen the tile opens.
      setStorageSync('loginReturnPage', route.replace(/^\/+/, ''))
      navigateTo({ url: LOGIN })
    })
  }

  const toMinjian = (id: unknown) => navigateTo({ url: folkRoute(id) })
  const navTo = (route: string) => navigateTo({ url: route })
  const toZhence = (which: 1 | 2) => navigateTo({ url: agreementRoute(which) })
  const changeFun = (code: number | string) => openTab(code, 'replace')

  function swiperFun(index: number) {
    // An index outside the list gives an empty record and the tap does nothing. The two tests
    // below are independent: an entry with both fields opens both.
    const item = swiperList.value[index] ?? {}
    if (item.url) openServiceRoute(item.url)
    if (item.appId) navigateToMiniProgram({ appId: String(item.appId) })
  }

  function taluoSwiperFun(index: number) {
    const item = taluoSwiper.value[index] ?? {}
    if (item.url) openServiceRoute(item.url)
  }

  function hideHuodong() {
    showHuodong.value = false
    // Closing one pop-up brings up the next. With three entries, closing index 0 or 1 moves on,
    // while at index 2 the test 2 < 2 fails and the pop-up stays closed.
    if (huodongIndex.value < huodongList.value.length - 1) {
      // The index moves only after the pause, while the pop-up is hidden, so the entry does not
      // change before the user's eyes.
      later(500, () => {
        huodongIndex.value++
        showHuodong.value = true
      })
    }
  }

  function goHuodong() {
    // A signed-out tap resets the pop-up's mark to 0 and goes to the login. It returns before
    // hideHuodong, so the pop-up stays open at the same entry.
    if (!getStorageSync('uid')) {
      cache.put('tc_gg', 0)
      navigateTo({ url: LOGIN })
      showToast({ title: '请登录后在执行此操作！', icon: 'none' })
      return
    }
    const item = huodongList.value[huodongIndex.value] ?? {}
    if (item.url) openServiceRoute(item.url)
    // Following an entry also closes it, so the next one in the list comes up just as after a
    // plain close.
    hideHuodong()
  }

  return {
    open_auth,
    isShowContent,
    configFailure,
    init,
    isTousu,
    setting,
    openShopAuth,
    huodongList,
    swiperList,
    taluoSwiper,
    bgImgObj,
    bgConfig,
    huodongIndex,
    showHuodong,
    userInfo,
    shownUid,
    dataCont,
    dataCont2,
    dataCont3,
    artList,
    artList2,
    scrollTop,
    body,
    shows,
    toUrl,
    toMinjian,
    navTo,
    toZhence,
    changeFun,
    swiperFun,
    taluoSwiperFun,
    hideHuodong,
    goHuodong,
  }
}

/**
 * Derived from the returned object, so a field added there reaches users of this type without a
 * second edit.
 */
export type Home = ReturnType<typeof useHome>
