// The temple room's controller: its answers, purchases, pay ways and sounds.
import { computed, ref, shallowRef, watch } from 'vue'
import { onHide, onLoad, onShow, onUnload } from '@/shell/lifecycle'
import { getStorageSync } from '@/shell/storage'
import { showModal, showToast } from '@/shell/feedback'
import { useNavigation } from '@/shell/navigation'
import { isOne } from '@/shell/equals'
import { createLoopPlayer } from '@/shell/device'
import type { AudioPlayer } from '@/shell/platform'
import { log } from '@/shell/log'
import { request, pageview, logFailure, type ApiEnvelope } from '@/utils/request'
import { payAnswer } from '@/utils/pay'
import { isRecordId, useMissing } from '@/utils/missing'
import { usePayPoll } from '@/utils/payPoll'
import { useTimers } from '@/utils/timers'
import { useConfirmedRequest, RELOAD_AFTER_MS } from '@/utils/confirmAction'
import { settings } from '@/settings'
import { picture } from '@/utils/picture'
import { record, type Rec } from '@/utils/answer'
import {
  isRec,
  text,
  payWays,
  settleWay,
  confirmStep,
  buyPrompt,
  buyable,
  roomState,
  catalogue,
  firstPrayer,
  slotPictures,
  type Way,
  type RoomState,
  type Category,
} from '@/utils/temple/room'

const MUYU = '/pagesB/shangGong/muyu'

/**
 * Holds the state and actions of one room page. Loading fixes the room id and asks for the
 * catalogue and the prayer log; each show asks for the room's state again. Purchases end in
 * getDetail, so what the altar shows comes from the service's answer and is not changed locally.
 */
