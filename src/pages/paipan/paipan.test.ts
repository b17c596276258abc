// @vitest-environment jsdom
// jsdom: DOMPurify does not work on happy-dom, and these tests read the sanitised markup.
import { describe, it, expect, vi } from 'vitest'
import CalendarPicker from '@/components/CalendarPicker.vue'
import { mountPage, installFake, type Mounted, type FakePlatform } from '@/shell/testing'
import { logLines } from '@/shell/log'
import { DAYUN_STYLE } from '@/utils/chart/charts'

/**
 * The smallest store that lets a chart page draw. It has no uid, so requests made with it carry
 * uid 0.
 */
const OPEN = { open_auth: true }
/**
 * Date and time are unpadded, as the picker emits them. The pages derive two forms from them:
 * '1990-5-7 08:05' for the row and the request, '1990/5/7' for the picker's own date.
 */
const PICK = { date: '1990-5-7', time: '8-5', lunar: '庚午年四月十三日 8时5分' }

/**
 * A given store replaces OPEN as a whole, so tests that add keys spread OPEN themselves. The two
 * answers serve the foot blocks that each page loads besides its chart.
 */
async function open(route: string, o: { store?: Record<string, unknown>; fake?: FakePlatform } = {}) {
  const fake = (o.fake ?? installFake())
    .answer('index/downLunbo', { data: [] })
    .answer('index/tuiguangpic', { data: {} })
  return mountPage(route, { fake, store: o.store ?? OPEN })
}
const input = (m: Mounted, row: string) => m.wrapper.find(`input[data-row="${row}"]`)
/**
 * which is the picker's position on the page: 0 is the birth moment and 1, on the six-line page,
 * the cast moment. Emitting the event directly skips the picker's wheels.
 */
const pick = async (m: Mounted, which: 0 | 1, p = PICK) => {
  m.wrapper.findAllComponents(CalendarPicker)[which].vm.$emit('confirmDialog', p)
  await m.flush()
}
const tap = async (m: Mounted) => {
  await m.wrapper.find('.chart-submit').trigger('click')
  await m.flush()
}
/**
 * ayunshi/tongji shares the prefix of the chart calls but is not one of them; counting it would
 * break the checks that no chart was asked for.
 */
const chartRequests = (fake: FakePlatform) =>
  fake.requests.filter((r) => r.path.startsWith('ayunshi/') && r.path !== 'ayunshi/tongji')
const titles = (m: Mounted) => m.wrapper.findAll('.chart-section__title').map((t) => t.text())

describe('chart pages: gate', () => {
  it.each([
    ['pages/index/bzPaipan'],
    ['pages/paipan/bzPaipan'],
    ['pages/paipan/qimen'],
    ['pages/paipan/ziwei'],
    ['pages/paipan/xingpan'],
    ['pages/paipan/lrPaipan'],
    ['pages/index/liuyao'],
  ])('%s: blank while open_auth was not set at load, even after it is stored', async (route) => {
    const m = await open(route, { store: { open_auth: false } })
    expect(m.wrapper.text()).toBe('')
    // The flag is read at load, so storing it later and showing the page again must not bring the
    // content up.
    m.fake.setStore({ open_auth: true })
    await m.fire('show')
    expect(m.wrapper.text()).toBe('')
    // and drawn when the store had it at load; nothing but the foot blocks is asked of the service
    const shown = await open(route)
    expect(shown.wrapper.find('.tool-page__body').exists()).toBe(true)
    expect(chartRequests(shown.fake)).toEqual([])
  })
})

