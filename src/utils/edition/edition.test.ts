/*
 * Pins what the edition pages share and how their landing pages read pictures and test the start
 * form. The pure functions are driven by tables of stored values or form states with the exact
 * result expected. The share hooks are instead mounted in a fake page whose store is changed
 * between two share events, to show when they read it. The fixtures below are shared by the share
 * cases, and the form cases each spread one empty form.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { editionShareContent, useEditionShareHooks } from './share'
import { landingPictures, startCheck } from './landing'
import { mountInPage } from '@/shell/testing'

/**
 * The two title and picture pairs differ on purpose, so an expected value shows which was chosen:
 * the plain pair needs both a uid and a user record, and the pt_ pair covers every row lacking
 * either.
 */
const setting = {
  share_title: '我的专属测算',
  share_img: '/upload/s.png',
  pt_share_title: '超准八字',
  pt_share_img: '/upload/p.png',
}
const user = { username: '林晓', mobile: '13800000000' }

describe('edition share content', () => {
  // Each row holds a name, the store, the chat content and the timeline content. Chat carries the
  // phone inside its path, while the timeline carries the same pair as a bare query. The mobile is
  // URL-encoded, so '1&uid=2' becomes '1%26uid%3D2' and cannot add a second parameter.
  it.each([
    [
      'signed in',
      { uid: 1000, userInfo: user, setting },
      { title: '我的专属测算', path: '/pagesC/index/index?phone=13800000000', imageUrl: '/upload/s.png' },
      { title: '我的专属测算', query: 'phone=13800000000', imageUrl: '/upload/s.png' },
    ],
    [
      'uid without a user record yet',
      { uid: 1000, userInfo: '', setting },
      { title: '超准八字', path: '/pagesC/index/index', imageUrl: '/upload/p.png' },
      { title: '超准八字', imageUrl: '/upload/p.png' },
    ],
    [
      'a record without a uid',
      { uid: '', userInfo: user, setting },
      { title: '超准八字', path: '/pagesC/index/index', imageUrl: '/upload/p.png' },
      { title: '超准八字', imageUrl: '/upload/p.png' },
    ],
    [
      'no setting stored',
      { uid: 1000, userInfo: user, setting: '' },
      { title: '', path: '/pagesC/index/index?phone=13800000000', imageUrl: '' },
      { title: '', query: 'phone=13800000000', imageUrl: '' },
    ],
    [
      'a record without mobile',
      { uid: 1000, userInfo: { username: '林晓' }, setting },
      { title: '我的专属测算', path: '/pagesC/index/index?phone=', imageUrl: '/upload/s.png' },
      { title: '我的专属测算', query: 'phone=', imageUrl: '/upload/s.png' },
    ],
    [
      'a crafted mobile stays one value',
      { uid: 1000, userInfo: { mobile: '1&uid=2' }, setting },
      { title: '我的专属测算', path: '/pagesC/index/index?phone=1%26uid%3D2', imageUrl: '/upload/s.png' },
      { title: '我的专属测算', query: 'phone=1%26uid%3D2', imageUrl: '/upload/s.png' },
    ],
  ])('%s', (_n, store, chat, timeline) => {
    const out = editionShareContent(store)
    expect(out.chat).toEqual(chat)
    // toEqual treats an undefined key as absent, so a query of undefined would also match the rows
    // that list none.
    expect(out.timeline).toEqual(timeline)
  })

  it('the hooks read the store at share time', async () => {
    const Screen = defineComponent({ setup: () => (useEditionShareHooks(), () => h('div')) })
    // The page is mounted with a setting but no uid or user, so the first share must give the pt_
    // pair.
    const m = await mountInPage(Screen, { store: { setting } })
    expect(await m.fire('shareTimeline')).toEqual({ title: '超准八字', imageUrl: '/upload/p.png' })
    // The store changes without a new mount; content computed once during setup would still lack
    // the phone in the next assertion.
    m.fake.setStore({ uid: 7, userInfo: user })
    expect(await m.fire('shareAppMessage')).toMatchObject({ path: '/pagesC/index/index?phone=13800000000' })
  })
})

describe('landing pictures and start checks', () => {
  // Positions count after the entries without a picture are dropped: in the second row 's' sits at
  // index 3 of the list but is still the start strip.
  it.each([
    [
      'header, start, details',
      [{ image: 'h' }, { image: 's' }, { image: 'd1' }, { image: 'd2' }],
      { header: 'h', start: 's', details: ['d1', 'd2'] },
    ],
    [
      'entries without a picture are skipped',
      [{ image: 'h' }, {}, null, { image: 's' }, { image: '' }, { image: 'd1' }],
      { header: 'h', start: 's', details: ['d1'] },
    ],
    ['one picture', [{ image: 'h' }], { header: 'h', start: '', details: [] }],
    ['not a list', { image: 'h' }, { header: '', start: '', details: [] }],
  ])('%s', (_n, data, expected) => {
    expect(landingPictures(data)).toEqual(expected)
  })

  // The empty form that the rows fill in field by field; gender is already '1', so no row expects
  // a message about it.
  const one = { name: '', gender: '1', birth: '', name2: '', birth2: '' }
  // The rows follow the order of the checks, each filling enough to reach the next message. The
  // unnamed woman's row has her birth filled, which proves that her name is tested first. Hour 24
  // passes here, since only empty text fails.
  it.each([
    ['nothing filled', false, one, { message: '请填写姓名' }],
    ['no birth', false, { ...one, name: '林' }, { message: '请选择生日' }],
    [
      'blanks count as a name, kept as typed',
      false,
      { ...one, name: '  ', birth: '1990-3-7 08:05', gender: '0' },
      { input: { name: '  ', gender: '0', birthday: '1990-3-7 08:05' } },
    ],
    ['couple: nothing', true, one, { message: '请填写男方姓名' }],
    ['couple: man without birth', true, { ...one, name: '甲' }, { message: '请选择男方生日' }],
    [
      'couple: woman unnamed though born',
      true,
      { ...one, name: '甲', birth: '1990-1-1 10:10', birth2: '1991-2-2 10:10' },
      { message: '请填写女方姓名' },
    ],
    [
      'couple: woman without birth',
      true,
      { ...one, name: '甲', birth: '1990-1-1 10:10', name2: '乙' },
      { message: '请选择女方生日' },
    ],
    [
      'couple: complete, no sex kept',
      true,
      { ...one, name: '甲', birth: '1990-1-1 10:10', name2: '乙', birth2: '1991-2-2 24:10' },
      { input: { name: '甲', birthday: '1990-1-1 10:10', name2: '乙', birthday2: '1991-2-2 24:10' } },
    ],
  ])('%s', (_n, couple, form, expected) => {
    expect(startCheck(couple, form)).toEqual(expected)
  })
})
