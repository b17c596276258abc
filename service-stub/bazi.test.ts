// @vitest-environment node
// The stand-in's BaZi answers state facts a reader can check against a calendar: 纳音, hidden stems, 命宫,
// 胎元, the day master and month in the teasers, and where a surname ends.
import { describe, expect, it } from 'vitest'
import { createDb } from './db.mjs'
import { splitName } from './names.mjs'
import { handlers as edition } from './fixtures/50-edition.mjs'
import { handlers as readings } from './fixtures/30-readings.mjs'
import { handlers as romance } from './fixtures/31-romance.mjs'
import { handlers as charts } from './fixtures/40-charts.mjs'

type Handler = (o: { data: Record<string, unknown>; db: ReturnType<typeof createDb> }) => any
/**
 * Calls a handler directly by its path. Each call gets a fresh database unless one is passed, so a
 * test that edits a user must hand over its own `db`.
 */
const ask = (h: Record<string, Handler>, path: string, data: Record<string, unknown>, db = createDb()) =>
  h[path]({ data, db })
/**
 * Strips the tags so that an expected phrase still matches when markup splits it.
 */
const text = (html: string) => html.replace(/<[^>]*>/g, '')

// Two birth moments and what a calendar gives for them.
const CHARTS = [
  {
    birth: ['1990-5-6', '08'],
    bazi: '庚午辛巳辛未壬辰',
    nayin: ['路旁土', '白蜡金', '路旁土', '长流水'],
    hidden: ['丁己', '丙庚戊', '己丁乙', '戊乙癸'],
    taiyuan: '壬申',
    dayPillar: '辛未',
    teaser: '辛金日主生于巳月',
    image: '辛日生人，如珠玉温润',
    balance: '金旺木弱',
  },
  {
    birth: ['1992-8-16', '09'],
    bazi: '壬申戊申甲子己巳',
    nayin: ['剑锋金', '大驿土', '海中金', '大林木'],
    hidden: ['庚壬戊', '庚壬戊', '癸', '丙庚戊'],
    taiyuan: '己亥',
    dayPillar: '甲子',
    teaser: '甲木日主生于申月',
    image: '甲日生人，如参天大树',
    balance: '土旺火弱',
  },
]

describe('the edition readings are of the birth moment typed in', () => {
  it.each(CHARTS)('$bazi: 纳音, hidden stems, 胎元, day pillar and teasers', (c) => {
    // The birth moment travels in the request here; the main readings further down take it from
    // the stored user instead.
    const data = { uid: 0, name: '林晓', birth_date: c.birth[0], birth_hour: c.birth[1] }
    const peach = ask(edition, 'ayunshi/webtaohua', data).data.return
    // The pillars run year, month, day, hour, so the joined text of the first row reads 庚午 辛巳 辛未
    // 壬辰. The 纳音 and hidden stems follow the same order.
    expect(peach.user.bazi.join('')).toBe(c.bazi)
    expect(peach.info.nayin).toEqual(c.nayin.map((layin) => ({ layin })))

    const overall = ask(edition, 'ayunshi/webbasism', data).data
    // 胎元 is derived from the month pillar: the stem moves on one and the branch three, so 辛巳 gives
    // 壬申 and 戊申 gives 己亥.
    expect(overall.pp).toMatchObject({
      zanggan1: c.hidden[0],
      zanggan2: c.hidden[1],
      zanggan3: c.hidden[2],
      zanggan4: c.hidden[3],
      taiyuan: c.taiyuan,
    })
    expect(overall.rglm.rgz).toBe(c.dayPillar)

    // The indexes of `tabs` are not the types: `tabs[2]` holds the answer for type 4.
    const tabs = [1, 2, 4].map((type) => ask(edition, 'ayunshi/webbazics', { ...data, type }).data)
    expect(text(tabs[0].xgfx)).toContain(c.teaser)
    expect(text(tabs[1].rglm.xgfx)).toContain(c.image)
    expect(text(tabs[2].tywh.skzhyj)).toContain(c.balance)
  })

  it('two dates give two different teasers', () => {
    const teaser = (birth: string[]) =>
      ask(edition, 'ayunshi/webbazics', { name: '林晓', birth_date: birth[0], birth_hour: birth[1], type: 1 }).data.xgfx
    expect(teaser(CHARTS[0].birth)).not.toBe(teaser(CHARTS[1].birth))
  })
})

