// @vitest-environment jsdom
// Answers go through the sanitiser, which needs jsdom.
import { describe, it, expect } from 'vitest'
import { mountPage, installFake, flush, type Mounted } from '@/shell/testing'
import { settings } from '@/settings'

/**
 * Drives three lookup pages, each mounted with `open_auth` set, and compares what a user enters or
 * taps with the request sent and the result drawn. The fingerprint page sends its form state, the
 * palm-line page an article id per tab, and the three-character page a typed text. Holding or
 * queueing answers lets the tests cover the time before an answer, late answers and answers
 * without a usable entry.
 */
const open = { open_auth: true }

describe('fingerprint page', () => {
  it('sends every finger as a whorl at first, a loop once marked, and shows the analysis', async () => {
    const fake = installFake()
      .setStore({ ...open, uid: 5 })
      .answer('ayunshi/zhiwen', { data: { jiexi: '<p>性格<strong>外向</strong></p>' } })
    const m = await mountPage('pages/index/minJian', { fake })
    const pics = m.wrapper.findAll('.zhiwen__pic').map((p) => p.attributes('src'))
    // The order is part of the check: `zhiwenImg2` comes first, and both paths are prefixed with
    // the picture host.
    expect(pics).toEqual([settings.zhiwenImg2, settings.zhiwenImg1].map((p) => settings.pictureHost + p))
    expect(m.wrapper.findAll('.zhiwen__label').map((l) => l.text())).toEqual([
      '大拇指',
      '食指',
      '中指',
      '无名指',
      '小指',
    ])
    expect(m.wrapper.find('.zhiwen__result').exists()).toBe(false)

    await m.wrapper.find('.zhiwen__go').trigger('click')
    // The keys `a` to `e` follow the order of the finger labels, and `o` stands for a whorl.
    // Pressing the button untouched must send all five, not an empty form.
    expect(fake.lastSent('ayunshi/zhiwen')).toMatchObject({
      written: '/ayunshi/zhiwen',
      method: 'GET',
      data: { uid: 5, a: 'o', b: 'o', c: 'o', d: 'o', e: 'o' },
    })
    await flush()
    expect(m.wrapper.find('.zhiwen__result .tool-section__title').text()).toBe('性格解析')
    expect(m.wrapper.find('.zhiwen__result strong').text()).toBe('外向')

    // the ring finger's loop radio
    const ring = m.wrapper.findAll('.zhiwen__row')[3]
    // Row 3 is key `d`, and the second radio in a row is the loop, sent as `x`. The full
    // comparison below also shows that the other four fingers keep their `o`.
    await ring.findAll('.van-radio')[1].trigger('click')
    await m.wrapper.find('.zhiwen__go').trigger('click')
    expect(fake.lastSent('ayunshi/zhiwen')?.data).toEqual({ uid: 5, a: 'o', b: 'o', c: 'o', d: 'x', e: 'o' })
    expect(m.wrapper.find('.foot-nav').exists()).toBe(true)
  })
})