describe('BaZi chart', () => {
  // The answer mixes the cases the sections must cope with: markup around a plain value, an empty
  // string in suicihtmljs, no value at all for the last section, and a luck-period text with a
  // class, an event handler and a script.
  const ANSWER = {
    code: 1,
    data: {
      qysj: '<b>8</b>',
      zysj: '1998年3月',
      sub_zysj: '3和8',
      nayin1: '路旁土',
      nayin2: '大驿土',
      nayin3: '涧下水',
      nayin4: '长流水',
      dayunhtml:
        '<div class="dy">甲申<br>8岁</div><div>乙酉<img src=x onerror="window.__hit=1"></div><script>window.__hit=2</script>',
      suicihtmljs: '',
      liunianhtmljs: '<p>1990</p>',
      liunian2htmljs: '<p>流年表</p>',
    },
  }

  it('checks in order with plain toasts; sends uid 0 and the fields as typed; draws the sections', async () => {
    const m = await open('pages/paipan/bzPaipan')
    m.fake.answer('ayunshi/bazipp', ANSWER)
    // Nothing is filled in yet, so this tap shows which check comes first.
    await tap(m)
    expect(m.fake.messages).toEqual(['请输入姓名'])
    expect(m.fake.toasts.find((t) => t.title === '请输入姓名')?.icon).toBe('none')
    // A single space passes the name check and is sent unchanged, so the form does not trim.
    await input(m, 'name').setValue(' ')
    // The reserved characters would expose any encoding or splitting of the value on its way into
    // the request.
    await input(m, 'area').setValue('杭州 西湖&#=+')
    await tap(m)
    expect(m.fake.messages).toEqual(['请输入姓名', '请选择生日'])
    expect(chartRequests(m.fake)).toEqual([])

    // The second radio, 女, is sent as sex '0'.
    await m.wrapper.findAll('.van-radio')[1].trigger('click') // 女
    await pick(m, 0)
    // '8-5' is padded to 08:05, while the date keeps its single digits.
    expect(m.wrapper.find('[data-row="birth"]').text()).toBe('生日1990-5-7 08:05')
    await tap(m)
    const [req] = m.fake.sent('ayunshi/bazipp')
    // The path is written with a leading slash, which gives the double slash in the full address
    // below.
    expect(req.written).toBe('/ayunshi/bazipp')
    expect(req.url).toContain('/mall//ayunshi/bazipp')
    // toEqual ignores key order, so the order of the fields is checked on its own.
    expect(Object.keys(req.data)).toEqual(['uid', 'name', 'area', 'date', 'sex', 'yezis'])
    expect(req.data).toEqual({ uid: 0, name: ' ', area: '杭州 西湖&#=+', date: '1990-5-7 08:05', sex: '0', yezis: '1' })
    expect(m.fake.toasts.some((t) => t.icon === 'loading')).toBe(true)

    // All eight titles are drawn, including those whose value is empty or missing.
    expect(titles(m)).toEqual(['起运', '交运', '纳音', '大运', '岁次', '始于', '流年', '止于'])
    const sections = m.wrapper.findAll('.chart-section')
    // The <b> around the 8 leaves no trace in the sentence built from it.
    expect(sections[0].text()).toBe('起运命主于出生后8小时开始起运')
    expect(sections[1].text()).toBe('交运命主于公历1998年3月交运，以后每逢尾数带3和8的年份交脱运')
    expect(sections[2].findAll('.chart-section__item').map((i) => i.text())).toEqual([
      '路旁土',
      '大驿土',
      '涧下水',
      '长流水',
    ])
    // the luck periods: inline blocks a third wide, the service's class dropped, nothing active survives
    const blocks = sections[3].findAll('.rich-text > div')
    // Two blocks remain from the two divs; the script that followed them does not count as one.
    expect(blocks).toHaveLength(2)
    expect(blocks[0].attributes('style')).toBe(DAYUN_STYLE)
    // The service's class is gone, so the block's look depends on the inline style alone.
    expect(blocks[0].attributes('class')).toBeUndefined()
    expect(sections[3].html()).not.toMatch(/onerror|<script/)
    // Both the image handler and the script would have set this flag had either of them run.
    expect((window as any).__hit).toBeUndefined()
    expect(sections[4].find('.rich-text').exists()).toBe(false) // 岁次 empty
    expect(sections[7].text()).toBe('止于') // missing
  })

  it('the picker opens at 1990 with today first, at the confirmed moment afterwards', async () => {
    const m = await open('pages/paipan/bzPaipan')
    const picker = () => m.wrapper.findAllComponents(CalendarPicker)[0]
    const today = new Date()
    // 1990 is not a leap year, so 29 February has no counterpart there and falls back to the 28th.
    const day = today.getMonth() === 1 && today.getDate() === 29 ? 28 : today.getDate()
    expect(picker().props('date')).toBe(`1990/${today.getMonth() + 1}/${day}`)
    await m.wrapper.find('[data-row="birth"]').trigger('click')
    expect(picker().props('show')).toBe(true)
    await pick(m, 0)
    expect(picker().props('show')).toBe(false)
    // The confirmed date is handed back with slashes, but the time keeps the picker's own '8-5'
    // form.
    expect(picker().props()).toMatchObject({ date: '1990/5/7', time: '8-5' })
  })

  it('on 29 February the pickers first open at 28 February 1990', async () => {
    // Only Date is faked, so the timers that mounting and flushing may rely on keep running. Month
    // 1 is February, and 2028 is a leap year.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2028, 1, 29, 12) })
    const m = await open('pages/index/liuyao')
    expect(m.wrapper.findAllComponents(CalendarPicker).map((p) => p.props('date'))).toEqual(['1990/2/28', '1990/2/28'])
  })

  it('a retry from the failure dialog that works shows its chart', async () => {
    const m = await open('pages/paipan/bzPaipan')
    // The one-off 502 is used up by the first request, although it is registered last; the retry
    // then gets the lasting answer.
    m.fake
      .answer('ayunshi/bazipp', { data: { zysj: '重试之盘' } })
      .answerOnce('ayunshi/bazipp', { msg: '服务器忙' }, 502)
    await input(m, 'name').setValue('甲')
    await input(m, 'area').setValue('北京')
    await pick(m, 0)
    await tap(m)
    expect(m.fake.dialogs.map((d) => d.confirmText)).toEqual(['重试'])
    // One tap led to two requests, the second sent by the dialog's retry.
    expect(m.fake.sent('ayunshi/bazipp')).toHaveLength(2)
    expect(m.wrapper.find('.chart-result').text()).toContain('重试之盘')
  })

  it('only the answer to the latest tap is shown, whatever arrives last; a double tap asks once', async () => {
    const m = await open('pages/paipan/bzPaipan', { store: { ...OPEN, uid: 1000 } })
    // Both requests stay open, so the test decides the order in which their answers arrive.
    m.fake.hold('ayunshi/bazipp')
    await input(m, 'name').setValue('甲')
    await input(m, 'area').setValue('北京')
    await pick(m, 0)
    await tap(m)
    // The fields are unchanged, so this tap adds no request while the first is pending.
    await tap(m)
    // A changed name makes the next tap a new question, which goes out although the first is still
    // unanswered.
    await input(m, 'name').setValue('乙')
    await tap(m)
    expect(m.fake.sent('ayunshi/bazipp').map((r) => [r.data.uid, r.data.name])).toEqual([
      [1000, '甲'],
      [1000, '乙'],
    ])
    // The newer request is answered first.
    expect(m.fake.releaseNewest('ayunshi/bazipp', { data: { zysj: '乙的盘' } }).data.name).toBe('乙')
    await m.flush()
    // The older answer now arrives last. It must be dropped, or it would overwrite the chart of
    // the newer name.
    expect(m.fake.release('ayunshi/bazipp', { data: { zysj: '甲的盘' } }).data.name).toBe('甲')
    await m.flush()
    expect(m.wrapper.find('.chart-result').text()).toContain('乙的盘')
    expect(m.wrapper.find('.chart-result').text()).not.toContain('甲的盘')
  })

  // An empty object and an empty array count as no chart, just like null, an empty string or a
  // missing value.
  it.each([[null], [''], [{}], [[]], [undefined]])('an answer with data %j hides the earlier card', async (empty) => {
    const m = await open('pages/paipan/bzPaipan')
    // The first answer puts a card on screen, so its absence after the second proves that it was
    // taken down.
    m.fake
      .answerOnce('ayunshi/bazipp', { code: 1, data: { zysj: '有盘' } })
      .answerOnce('ayunshi/bazipp', { code: 1, data: empty })
    await input(m, 'name').setValue('甲')
    await input(m, 'area').setValue('北京')
    await pick(m, 0)
    await tap(m)
    expect(m.wrapper.find('.chart-result').text()).toContain('有盘')
    await tap(m)
    expect(m.wrapper.find('.chart-result').exists()).toBe(false)
    // the form keeps what was typed
    expect((input(m, 'name').element as HTMLInputElement).value).toBe('甲')
  })
})

