// The number-reading tabs as data: what each asks, how its payload is found, what it shows.
import type { BirthMoment } from '@/utils/birthTime'
import { chars } from '@/utils/checks'

export interface ShuziInput {
  word: string
  dateObj: BirthMoment | null
}

export type Payload = Record<string, any>

export interface Section {
  title: (p: Payload) => string
  field: string
}

export interface ShuziTab {
  label: string
  /** Written as the service expects, with its leading slash. */
  path: string
  /** Tabs 0–3 take a typed number, 4–7 a birth moment. */
  input: 'text' | 'birth'
  params: (i: ShuziInput) => Record<string, string>
  /** The payload inside the answer body. */
  unwrap: (body: any) => unknown
  sections: Section[]
  intro: string
  hint?: string
}

const fixed = (t: string) => () => t

/** The plate's province character, its letter and the five characters after them. */
export function splitPlate(word: string): { dq: string; zm: string; word: string } {
  const [dq = '', zm = '', ...rest] = chars(word)
  return { dq, zm, word: rest.join('') }
}

// Without a confirmed moment the birthday tabs still ask, with no date fields.
const birthParams = ({ dateObj }: ShuziInput): Record<string, string> =>
  dateObj ? { y: dateObj.year, m: dateObj.month, d: dateObj.day } : {}

const numberSections: Section[] = [
  {
    title: (p) => '吉凶分析 (' + (typeof p.jx === 'string' || typeof p.jx === 'number' ? p.jx : '') + ')',
    field: 'title',
  },
  { title: fixed('主人个性'), field: 'content' },
]
const textTab = (label: string, path: string, intro: string, hint?: string): ShuziTab => ({
  label,
  path,
  input: 'text',
  params: ({ word }) => ({ word }),
  unwrap: (b) => b?.data,
  sections: numberSections,
  intro,
  hint,
})
const birthTab = (
  label: string,
  path: string,
  intro: string,
  sections: Section[] = [{ title: fixed(label), field: 'content' }],
): ShuziTab => ({
  label,
  path,
  input: 'birth',
  params: birthParams,
  unwrap: (b) => b?.data,
  sections,
  intro,
})

export const tabs: ShuziTab[] = [
  textTab(
    '手机号',
    '/ayunshi/phonejx',
    '手机号码吉凶：手机号码是我们与外界联系最频繁的数字，每天把主人与许许多多的人联系在一起。正如一座房子的风水会影响居住的人，' +
      '一个手机号码也可能在不知不觉中影响主人的运势。输入号码即可查看它的吉凶数理，结果仅供参考。',
  ),
  textTab(
    '电话号',
    '/ayunshi/dianhuajx',
    '电话号码吉凶：数字如同气息，有吉有凶，有旺有衰。本测算依据《易经》数理，从号码的数字组合推演其中的吉凶含义，' +
      '帮助您了解常用号码与自身的关系。',
    '请直接输入电话，不需要加区号',
  ),
  textTab(
    'QQ号码',
    '/ayunshi/qqjx',
    'QQ号码吉凶：QQ号码早已成为生活中离不开的联络工具，号码背后的数理也暗含着对主人性格的提示。' +
      '看看您的QQ号码透露了怎样的性格与运势。',
  ),
  {
    ...textTab(
      '车牌号',
      '/ayunshi/chepaijx',
      '车牌号码吉凶：如今车牌号码可以自选，人人都想选一个吉利的号码。但号码的好坏不只在于顺口好记，' +
        '更在于数理的吉凶，真正的价值藏在更深处。',
      '请输入完整的车牌号，例：京A88888',
    ),
    params: ({ word }) => splitPlate(word),
    // The plate reading sits one level deeper than the others.
    unwrap: (b) => b?.data?.data,
  },
  birthTab(
    '生日密码',
    '/ayunshi/birthdaypwd',
    '生日密码从出生的那一天出发，对一个人的性格与未来运势作出完整的分析，与星座学颇为相近。' +
      '了解自己的生日密码，扬长避短，命运始终掌握在自己手中。',
    [
      { title: fixed('生日密码内容'), field: 'content' },
      { title: fixed('幸运数字和守护星'), field: 'xingyun' },
      { title: fixed('健康'), field: 'jiankang' },
      { title: fixed('建议'), field: 'jianyi' },
      { title: fixed('名人'), field: 'mingren' },
      { title: fixed('塔罗牌'), field: 'taluo' },
      { title: fixed('静思语'), field: 'jingsi' },
      { title: fixed('优点'), field: 'youdian' },
      { title: fixed('缺点'), field: 'quedian' },
    ],
  ),
  // "生日书" asks the flower path and "生日花" the book path: the service names them the other way round.
  birthTab(
    '生日书',
    '/ayunshi/birthdayhua',
    '生日书依据西方星座写成，一年三百六十六天，每一天都有属于它的一页。每一个生命的降临，都是独一无二的礼物。',
  ),
  birthTab(
    '生日花',
    '/ayunshi/birthdayshu',
    '花有花的性情，也有花的传说。依照花的特性与故事，每一个生日都对应着一种花和它的花语，看看哪一朵花属于你。',
  ),
  birthTab(
    '出生日',
    '/ayunshi/chushengri',
    '从出生的日子解读一个人一生的成就、婚姻与运势，看看您出生的那一天为您带来了什么。',
  ),
]

/** The toast that stops a request, or nothing. Only the empty text fails; nothing is trimmed. */
export function checkInput(tab: number, word: string): string | undefined {
  if (tabs[tab]?.input !== 'text') return undefined
  if (word === '') return '请输入内容'
  if (tab === 3 && chars(word).length !== 7) return '格式不正确'
  return undefined
}

/** A payload worth a card: a record with something in it. */
export function shownPayload(v: unknown): Payload | null {
  return v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length ? (v as Payload) : null
}
