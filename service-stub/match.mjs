// The marriage match of two people from their birth moments: each party's pillars, animal, ten gods and
// western sign come from the calendar converter the client uses; the verdicts follow a few fixed rules
// (branch harmony and clash, the five elements of the day masters, the sign elements).
import { LunarUtil, Solar } from 'lunar-typescript'

const p = (...lines) => lines.map((l) => `<p>${l}</p>`).join('')
const em = (t) => `<span style="color:#b0814c;font-weight:bold">${t}</span>`

/** { pillars [4], dayGan, dayZhi, timeZhi, yearZhi, animal, shishen, zhishishen, shishen_for, sign } or null. */
export function partyOf(birthday) {
  const m = String(birthday ?? '').match(/^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{2}))?/)
  if (!m) return null
  const [y, mo, d, h = 0, mi = 0] = m.slice(1).map((v) => Number(v ?? 0))
  let solar
  try {
    solar = Solar.fromYmdHms(y, mo, d, h, mi, 0)
  } catch {
    return null
  }
  const lunar = solar.getLunar()
  const e = lunar.getEightChar()
  return {
    pillars: [e.getYear(), e.getMonth(), e.getDay(), e.getTime()],
    dayGan: e.getDayGan(),
    dayZhi: e.getDayZhi(),
    timeZhi: e.getTimeZhi(),
    yearZhi: e.getYearZhi(),
    animal: lunar.getYearShengXiaoByLiChun(),
    // The month stem's ten god, the four branches' (their main hidden stem), the hour stem's.
    shishen: e.getMonthShiShenGan(),
    zhishishen: [e.getYearShiShenZhi(), e.getMonthShiShenZhi(), e.getDayShiShenZhi(), e.getTimeShiShenZhi()]
      .map((l) => l[0])
      .join(' '),
    shishen_for: e.getTimeShiShenGan(),
    sign: solar.getXingZuo() + '座',
  }
}

const LIUHE = ['子丑', '寅亥', '卯戌', '辰酉', '巳申', '午未']
const SANHE = ['申子辰', '亥卯未', '寅午戌', '巳酉丑']
const CHONG = ['子午', '丑未', '寅申', '卯酉', '辰戌', '巳亥']
const HAI = ['子未', '丑午', '寅巳', '卯辰', '申亥', '酉戌']
const pairIn = (list, a, b) => list.some((x) => x.includes(a) && x.includes(b))

/** How two earthly branches meet: [name, index, what it means]. */
function branches(a, b) {
  if (a === b) return ['比和', 78, '性情相近，宜多体谅对方的难处']
  if (pairIn(LIUHE, a, b)) return ['六合', 92, '情投意合，彼此扶持']
  if (pairIn(SANHE, a, b)) return ['三合', 88, '志趣相投，能互相成就']
  if (pairIn(CHONG, a, b)) return ['相冲', 56, '两人个性都强，遇事宜先退一步']
  if (pairIn(HAI, a, b)) return ['相害', 62, '易生隔阂，宜多沟通、少猜疑']
  return ['无刑冲', 75, '平稳和顺，细水长流']
}

const ELEMENT = LunarUtil.WU_XING_GAN
const GENERATES = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' }
const OVERCOMES = { 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' }

function elements(man, woman) {
  const m = ELEMENT[man.dayGan]
  const w = ELEMENT[woman.dayGan]
  const head = `男命日主${man.dayGan}${m}、女命日主${woman.dayGan}${w}`
  if (m === w) return `${head}，同气比和，相处融洽，合婚指数 ${em(80)}。`
  if (GENERATES[m] === w || GENERATES[w] === m) {
    const [a, b] = GENERATES[m] === w ? [m, w] : [w, m]
    return `${head}，${a}生${b}，${em('相生')}之配，彼此成全，合婚指数 ${em(90)}。`
  }
  const [a, b] = OVERCOMES[m] === w ? [m, w] : [w, m]
  return `${head}，${a}克${b}，相克之配，婚后宜多包容、分工明确，合婚指数 ${em(65)}。`
}

const SIGN_ELEMENT = {
  白羊座: '火',
  狮子座: '火',
  射手座: '火',
  金牛座: '土',
  处女座: '土',
  摩羯座: '土',
  双子座: '风',
  天秤座: '风',
  水瓶座: '风',
  巨蟹座: '水',
  天蝎座: '水',
  双鱼座: '水',
}
const SIGN_TEXT = {
  火: '热情直接，行动力强',
  土: '踏实稳重，重视承诺',
  风: '思维活跃，喜欢交流',
  水: '细腻敏感，重视感受',
}
const SUPPORTS = ['火风', '风火', '土水', '水土']

function signs(a, b) {
  const x = SIGN_ELEMENT[a]
  const y = SIGN_ELEMENT[b]
  if (x === y) {
    return {
      shorttxt: p(`${a}与${b}：同为${x}象星座，默契天成。`),
      content: p(`两人都${SIGN_TEXT[x]}，想法常常不谋而合；需要留意的是同样的短处也会放大，争执时宜有一方先让步。`),
    }
  }
  if (SUPPORTS.includes(x + y)) {
    return {
      shorttxt: p(`${a}与${b}：${x}象与${y}象相辅相成。`),
      content: p(`${a}${SIGN_TEXT[x]}，${b}${SIGN_TEXT[y]}；彼此补足，相处轻松愉快，越相处越有默契。`),
    }
  }
  return {
    shorttxt: p(`${a}与${b}：${x}象与${y}象，需要磨合。`),
    content: p(`${a}${SIGN_TEXT[x]}，${b}${SIGN_TEXT[y]}；两人节奏不同，多站在对方角度想一想，感情会更稳。`),
  }
}

const EMPTY = { pillars: [], animal: '', shishen: '', zhishishen: '', shishen_for: '', sign: '' }

/** The match answer's data: { data (both parties and the four verdicts), xz (the sign part) }. */
export function matchOf({ name1, birthday1, name2, birthday2 }) {
  const man = partyOf(birthday1)
  const woman = partyOf(birthday2)
  const party = (x, n) => {
    const v = x ?? EMPTY
    return {
      ['shengxiao' + n]: v.animal,
      ['shishen' + n]: v.shishen,
      ['qianzao' + n]: v.pillars.join(' '),
      ['zhishishen' + n]: v.zhishishen,
      ['shishen_for' + n]: v.shishen_for,
    }
  }
  const out = { data: { name: String(name1 ?? ''), name_a: String(name2 ?? ''), ...party(man, 1), ...party(woman, 2) } }
  if (!man || !woman) {
    const missing = p('双方的出生时间不全，暂时无法合婚。')
    Object.assign(out.data, { haar1: missing, haar2: missing, haar3: missing, haar4: missing })
    out.xz = { shorttxt: missing, content: '' }
    return out
  }
  const verdict = (head, a, b) => {
    const [name, index, text] = branches(a, b)
    return `${head}，${a}${b}${name}，${text}，合婚指数 ${em(index)}。`
  }
  out.data.haar1 = p(verdict(`男属${man.animal}、女属${woman.animal}`, man.yearZhi, woman.yearZhi))
  out.data.haar2 = p(elements(man, woman))
  out.data.haar3 = p(verdict('婚姻宫：男命日支与女命日支', man.dayZhi, woman.dayZhi))
  out.data.haar4 = p(verdict('子女宫：男命时支与女命时支', man.timeZhi, woman.timeZhi))
  out.xz = signs(man.sign, woman.sign)
  return out
}