describe('Qimen and Ziwei grids', () => {
  it('Qimen: question row, palaces rewritten into a three-column grid, inner data logged', async () => {
    const m = await open('pages/paipan/qimen')
    // Each palace comes as one unbroken string, such as '1宫天蓬星值符休门壬', and the page has to cut it
    // into lines.
    const palaces = Array.from({ length: 9 }, (_, i) => `${i + 1}宫天蓬星值符休门壬`)
    // The chart sits one level deeper than in the BaZi answer, under data.data.
    m.fake.answer('ayunshi/qimendunjia', { code: 1, data: { data: { dunju: '<p>阳遁三局</p>', qmdj: palaces } } })
    await input(m, 'name').setValue('王五')
    await pick(m, 0)
    await tap(m)
    expect(m.fake.messages).toEqual(['请输入占事内容'])
    await input(m, 'reason').setValue('出行 可否?')
    await tap(m)
    const req = m.fake.lastSent('ayunshi/qimendunjia')!
    expect(Object.keys(req.data)).toEqual(['uid', 'name', 'zhanshi', 'birthyear', 'sex', 'date'])
    // birthyear is cut from the picked date: '1990-5-7' gives '1990'.
    expect(req.data).toMatchObject({ zhanshi: '出行 可否?', birthyear: '1990', date: '1990-5-7 08:05' })
    expect(titles(m)).toEqual(['遁局', '奇门遁甲'])
    const cells = m.wrapper.findAll('.chart-grid__cell')
    expect(cells).toHaveLength(9)
    // The break falls after 门: '1宫天蓬星值符休门' ends one line and '壬' stands on the next.
    expect(cells[0].find('.rich-text').html()).toContain('1宫天蓬星值符休门<br>壬<br>')
    expect(logLines.some((l) => l.includes('阳遁三局'))).toBe(true)
  })

  it('Qimen: an empty list keeps the title without a grid; a missing list shows no card', async () => {
    const m = await open('pages/paipan/qimen')
    m.fake
      .answerOnce('ayunshi/qimendunjia', { data: { data: { dunju: '局', qmdj: [] } } })
      .answerOnce('ayunshi/qimendunjia', { data: { data: { dunju: '局' } } })
    await input(m, 'name').setValue('王五')
    await input(m, 'reason').setValue('问')
    await pick(m, 0)
    await tap(m)
    expect(titles(m)).toEqual(['遁局', '奇门遁甲'])
    // An empty qmdj is still an answer, so its title stays, but no empty grid frame is drawn.
    expect(m.wrapper.find('.chart-grid').exists()).toBe(false)
    await tap(m)
    // Without qmdj the whole card goes, even though dunju has a value.
    expect(m.wrapper.find('.chart-result').exists()).toBe(false)
  })

  it('Ziwei: options default 否/作下月, chosen 是/月中分界 send 1/1; thirteen cells', async () => {
    const m = await open('pages/paipan/ziwei')
    m.fake.answer('ayunshi/ziwei', { data: { data: { pan: Array.from({ length: 13 }, (_, i) => `<p>宫${i}</p>`) } } })
    // Reads the checked icon instead of the requests, so the defaults are seen as the user sees
    // them before anything is sent.
    const checked = () =>
      m.wrapper
        .findAll('.van-radio')
        .filter((r) => r.find('.van-radio__icon--checked').exists())
        .map((r) => r.text())
    expect(checked()).toEqual(['男', '否', '作下月'])
    await input(m, 'name').setValue('赵六')
    await tap(m)
    expect(m.fake.messages).toEqual(['请选择生日'])
    await pick(m, 0)
    await tap(m)
    const radios = m.wrapper.findAll('.van-radio')
    // Looked up by label because the radios of all questions form one flat list on the page.
    await radios.find((r) => r.text() === '是')!.trigger('click')
    await radios.find((r) => r.text() === '月中分界')!.trigger('click')
    await tap(m)
    const sent = m.fake.sent('ayunshi/ziwei').map((r) => r.data)
    expect(Object.keys(sent[0])).toEqual(['uid', 'name', 'date', 'sex', 'other', 'runfen'])
    // The first request carries the untouched defaults and the second the two changed options.
    expect(sent.map((d) => [d.other, d.runfen])).toEqual([
      ['0', '0'],
      ['1', '1'],
    ])
    expect(titles(m)).toEqual(['紫薇星盘'])
    expect(m.wrapper.findAll('.chart-grid__cell')).toHaveLength(13)
  })
})

