// A chart from a birth moment for the fixtures: pillars, elements, 纳音 and hidden stems all come from
// lunar-typescript, the calendar the client's own converter runs on, so what a reading names can be checked.
import { LunarUtil, Solar } from 'lunar-typescript'

const elementOf = (c) => LunarUtil.WU_XING_GAN[c] ?? LunarUtil.WU_XING_ZHI[c]

const EMPTY = { wuxing: undefined, bazi: '', wh: [], nayin: [], hidden: [], minggong: '', taiyuan: '', lDate: '' }

/**
 * { wuxing: {year,month,day,hour: {gan,zhi}}, bazi: '壬申戊申…', wh: ['水','金',…], nayin: ['剑锋金',…],
 * hidden: ['庚壬戊',…] (each branch's hidden stems, main one first), minggong, taiyuan, lDate } or empty values.
 */
export function chartOf(birthday) {
  const m = String(birthday ?? '').match(/^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{2}))?/)
  if (!m) return EMPTY
  const [y, mo, d, h = 0, mi = 0] = m.slice(1).map((v) => Number(v ?? 0))
  let lunar
  try {
    lunar = Solar.fromYmdHms(y, mo, d, h, mi, 0).getLunar()
  } catch {
    return EMPTY
  }
  const e = lunar.getEightChar()
  const pair = (gan, zhi) => ({ gan, zhi })
  const wuxing = {
    year: pair(e.getYearGan(), e.getYearZhi()),
    month: pair(e.getMonthGan(), e.getMonthZhi()),
    day: pair(e.getDayGan(), e.getDayZhi()),
    hour: pair(e.getTimeGan(), e.getTimeZhi()),
  }
  const bazi = Object.values(wuxing)
    .map((p) => p.gan + p.zhi)
    .join('')
  return {
    wuxing,
    bazi,
    wh: [...bazi].map(elementOf),
    nayin: [e.getYearNaYin(), e.getMonthNaYin(), e.getDayNaYin(), e.getTimeNaYin()],
    hidden: [e.getYearHideGan(), e.getMonthHideGan(), e.getDayHideGan(), e.getTimeHideGan()].map((g) => g.join('')),
    minggong: e.getMingGong(),
    taiyuan: e.getTaiYuan(),
    lDate: `${lunar.getYearInGanZhi()}年${lunar.getMonthInChinese()}月${lunar.getDayInChinese()} ${lunar.getTimeZhi()}时`,
  }
}

/**
 * The luck periods of a birth moment for a man or a woman: { hours (from birth to the first period), start
 * ('2000年4月27日'), tails ('0和5': the year digits on which periods change), periods: [[gz, age, year] × 8],
 * years: the ten years from the birth year, with their 干支 } or null.
 */
export function luckOf(birthday, male) {
  const m = String(birthday ?? '').match(/^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{2}))?/)
  if (!m) return null
  const [y, mo, d, h = 0, mi = 0] = m.slice(1).map((v) => Number(v ?? 0))
  const solar = Solar.fromYmdHms(y, mo, d, h, mi, 0)
  const yun = solar
    .getLunar()
    .getEightChar()
    .getYun(male ? 1 : 0)
  const start = yun.getStartSolar()
  const startYear = start.getYear()
  const years = Array.from({ length: 10 }, (_, i) => y + i)
  return {
    hours: Math.round((start.getJulianDay() - solar.getJulianDay()) * 24),
    start: `${startYear}年${start.getMonth()}月${start.getDay()}日`,
    tails: `${startYear % 10}和${(startYear + 5) % 10}`,
    periods: yun
      .getDaYun(9)
      .slice(1)
      .map((p) => [p.getGanZhi(), p.getStartAge(), p.getStartYear()]),
    years: years.map((year) => [year, Solar.fromYmd(year, 7, 1).getLunar().getYearInGanZhi()]),
  }
}

/** The hidden stems, 命宫 and 胎元 of a chart, as the overall readings carry them. */
export const ppOf = (chart) => ({
  ...Object.fromEntries(chart.hidden.map((g, i) => ['zanggan' + (i + 1), g])),
  minggong: chart.minggong,
  taiyuan: chart.taiyuan,
})

const ELEMENTS = ['木', '火', '土', '金', '水']
const GENERATED_BY = { 火: '木', 土: '火', 金: '土', 水: '金', 木: '水' }
const STEM_IMAGE = {
  甲: '如参天大树，正直向上',
  乙: '如花草藤萝，柔韧灵活',
  丙: '如太阳普照，热情开朗',
  丁: '如烛光温暖，细腻体贴',
  戊: '如高山厚土，稳重可靠',
  己: '如田园沃土，包容谦和',
  庚: '如刀剑出鞘，果断刚毅',
  辛: '如珠玉温润，精致敏锐',
  壬: '如江河奔流，聪明豁达',
  癸: '如雨露滋润，沉静内敛',
}
const VIRTUE = {
  木: '木主仁，其性直，其情和',
  火: '火主礼，其性急，其情恭',
  土: '土主信，其性重，其情厚',
  金: '金主义，其性刚，其情烈',
  水: '水主智，其性聪，其情善',
}
const HEALTH = {
  木: '木旺宜护肝胆，少动肝火、保持作息规律',
  火: '火旺宜养心，注意睡眠与心脑血管',
  土: '土旺宜调脾胃，饮食有节、少食甜腻',
  金: '金旺宜润肺，注意呼吸道与皮肤',
  水: '水旺宜护肾，少熬夜、少寒凉饮食',
}
const TRADE = {
  木: '文化、教育、园艺、设计；有利方位为东方',
  火: '能源、餐饮、传媒、电子；有利方位为南方',
  土: '地产、建筑、农业、咨询；有利方位为本地或中部',
  金: '金融、机械、法律、珠宝；有利方位为西方',
  水: '贸易、物流、旅游、水产；有利方位为北方',
}

/**
 * What a reading's words say about a chart: the day master ('丁火'), its stem and picture, the month branch,
 * the element in season (the month branch's), the most and least present elements of the eight characters
 * (ties in generating order from 木), the element that feeds the weak one, and texts for them.
 */
export function wordsOf(chart) {
  const { gan, zhi } = chart.wuxing.day
  const count = Object.fromEntries(ELEMENTS.map((x) => [x, chart.wh.filter((w) => w === x).length]))
  const byCount = [...ELEMENTS].sort((a, b) => count[b] - count[a])
  const strong = byCount[0]
  const weak = byCount.at(-1)
  return {
    dayStem: gan,
    dayPillar: gan + zhi,
    dayMaster: gan + elementOf(gan),
    image: STEM_IMAGE[gan],
    monthZhi: chart.wuxing.month.zhi,
    season: elementOf(chart.wuxing.month.zhi),
    strong,
    weak,
    feeds: GENERATED_BY[weak],
    virtue: VIRTUE[strong],
    health: HEALTH[strong],
    trade: TRADE[weak],
  }
}