export function useShangGong() {
  const { navigateTo } = useNavigation()
  const roomId = ref('')
  const roomDetail = shallowRef<RoomState | null>(null)
  const bgUrl = computed(() => picture(roomDetail.value?.bgimg))
  const isXiang = computed(() => !!roomDetail.value?.xiang)
  const isDiandeng = computed(() => !!roomDetail.value?.deng)
  const xiangInfo = shallowRef<Rec | null>(null)
  const dengInfo = shallowRef<Rec | null>(null)
  const gpTypeList = shallowRef<Category[]>([])
  const gpTypeIndex = ref(0)
  const gpList = shallowRef<Rec[]>([])
  const gpIndex = ref(0)
  const gpShow = ref(false)
  const payTypeModal = ref(false)
  const payTypeIndex = ref<Way>('1')
  const qfShowModal = ref(false)
  const qfContent = ref('')
  const isYinyue = ref(false)
  const isDanmu = ref(false)
  const open_auth = ref(false)
  // One offering purchase at a time, from the tap until the order and its payment settle.
  const buying = ref(false)
  // Stays null until audioInit runs, which an unusable room id prevents, and becomes null again on
  // unload; hence the optional calls.
  let audio: AudioPlayer | null = null
  // Set on unload. Answers that arrive later check it before they write state or open a dialog.
  let closed = false

  const { later } = useTimers()
  const poll = usePayPoll()
  const confirmed = useConfirmedRequest()
  // Read anew for each request, so a login made while the page lives is picked up; 0 stands for no
  // stored user.
  const uid = () => getStorageSync('uid') || 0
  const get = (url: string, data: Rec) => request({ url, data: { uid: uid(), ...data } })

  // Undefined when gpIndex lies past the end of the list, for example index 2 in a category of
  // two. Then no way is listed and canPay is false.
  const chosen = computed<Rec | undefined>(() => gpList.value[gpIndex.value])
  const ways = computed(() => payWays(chosen.value))
  const canPay = computed(() => ways.value.length > 0)
  const slots = computed(() => slotPictures(roomDetail.value?.gplist ?? []))
  const scrolling = computed(() => isDanmu.value && qfContent.value !== '')

  // The selection never rests on a way the offering does not show.
  const settle = () => (payTypeIndex.value = settleWay(payTypeIndex.value, ways.value))
  watch(chosen, settle)
  // The page can set payTypeIndex itself, so the way is settled again on opening, even when the
  // offering has not changed.
  watch(payTypeModal, (open) => open && settle())

  // The room the address names: none (an id edited by hand, a refusal) leaves only its message.
  const { missing, canRetry, take, failed, none, clear } = useMissing()
  const usable = () => isRecordId(roomId.value)

  // Serves the first load, later shows, the retry and the reload after a purchase. The message for
  // a missing room appears only while no room has been drawn.
  function getDetail(): void {
    if (!usable()) return none()
    get('/acit/roomInfo', { id: roomId.value }).then(
      (res) => {
        if (closed) return
        const s = roomState(res.data?.data)
        // A room once shown stays shown when a later show's answer has none.
        if (s) {
          roomDetail.value = s
          clear()
        }
        if (!roomDetail.value) take(res.data, s)
      },
      (e) => {
        logFailure('/acit/roomInfo')(e)
        // A failed reload leaves the room already on screen in place.
        if (!closed && !roomDetail.value) failed(e)
      },
    )
  }

  function getGpList(): void {
    get('/acit/gplist', { id: roomId.value }).then((res) => {
      if (closed) return
      const c = catalogue(res.data?.data)
      dengInfo.value = c.deng
      xiangInfo.value = c.xiang
      gpTypeList.value = c.gplist
      // When the first category is empty or absent, gpList keeps what it had, at first an empty
      // list, and qrFun then answers that there is nothing to choose.
      if (c.gplist[0]?.children.length) gpList.value = c.gplist[0].children
    }, logFailure('/acit/gplist'))
  }

  function getQflog(): void {
    get('/acit/qflog', { roomId: roomId.value }).then((res) => {
      if (closed) return
      const first = firstPrayer(res.data?.data)
      // qfContent is both the draft in the prayer dialog and the scrolling line, so a log without
      // a first prayer leaves the present text alone.
      if (first !== undefined) qfContent.value = first
    }, logFailure('/acit/qflog'))
  }

  function toGd(): void {
    navigateTo({ url: MUYU })
  }

  /** `code` 2: too little merit, with the way to earn it; any other refusal: its message. */
  function refused(body: ApiEnvelope): void {
    const msg = text(body.msg)
    // Number() lets "2" count like 2.
    if (Number(body.code) === 2) {
      showModal({ content: msg, confirmText: '获取功德', showCancel: true }).then((r) => r.confirm && toGd())
    } else void showModal({ content: msg, showCancel: false })
  }

  // Incense and lamp share this path and the one `confirmed` runner, so while one purchase is
  // pending the other is ignored too.
  function buyTime(item: Rec | null, ending: '上香时间' | '点灯时间'): void {
    // Nothing to buy before the catalogue has come.
    if (!buyable(item)) return
    void confirmed.run({
      content: buyPrompt(item, ending),
      send: () => get('/acit/buygp', { roomId: roomId.value, gpId: item.id, way: 1 }),
      reload: getDetail,
      refused,
    })
  }
  const xiangFun = () => buyTime(xiangInfo.value, '上香时间')
  const diandengFun = () => buyTime(dengInfo.value, '点灯时间')

  const gpShowFun = () => (gpShow.value = true)
  function gpHideFun(): void {
    gpShow.value = false
  }
  // gpIndex stays as it was. Moving from position 2 of a three-item category to one with two items
  // leaves nothing chosen until the user picks again.
  function gpTypeChoose(i: number): void {
    gpTypeIndex.value = i
    gpList.value = gpTypeList.value[i]?.children ?? []
  }
  function gpChoose(i: number): void {
    gpIndex.value = i
  }

  // The pay-way pop-up opens only when the list has something to offer and the room's slots are
  // not full.
  function qrFun(): void {
    const step = confirmStep(gpList.value, roomDetail.value?.gplist)
    if (step === 'empty') showToast({ title: '暂无可选贡品', icon: 'none' })
    else if (step === 'full') showToast({ title: '贡品已满', icon: 'none' })
    else payTypeModal.value = true
  }

  function closePopups(): void {
    payTypeModal.value = false
    gpShow.value = false
  }

  // Buys the chosen offering. Way '1' is complete with the order's answer; the other ways go on to
  // a payment. A refusal, a cancelled payment or an error leaves both pop-ups open for another
  // try.
  async function payTypeFun(): Promise<void> {
    const item = chosen.value
    if (buying.value || !item || !canPay.value) return
    // Taken before the first await, so a change of selection during the request cannot alter which
    // branch the answer follows.
    const way = payTypeIndex.value
    buying.value = true
    try {
      const res = await get('/acit/buygp', { roomId: roomId.value, gpId: item.id, way })
      if (closed) return
      const body: ApiEnvelope = record(res.data)
      if (!isOne(body.code)) return refused(body)
      if (way === '1') {
        showToast({ title: text(body.msg), icon: 'success' })
        closePopups()
        later(RELOAD_AFTER_MS, getDetail)
        return
      }
      const answer = body.data
      if (!isRec(answer)) {
        log('offering order without a payment answer: nothing to pay')
        return
      }
      const outcome = await payAnswer(answer)
      // Any outcome but these two counts as unpaid: no message, no closing, no reload.
      if (closed || (outcome !== 'paid' && outcome !== 'success')) return
      showToast({ title: '支付成功', icon: 'success' })
      closePopups()
      // With an order id the reload waits for the poll to report the payment; without one there is
      // nothing to ask about, so the state is reloaded at once. An id of 0 is still polled.
      if (answer.oid != null && answer.oid !== '') poll.start(answer.oid, getDetail)
      else getDetail()
    } catch (e: any) {
      log('offering purchase failed:', e?.msg ?? String(e))
    } finally {
      // Runs on the early returns above as well, otherwise the pay button would stay blocked after
      // a refusal or a cancelled payment.
      buying.value = false
    }
  }

  const qfShowFun = () => (qfShowModal.value = true)
  const praying = ref(false)
  /** Settles whether the prayer dialog may close. */
  async function qfConFun(): Promise<boolean> {
    // A second confirm during the request sends nothing and keeps the dialog open.
    if (praying.value) return false
    praying.value = true
    try {
      const res = await get('/acit/qfLogAdd', { roomId: roomId.value, cont: qfContent.value })
      const body = record(res.data)
      if (!isOne(body.code)) {
        showToast({ title: text(body.msg), icon: 'none' })
        return false
      }
      showToast({ title: '祈福成功', icon: 'success' })
      qfShowModal.value = false
      // Replaces the draft with the first prayer of the fresh log, which need not be the one just
      // sent.
      getQflog()
      return true
    } catch {
      return false
    } finally {
      praying.value = false
    }
  }

  // isYinyue records the user's wish, not whether sound is playing: hiding pauses the player but
  // leaves the flag, so onShow knows whether to resume.
  function yinyueFun(): void {
    isYinyue.value = !isYinyue.value
    if (isYinyue.value) audio?.play()
    else audio?.pause()
  }
  function danmuFun(): void {
    isDanmu.value = !isDanmu.value
  }

  // Only creates the player; nothing sounds until the toggle is switched on.
  function audioInit(): void {
    audio = createLoopPlayer(picture(settings.temple.music))
  }

  onLoad((query) => {
    pageview()
    open_auth.value = !!getStorageSync('open_auth')
    roomId.value = query.roomId ?? ''
    // An unusable id sends no request and makes no player. getDetail, run by the show that
    // follows, puts up the message.
    if (!usable()) return
    getGpList()
    getQflog()
    audioInit()
  })
  // The music belongs to the room on screen: another screen on top or a background tab stops it, and
  // it comes back on show while it is switched on.
  onShow(() => {
    getDetail()
    if (isYinyue.value) audio?.play()
  })
  onHide(() => {
    if (isYinyue.value) audio?.pause()
  })
  onUnload(() => {
    // Set before the release, so an answer still under way finds the page closed.
    closed = true
    audio?.release()
    audio = null
  })

  return {
    roomId,
    roomDetail,
    missing,
    canRetry,
    getDetail,
    bgUrl,
    isXiang,
    isDiandeng,
    xiangInfo,
    dengInfo,
    gpTypeList,
    gpTypeIndex,
    gpList,
    gpIndex,
    gpShow,
    payTypeModal,
    payTypeIndex,
    qfShowModal,
    qfContent,
    isYinyue,
    isDanmu,
    open_auth,
    buying,
    chosen,
    ways,
    canPay,
    slots,
    scrolling,
    xiangFun,
    diandengFun,
    gpShowFun,
    gpHideFun,
    gpTypeChoose,
    gpChoose,
    qrFun,
    toGd,
    payTypeFun,
    qfShowFun,
    qfConFun,
    yinyueFun,
    danmuFun,
  }
}