describe('Liuren chart', () => {
  it('defaults, changed options, and the sections with missing parts', async () => {
    const m = await open('pages/paipan/lrPaipan')
    // The answer leaves out news2 and anything for the 天盘 section, and puts a number among the
    // guishens, to show how gaps and mixed types are drawn.
    m.fake.answer('ayunshi/liuren', {
      data: {
        yxk: '戌亥',
        mxk: '申酉',
        dxk: '午未',
        hxk: '辰巳',
        guishens: ['贵人', '腾蛇', 7],
        news_string: '<p>课体：元首</p>',
        news1: '<p>一</p>',
        news3: '<p>三</p>',
      },
    })
    await input(m, 'name').setValue('钱七')
    await pick(m, 0)
    await input(m, 'reason').setValue('求财')
    await tap(m)
    const radio = (t: string) =>
      m.wrapper
        .findAll('.van-radio')
        .find((r) => r.text() === t)!
        .trigger('click')
    await radio('甲羊戊庚牛')
    await radio('时旬遁干')
    await radio('自动')
    await tap(m)
    const [a, b] = m.fake.sent('ayunshi/liuren').map((r) => r.data)
    expect(Object.keys(a)).toEqual([
      'uid',
      'name',
      'zhanshi',
      'birthyear',
      'sex',
      'date',
      'pai',
      'guishen',
      'scpf',
      'zhouye',
    ])
    expect([a.pai, a.guishen, a.scpf, a.zhouye]).toEqual(['1', '1', '0', '1'])
    // The three radio taps turn guishen, scpf and zhouye from 1, 0, 1 into 0, 1, 2, while pai
    // keeps its default.
    expect([b.pai, b.guishen, b.scpf, b.zhouye]).toEqual(['1', '0', '1', '2'])
    // Four titles belong to five sections: the last one, at index 4, has none.
    expect(titles(m)).toEqual(['旬空', '天盘', '鬼神', '排盘结果'])
    const sections = m.wrapper.findAll('.chart-section')
    expect(sections[0].findAll('.chart-section__item').map((i) => i.text())).toEqual(['戌亥', '申酉', '午未', '辰巳'])
    expect(sections[1].text()).toBe('天盘')
    // The number 7 is drawn as text instead of being skipped.
    expect(sections[2].findAll('.chart-section__item').map((i) => i.text())).toEqual(['贵人', '腾蛇', '7'])
    // The missing news2 keeps an empty place, so the third text does not move up into the second.
    expect(sections[4].findAll('.rich-text').map((r) => r.text())).toEqual(['一', '', '三'])
  })
})

