/*
 * Mounts the calendar page, the memo form and the memo list on a fake platform and checks what
 * they show, store and send. Form and list meet only in the store key list1: the form appends
 * objects with title and time, and the list renders what it finds there. Each page is tested
 * alone, the list with hand-written entries. The form test is one long sequence in which every
 * step builds on the memos and messages left by the earlier ones.
 */
import { describe, it, expect } from 'vitest'
import { Calendar } from 'vant'
import { mountPage, installFake } from '@/shell/testing'

describe('calendar page', () => {
  it('shows the title, the grid and the two memo buttons while open_auth is set', async () => {
    const fake = installFake().setStore({ open_auth: true, u_token: 't' })
    const m = await mountPage('pages/index/rili', { fake })
    expect(fake.sent('ayunshi/tongji')).toHaveLength(1)
    expect(fake.titles).toEqual(['日历'])
    expect(m.wrapper.find('.d-rili').exists()).toBe(true)
    const buttons = m.wrapper.findAll('.rili__button')
    expect(buttons.map((b) => b.text())).toEqual(['添加备忘信息', '我的备忘信息'])
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(fake.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/rili/add' },
      { kind: 'navigateTo', url: '/pages/rili/list' },
    ])
  })

  it('stays blank in restricted mode', async () => {
    const fake = installFake().setStore({ open_auth: false })
    const m = await mountPage('pages/index/rili', { fake })
    expect(m.wrapper.find('.d-rili').exists()).toBe(false)
    expect(fake.titles).toEqual([])
  })
})

describe('memo form and list', () => {
  it('refuses an empty text, stores blanks and dates, and adds one memo per submit', async () => {
    const fake = installFake().setStore({ u_token: 't' })
    const m = await mountPage('pages/rili/add', { fake })
    const submit = () => m.wrapper.find('.memo-add__submit').trigger('click')

    await submit()
    expect(fake.messages).toEqual(['请输入内容'])
    expect(fake.toasts[0].icon).toBe('none')
    // A refused submit must not even create the key, so the store is checked for its absence, not
    // for an empty list.
    expect(fake.store.has('list1')).toBe(false)

    // Two blanks pass because only an empty text is refused; the text is stored untrimmed. No date
    // was picked, so time is ''.
    await m.wrapper.find('.memo-add__input').setValue('  ')
    // a double tap adds one memo
    await submit()
    await submit()
    expect(fake.getStore('list1')).toEqual([{ title: '  ', time: '' }])
    expect(fake.lastNavigation).toBe('navigateTo /pages/rili/list')
    // Stands for coming back from the list. The form ignored the second tap, and after this show
    // it takes a submit again.
    await m.fire('show')

    await m.wrapper.find('.memo-add__pick').trigger('click')
    const cal = m.wrapper.findComponent(Calendar)
    expect(cal.props('show')).toBe(true)
    // Months count from 0, so this is 1 January 2099. Comparing date strings leaves the time of
    // day out.
    expect((cal.props('maxDate') as Date).toDateString()).toBe(new Date(2099, 0, 1).toDateString())
    // Month 2 is March, and the page pads month and day: 2026-03-05.
    cal.vm.$emit('confirm', new Date(2026, 2, 5))
    await m.flush()
    expect(cal.props('show')).toBe(false)
    expect(m.wrapper.find('.memo-add__time').text()).toBe('2026-03-05')

    await m.wrapper.find('.memo-add__input').setValue('复诊')
    await submit()
    // back from the list, the same form submitted again adds a further memo
    await m.fire('show')
    // Nothing is typed again: text and date stay in the form, so the third memo equals the second.
    await submit()
    expect(fake.getStore('list1')).toEqual([
      { title: '  ', time: '' },
      { title: '复诊', time: '2026-03-05' },
      { title: '复诊', time: '2026-03-05' },
    ])
    expect(fake.navigations.filter((n) => n.url === '/pages/rili/list')).toHaveLength(3)
    // The first message is the refusal of the empty text, so it is skipped.
    expect(fake.messages.slice(1)).toEqual(['提交成功', '提交成功', '提交成功'])
    expect(fake.sent('ayunshi/tongji')).toHaveLength(0)
  })

  it('lists the stored memos as text, read once at load', async () => {
    // The string between the two objects has no title or time and must be dropped without hiding
    // the entry after it: three stored, two shown.
    const fake = installFake().setStore({
      list1: [{ title: '<b>开会</b>', time: '2026-03-05' }, 'junk', { title: '买菜', time: '' }],
    })
    const m = await mountPage('pages/rili/list', { fake })
    const items = m.wrapper.findAll('.memo-list__item')
    expect(items.map((i) => [i.find('.memo-list__title').text(), i.find('.memo-list__time').text()])).toEqual([
      ['<b>开会</b>', '2026-03-05'],
      ['买菜', ''],
    ])
    // A b element would mean that the stored title had been rendered as markup.
    expect(m.wrapper.find('b').exists()).toBe(false)
    // Emptying the store and showing the page again changes nothing, since the list was read at
    // load.
    fake.setStore({ list1: [] })
    await m.fire('show')
    expect(m.wrapper.findAll('.memo-list__item')).toHaveLength(2)
  })
})