describe('palm-line page', () => {
  const article = (id: number, title: string) => ({ data: { id, title, content: `<p>${title}的说明</p>` } })
  const tabs = (m: Mounted) => m.wrapper.findAll('.tool-tab')

  it('asks article 24 on load, again on every tap, the current tab too', async () => {
    // Holding the articles keeps the skeleton on the page and lets the test answer the requests
    // one at a time.
    const fake = installFake()
      .setStore({ ...open, bgConfig: { color: '#7a2f45' } })
      .hold('index/articleInfo')
    const m = await mountPage('pages/mjCesuan/shouxiang', { fake })
    expect(fake.sent('index/articleInfo').map((r) => r.data)).toEqual([{ uid: 0, id: 24 }])
    // tabs in the stored colour, the current one filled with it
    expect(tabs(m)[0].attributes('style')).toContain('background: rgb(122, 47, 69)')
    // The stored `#7a2f45` reads back as 122, 47, 69. The pattern is anchored at both ends, so a
    // background on a tab that is not current would fail it.
    expect(tabs(m)[1].attributes('style')).toMatch(/^color: rgb\(122, 47, 69\); border-color: rgb\(122, 47, 69\);$/)
    expect(m.wrapper.findAll('.van-skeleton-paragraph')).toHaveLength(15)
    expect(tabs(m).map((t) => t.text())).toEqual(['感情线', '婚姻线', '智慧线', '事业线', '生命线'])
    fake.release('index/articleInfo', article(24, '<b>感情线</b>'))
    await flush()
    // the title is plain text
    expect(m.wrapper.find('.shouxiang__title').text()).toBe('<b>感情线</b>')

    // The current tab is tapped first and must ask for 24 again. The fifth tab then asks for 28,
    // since the ids count up from 24 with the tab's position.
    await tabs(m)[0].trigger('click')
    await tabs(m)[4].trigger('click')
    expect(fake.sent('index/articleInfo').map((r) => r.data.id)).toEqual([24, 24, 28])
    expect(m.wrapper.find('.tool-tab--on').text()).toBe('生命线')
    // until the new article arrives the old one stays
    expect(m.wrapper.find('.shouxiang__title').text()).toBe('<b>感情线</b>')
    // The load's request was answered earlier, so this one answers the repeated tap on the first
    // tab. It is out of date by now, and the title must end up as that of article 28.
    fake.release('index/articleInfo', article(24, '感情线'))
    fake.release('index/articleInfo', article(28, '生命线'))
    await flush()
    expect(m.wrapper.find('.shouxiang__title').text()).toBe('生命线')
    expect(m.wrapper.find('.foot-nav').exists()).toBe(false)
    expect(fake.dialogs).toHaveLength(0)
  })

  it('drops an article that arrives after another tab was tapped', async () => {
    const fake = installFake().setStore(open).hold('index/articleInfo')
    const m = await mountPage('pages/mjCesuan/shouxiang', { fake })
    await tabs(m)[1].trigger('click')
    // the load's article 24 comes after the tap on 婚姻线
    fake.release('index/articleInfo', article(24, '感情线'))
    await flush()
    // Nothing has been shown before, so a dropped article leaves no title at all, not the wrong
    // one.
    expect(m.wrapper.find('.shouxiang__title').exists()).toBe(false)
    fake.release('index/articleInfo', article(25, '婚姻线'))
    await flush()
    expect(m.wrapper.find('.shouxiang__title').text()).toBe('婚姻线')
  })
})

describe('three-character page', () => {
  it('refuses an empty text, sends any other as typed and shows the first entry', async () => {
    // The three answers are used up in order, one per submitted text: a list with two entries, an
    // empty list, and a record that is not a list. The refused empty text must not use any of
    // them.
    const fake = installFake()
      .setStore({ ...open, uid: 2 })
      .answerOnce('ayunshi/zhuge', {
        data: [{ title: '<strong>上上签</strong>', content: '<p>所求皆遂</p>' }, { title: '另一条' }],
      })
      .answerOnce('ayunshi/zhuge', { data: [] })
      .answerOnce('ayunshi/zhuge', { data: { title: '不是列表' } })
    const m = await mountPage('pages/mjCesuan/zhuge', { fake })
    expect(m.wrapper.find('.tool-form__label').text()).toBe('输入三个简体字抽签占卜')
    expect(m.wrapper.find('.zhuge__input').attributes('placeholder')).toBe('内容')
    const go = () => m.wrapper.find('.tool-go').trigger('click')

    await go()
    expect(fake.messages).toEqual(['请填写内容'])
    expect(fake.sent('ayunshi/zhuge')).toHaveLength(0)

    // A leading space and four characters: the page neither trims the text nor holds it to the
    // three characters its label asks for.
    await m.wrapper.find('.zhuge__input').setValue(' 天地人间')
    await go()
    await flush()
    expect(fake.lastSent('ayunshi/zhuge')).toMatchObject({
      written: '/ayunshi/zhuge',
      data: { uid: 2, name: ' 天地人间' },
    })
    expect(m.wrapper.find('.zhuge__result strong').text()).toBe('上上签')
    expect(m.wrapper.find('.zhuge__result').text()).not.toContain('另一条')

    await go()
    await flush()
    // An empty list has no first entry, so the earlier result is removed and does not stay on
    // beside a newer request.
    expect(m.wrapper.find('.zhuge__result').exists()).toBe(false)
    await go()
    await flush()
    // The last answer has a `title` but is not a list, so it must not be drawn as an entry.
    expect(m.wrapper.find('.zhuge__result').exists()).toBe(false)
    expect(m.wrapper.find('.tool-form').exists()).toBe(true)
  })
})