describe('astrology chart', () => {
  // Opens the popup for a row and confirms the option with that text; null presses cancel instead.
  const choose = async (m: Mounted, row: 'xingpan' | 'xingzuo', text: string | null) => {
    await m.wrapper.find(`[data-row="${row}"]`).trigger('click')
    const popup = m.wrapper.find(row === 'xingpan' ? '.xp-popup' : '.xz-popup')
    if (text === null) {
      await popup.find('.van-picker__cancel').trigger('click')
    } else {
      await popup
        .findAll('.van-picker-column__item')
        .find((o) => o.text() === text)!
        .trigger('click')
      // The column has to take in the tapped option before confirm reads it, hence the flush
      // between the two clicks.
      await m.flush()
      await popup.find('.van-picker__confirm').trigger('click')
    }
    await m.flush()
  }
  // The choice is shown as the value of an input, which text() would not return.
  const shown = (m: Mounted, row: string) =>
    (m.wrapper.find(`[data-row="${row}"] input`).element as HTMLInputElement).value

  it('sends 1/1 before any choice; 冥王星 + 双鱼座 send 10/12; a cancel keeps the earlier choice', async () => {
    const m = await open('pages/paipan/xingpan')
    m.fake.answer('ayunshi/xingpan', { data: { data: { shorttxt: '冥王星落入双鱼座', content: '<p>直觉敏锐</p>' } } })
    await input(m, 'name').setValue('孙八')
    await pick(m, 0)
    await tap(m)
    expect(m.wrapper.find('[data-row="xingpan"] input').attributes('placeholder')).toBe('请选择您的星盘')
    // The field still shows its placeholder although 1/1 has just been sent: the defaults go out
    // without being displayed.
    expect(shown(m, 'xingpan')).toBe('')

    await choose(m, 'xingpan', '当冥王星')
    await choose(m, 'xingzuo', '落入双鱼座')
    expect([shown(m, 'xingpan'), shown(m, 'xingzuo')]).toEqual(['当冥王星', '落入双鱼座'])
    // Reopening and cancelling must leave the confirmed choice alone, both in the field here and
    // in the next request.
    await choose(m, 'xingpan', null)
    expect(shown(m, 'xingpan')).toBe('当冥王星')
    // The popup stays in the DOM after closing, so visibility is checked and not existence.
    expect(m.wrapper.find('.xp-popup').isVisible()).toBe(false)
    await tap(m)
    const sent = m.fake.sent('ayunshi/xingpan').map((r) => r.data)
    expect(Object.keys(sent[0])).toEqual(['uid', 'name', 'date', 'sex', 't1', 't2'])
    // The untouched form sends 1 and 1, and the two choices send 10 and 12, as numbers.
    expect(sent.map((d) => [d.t1, d.t2])).toEqual([
      [1, 1],
      [10, 12],
    ])
    // The section title comes from the answer's shorttxt and not from the options picked.
    expect(titles(m)).toEqual(['冥王星落入双鱼座'])
    expect(m.wrapper.find('.chart-section .rich-text').text()).toBe('直觉敏锐')
  })
})

