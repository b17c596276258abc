// The card table of both tarot draws: lays out the fan, takes picks, moves them to their slots and
// turns the finished draw over. Each draw screen configures it; its timers stop when the screen unloads.
import { computed, ref, shallowRef } from 'vue'
import { useTimers } from '@/utils/timers'
import {
  FACES_AT_MS,
  TURN_AT_MS,
  fanOffset,
  fanPose,
  isComplete,
  isRefused,
  picksFor,
  slotPose,
  turnPose,
  type Pose,
} from './cardTable'

/** A deck entry as the table keeps it; a pick adds `nums`, `show`, `name`, `pic` and `position`. */
export interface TableCard {
  id?: unknown
  pic?: unknown
  name?: unknown
  position?: unknown
  nums?: number
  show?: boolean
  [k: string]: unknown
}

/** What a pick shows: the face and orientation ("1" upright, "2" reversed). */
export interface Dealt {
  name: unknown
  pic: unknown
  position: unknown
}

export interface CardTableOptions {
  /** Screen-width value the fan is laid out for ('' compares as 0). */
  screenWidth: number | string
  /** Duration of the fan layout: 0 puts it in place, more spreads it out from a stack. */
  layoutMs: number
  /** How many picks the draw takes right now (0: every tap is refused). */
  picks(): number
  /** The face of pick number `index` (0-based) made on `card`. */
  deal(index: number, card: TableCard): Dealt
  /** Number of slot marks. */
  marks(): number
  /** Whether the table shows before the deck has come. */
  showBeforeDeck: boolean
}

// The stack a fan spreads out from.
const STACKED: Pose = { duration: 0, origin: '50% 140%', transform: 'rotate(0deg)', left: '50%', top: '0px' }
const LAYOUT_DELAY_MS = 30

export function useCardTable(o: CardTableOptions) {
  const paiList = ref<TableCard[]>([])
  const animationArr = shallowRef<Pose[]>([])
  const paiHas = ref(0)
  const checklist = ref<number[]>([])
  const showPai = ref(false)
  const { later, clearAll } = useTimers()

  const setPose = (i: number, p: Pose) => {
    const next = animationArr.value.slice()
    next[i] = p
    animationArr.value = next
  }

  /** The deck has come: one fanned card per entry. */
  function setDeck(list: TableCard[]): void {
    paiList.value = list.map((c) => ({ ...c }))
    const k = fanOffset(o.screenWidth)
    const fan = paiList.value.map((_, n) => fanPose(n, k, o.layoutMs))
    if (o.layoutMs > 0) {
      // Shown stacked first, so the spread plays as a transition.
      animationArr.value = fan.map(() => STACKED)
      later(LAYOUT_DELAY_MS, () => (animationArr.value = fan))
    } else animationArr.value = fan
  }

  function fanPai(): void {
    checklist.value.forEach((i, place) => setPose(i, turnPose(place, animationArr.value[i])))
  }

  function checkPai(index: number): void {
    const card = paiList.value[index]
    const picks = picksFor(o.picks())
    if (isRefused({ index, deckSize: paiList.value.length, picked: !!card?.show, paiHas: paiHas.value, picks })) return
    const dealt = o.deal(paiHas.value, card)
    const nums = paiHas.value + 1
    const next = paiList.value.slice()
    next[index] = { ...card, nums, show: true, name: dealt.name, pic: dealt.pic, position: dealt.position }
    paiList.value = next
    checklist.value = [...checklist.value, index]
    setPose(index, slotPose(nums))
    paiHas.value = nums
    if (isComplete(nums, picks)) {
      later(TURN_AT_MS, fanPai)
      later(FACES_AT_MS, () => (showPai.value = true))
    }
  }

  /** Stops the reveal and layout timers (unloading the screen does too). */
  const stop = clearAll

  const complete = computed(() => isComplete(paiHas.value, picksFor(o.picks())))
  const visible = computed(() => o.showBeforeDeck || paiList.value.length > 0)
  const markCount = computed(() => o.marks())
  /** The picked cards in pick order. */
  const picked = computed(() => checklist.value.map((i) => paiList.value[i]))

  return {
    paiList,
    animationArr,
    paiHas,
    checklist,
    showPai,
    complete,
    visible,
    markCount,
    picked,
    setDeck,
    checkPai,
    stop,
  }
}

export type CardTable = ReturnType<typeof useCardTable>