describe("the main readings are of the user's stored birthday", () => {
  it.each(CHARTS)('$bazi: teasers, hidden stems and 纳音', (c) => {
    const db = createDb()
    // The half hour stays within the same two-hour branch as the full hour: 08:30 is still 辰
    // (07:00 to 09:00) and 09:30 still 巳 (09:00 to 11:00), so the expected hour pillars hold.
    db.users[1000].birthday = `${c.birth[0]} ${c.birth[1]}:30`
    const data = { uid: 1000 }
    const tabs = [1, 2].map((type) => ask(readings, 'ayunshi/bazics', { ...data, type }, db).data)
    expect(tabs[0].cookies.bazi).toBe(c.bazi)
    // This reading puts 日主 in front: 辛金日主生于巳月 becomes 日主辛金生于巳月.
    expect(text(tabs[0].xgfx)).toContain(`日主${c.teaser.replace('日主', '')}`)
    expect(text(tabs[1].rglm.xgfx)).toContain(c.image)

    const overall = ask(readings, 'ayunshi/xinbazism', data, db).data
    expect([1, 2, 3, 4].map((n) => overall.pp['zanggan' + n])).toEqual(c.hidden)
    expect(overall.rglm.rgz).toBe(c.dayPillar)
    // The first two characters are the day stem and its element, so the first row looks for 辛金日主.
    expect(text(overall.rglm.xgfx)).toContain(c.teaser.slice(0, 2) + '日主')

    const peach = ask(romance, 'ayunshi/taohua', data, db).data.return.info
    expect(peach.nayin.map((n: { layin: string }) => n.layin)).toEqual(c.nayin)
  })
})

describe('names split at the end of the surname', () => {
  // A compound surname needs at least one character left over for the given name, a single
  // character is all surname, and an empty name gives two empty parts. The emoji takes two UTF-16
  // units, so splitting by string index would cut it in half.
  it.each([
    ['欧阳修', '欧阳', '修'],
    ['司马相如', '司马', '相如'],
    ['诸葛亮', '诸葛', '亮'],
    ['上官婉儿', '上官', '婉儿'],
    ['张三', '张', '三'],
    ['王小明', '王', '小明'],
    // a two-character name whose characters make a compound surname is still surname + name
    ['司马', '司', '马'],
    ['王', '王', ''],
    ['', '', ''],
    // whole characters, never half of one
    ['😀A8', '😀', 'A8'],
  ])('%s → %s + %s', (name, xing, ming) => {
    expect(splitName(name)).toEqual({ xing, ming })
  })

  it('the readings show the split: the edition BaZi, the main BaZi and the name analysis', () => {
    const cookie = ask(edition, 'ayunshi/webbazics', { name: '欧阳修', birth_date: '1990-5-6', birth_hour: '08' })
    expect(cookie.data.cookies.xingming).toEqual({ xing: '欧阳', ming: '修' })

    const db = createDb()
    db.users[1000].username = '欧阳修'
    expect(ask(readings, 'ayunshi/bazics', { uid: 1000, type: 1 }, db).data.cookies.xingming).toEqual({
      xing: '欧阳',
      ming: '修',
    })
    // The name analysis has one field per character, so a compound surname fills both `xing1` and
    // `xing2`, and a one-character given name leaves `ming2` as an empty string.
    expect(ask(romance, 'ayunshi/xmfx', { uid: 1000 }, db).data.return.xm_arr).toMatchObject({
      xing1: '欧',
      xing2: '阳',
      ming1: '修',
      ming2: '',
    })
    // Changes the same `db` again: the answer must follow the name stored at the time of the call,
    // not the one from the call before.
    db.users[1000].username = '慕容复'
    expect(ask(romance, 'ayunshi/xmfx', { uid: 1000 }, db).data.return.xm_arr).toMatchObject({
      xing1: '慕',
      xing2: '容',
      ming1: '复',
    })
  })
})

describe('the free BaZi chart is of the birth moment sent', () => {
  it('纳音, luck periods and years follow the date and the sex', () => {
    const man = ask(charts, 'ayunshi/bazipp', { name: '林晓', date: '1990-5-6 08:00', sex: '1' }).data
    expect([man.nayin1, man.nayin2, man.nayin3, man.nayin4]).toEqual(CHARTS[0].nayin)
    // The years count on from the birth year: 1990 is 庚午, 1991 辛未 and 1992 壬申.
    expect(text(man.suicihtmljs).split(' ').slice(0, 3)).toEqual(['庚午', '辛未', '壬申'])
    // A yang-year man runs forwards from the month pillar 辛巳, a woman backwards.
    expect(text(man.dayunhtml)).toMatch(/^壬午/)
    const woman = ask(charts, 'ayunshi/bazipp', { name: '林晓', date: '1990-5-6 08:00', sex: '0' }).data
    expect(text(woman.dayunhtml)).toMatch(/^庚辰/)
    // Counts the opening `<div` tags in the raw markup, so a wrapper div around the eight would
    // break this.
    expect((man.dayunhtml as string).match(/<div/g)).toHaveLength(8)

    // 09:30 falls in the same 巳 hour as the second row's `09`, so that row's 纳音 apply, and the
    // years now start from 1992, 壬申.
    const other = ask(charts, 'ayunshi/bazipp', { name: '林晓', date: '1992-8-16 09:30', sex: '1' }).data
    expect([other.nayin1, other.nayin2, other.nayin3, other.nayin4]).toEqual(CHARTS[1].nayin)
    expect(text(other.suicihtmljs)).toMatch(/^壬申 癸酉/)
  })
})