describe('six-line reading', () => {
  it('the two pickers are independent; the cast moment goes out unpadded with the raised hour', async () => {
    const m = await open('pages/index/liuyao')
    m.fake.answer('ayunshi/liuyao', { data: { data: { top2html: '<p>本卦</p>', top3html: '', last: '<p>断语</p>' } } })
    await m.wrapper.find('[data-row="birth2"]').trigger('click')
    const pickers = m.wrapper.findAllComponents(CalendarPicker)
    // Opening the second picker must not open the first, so each has its own flag.
    expect([pickers[0].props('show'), pickers[1].props('show')]).toEqual([false, true])
    await pick(m, 1, { date: '2026-3-9', time: '23-7', lunar: '二〇二六年正月廿一日子时7分' })
    // The hour goes up by one, 23 to 24, and the row pads the minute: '23-7' becomes 24:07.
    expect(m.wrapper.find('[data-row="birth2"]').text()).toBe('公历2026-3-9 24:07')
    // The birth row still shows its prompt, so the cast moment did not leak into it.
    expect(m.wrapper.find('[data-row="birth"]').text()).toBe('生日请选择您的出生时间')
    expect(pickers[1].props('date')).toBe('2026/3/9')

    await input(m, 'name').setValue('周九')
    await input(m, 'reason').setValue('问婚')
    await tap(m)
    // A chosen cast moment does not stand in for the missing birth date.
    expect(m.fake.messages).toEqual(['请选择生日'])
    await pick(m, 0)
    // Confirming the birth moment afterwards leaves the cast moment as it was.
    expect(m.wrapper.find('[data-row="birth2"]').text()).toBe('公历2026-3-9 24:07')
    await m.wrapper.find('[data-row="birth"]').trigger('click')
    pickers[0].vm.$emit('closeDialog')
    await m.flush()
    expect([pickers[0].props('show'), pickers[1].props('show')]).toEqual([false, false])

    await tap(m)
    const req = m.fake.lastSent('ayunshi/liuyao')!
    // Types matter in this comparison: the raised hour is the number 24, while the other date
    // parts stay text, with the minute '7' unpadded. The six lines go out as the number 1 when
    // none was touched.
    expect(req.data).toEqual({
      uid: 0,
      name: '周九',
      reason: '问婚',
      birthyear: '1990',
      sex: '1',
      sely: '2026',
      selmo: '3',
      seld: '9',
      selh: 24,
      selm: '7',
      Y1: 1,
      Y2: 1,
      Y3: 1,
      Y4: 1,
      Y5: 1,
      Y6: 1,
    })
    expect(Object.keys(req.data)[0]).toBe('uid')
    expect(m.wrapper.findAll('.chart-section__title')).toHaveLength(0)
    // The empty top3html is left out completely, so two texts remain from three fields.
    expect(m.wrapper.findAll('.chart-result .rich-text').map((r) => r.text())).toEqual(['本卦', '断语'])
  })
})

