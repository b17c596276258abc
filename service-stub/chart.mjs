// The demo user's chart for the fixtures: pillars from a stored birthday, so every screen of the
// stand-in shows the same person.
import { Solar } from 'lunar-typescript'

const ELEMENT = {
  甲: '木',
  乙: '木',
  丙: '火',
  丁: '火',
  戊: '土',
  己: '土',
  庚: '金',
  辛: '金',
  壬: '水',
  癸: '水',
  寅: '木',
  卯: '木',
  巳: '火',
  午: '火',
  辰: '土',
  戌: '土',
  丑: '土',
  未: '土',
  申: '金',
  酉: '金',
  亥: '水',
  子: '水',
}

/**
 * { wuxing: {year,month,day,hour: {gan,zhi}}, bazi: '壬申戊申…', wh: ['水','金',…], nayin: ['剑锋金',…], lDate }
 * or empty values.
 */
export function chartOf(birthday) {
  const m = String(birthday ?? '').match(/^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{2}))?/)
  if (!m) return { wuxing: undefined, bazi: '', wh: [], nayin: [], lDate: '' }
  const [y, mo, d, h = 0, mi = 0] = m.slice(1).map((v) => Number(v ?? 0))
  const lunar = Solar.fromYmdHms(y, mo, d, h, mi, 0).getLunar()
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
    wh: [...bazi].map((c) => ELEMENT[c]),
    nayin: [e.getYearNaYin(), e.getMonthNaYin(), e.getDayNaYin(), e.getTimeNaYin()],
    lDate: `${lunar.getYearInGanZhi()}年${lunar.getMonthInChinese()}月${lunar.getDayInChinese()} ${lunar.getTimeZhi()}时`,
  }
}