describe('chart hub', () => {
  const tiles = (m: Mounted) => m.wrapper.findAll('.hub__tile')

  it('six tiles in order with their pictures, titles in the stored colour; five open by navigate', async () => {
    const m = await open('pages/index/bzPaipan', {
      store: { ...OPEN, bgConfig: { image: '/upload/bg.png', color: '#8a5a2b' } },
    })
    expect(tiles(m).map((t) => t.text())).toEqual([
      '八字排盘',
      '六壬排盘',
      '奇门遁甲',
      '紫薇星盘',
      '星盘测试',
      '指纹测算',
    ])
    expect(tiles(m)[0].find('img').attributes('src')).toMatch(/\/upload\/paipan\/.+-100x100\.png$/)
    // The DOM reports the colour in rgb form: 8a, 5a and 2b are 138, 90 and 43.
    expect((tiles(m)[2].find('.hub__title').element as HTMLElement).style.color).toBe('rgb(138, 90, 43)')
    expect((m.wrapper.find('.tool-page__body').element as HTMLElement).style.backgroundImage).toContain(
      '/upload/bg.png',
    )
    // The sixth tile is in the DOM and counted above, but it is hidden, and a tap on it opens
    // nothing.
    expect(tiles(m)[5].classes()).toContain('hub__tile--hidden')
    await tiles(m)[5].trigger('click')
    expect(m.fake.navigations).toEqual([])
    // The taps are awaited one by one, so the recorded routes can be compared in order.
    for (const i of [0, 1, 2, 3, 4]) await tiles(m)[i].trigger('click')
    expect(m.fake.navigations.map((n) => `${n.kind} ${n.url}`)).toEqual([
      'navigateTo /pages/paipan/bzPaipan',
      'navigateTo /pages/paipan/lrPaipan',
      'navigateTo /pages/paipan/qimen',
      'navigateTo /pages/paipan/ziwei',
      'navigateTo /pages/paipan/xingpan',
    ])
    expect(m.wrapper.find('.foot-nav').exists()).toBe(true)
    expect(m.wrapper.find('.footer-bar .van-tabbar-item--active').exists()).toBe(false)
  })

  it('without a BgConfig the titles keep the default colour', async () => {
    const m = await open('pages/index/bzPaipan')
    // There is no style attribute at all, so the colour is left to the stylesheet.
    expect(tiles(m)[0].find('.hub__title').attributes('style')).toBeUndefined()
  })
})
