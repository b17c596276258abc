/*
 * Checks the edition's My page for a signed-in user, a guest, a uid without a name and restricted
 * mode. The stored userInfo is drawn first, then the answer of member/myinfo replaces it on the
 * page and in the store, while share/share_auth supplies the share code. Questions to the user are
 * either answered ahead through dialogChoices or kept open with holdDialogs until answerDialog is
 * called.
 */
import { describe, it, expect } from 'vitest'
import { mountPage, installFake, flush, type Mounted } from '@/shell/testing'

const answers = {
  'member/myinfo': {
    data: {
      userInfo: { username: '林晓', birthday: '1992-8-16 09:30', mobile: '138' },
      bz_data: { lDate: '壬申年七月十九' },
    },
  },
  'share/share_auth': { data: { share_auth: '1', share_code: 'LX1000' } },
}
/**
 * Matches the whole text of a row or of the login line and throws if none has it, so a tap also
 * proves the wording.
 */
const tapText = async (m: Mounted, text: string) => {
  await m.wrapper
    .findAll('.row, .user-login')
    .find((r) => r.text() === text)!
    .trigger('click')
  await flush()
}

describe('edition My page', () => {
  it('a signed-in user: stored record first, then the answers; logout keeps only open_auth', async () => {
    const fake = installFake()
    // The sign-out question has to stay open so that its text can be read before it is refused or
    // accepted.
    fake.holdDialogs = true
    // Held so that the old stored name can be seen before the answer overwrites it.
    fake.hold('member/myinfo')
    const m = await mountPage('pagesC/my/index', {
      fake,
      answers: { 'share/share_auth': answers['share/share_auth'] },
      store: {
        open_auth: true,
        uid: 1000,
        userInfo: { username: '旧名', birthday: '1990-1-1 10:10' },
        sharePhone: '139',
        bgConfig: { color: '#123456', image: '/upload/bg.png' },
        u_token: 't',
      },
    })
    expect(fake.sent('ayunshi/tongji')).toHaveLength(1)
    expect(m.wrapper.text()).toContain('旧名')
    expect(m.wrapper.find('.user-card').attributes('style')).toContain('color: #123456')
    fake.release('member/myinfo', answers['member/myinfo'])
    await flush()
    expect(m.wrapper.text()).toContain('公历: 1992-8-16 09:30')
    expect(m.wrapper.text()).toContain('农历: 壬申年七月十九')
    expect(fake.getStore('userInfo')).toMatchObject({ username: '林晓' })
    expect(fake.getStore('share_code')).toBe('LX1000')
    expect(fake.lastSent('share/share_auth')).toMatchObject({ method: 'POST', data: { uid: 1000 } })

    await tapText(m, '修改信息')
    expect(fake.lastNavigation).toBe('navigateTo /pagesC/my/editInfo')
    await tapText(m, '退出登录')
    expect(fake.dialogs.at(-1)!.content).toBe('是否退出登录')
    fake.answerDialog(false)
    await flush()
    // Refusing must leave the session as it was.
    expect(fake.getStore('uid')).toBe(1000)
    await tapText(m, '退出登录')
    fake.answerDialog(true)
    await flush()
    // Listing every key left shows that token, share code, stored phone and background are gone
    // too. open_auth has to outlive the sign-out, since the pages stay blank without it.
    expect([...fake.store.keys()]).toEqual(['open_auth'])
    expect(fake.getStore('open_auth')).toBe(true)
    expect(fake.lastNavigation).toBe('reLaunch /pages/index/redirectPage')
  })

  it('a guest: "去登录" and "立即登录" open the edition login; "修改信息" asks first; nothing is sent', async () => {
    const fake = installFake()
    // Used up in order: the first question is refused, the second accepted.
    fake.dialogChoices.push(false, true)
    const m = await mountPage('pagesC/my/index', { fake, store: { open_auth: true }, answers })
    expect(fake.requests.filter((r) => r.path !== 'ayunshi/tongji')).toHaveLength(0)
    await tapText(m, '去登录')
    expect(fake.lastNavigation).toBe('navigateTo /pagesC/my/login')
    await tapText(m, '修改信息')
    // The single navigation is still the one from "去登录"; the refused question added none.
    expect(fake.navigations).toHaveLength(1)
    await tapText(m, '修改信息')
    expect(fake.dialogs.map((d) => [d.content, d.confirmText])).toEqual([
      ['请先登录账号', '去登录'],
      ['请先登录账号', '去登录'],
    ])
    expect(fake.lastNavigation).toBe('navigateTo /pagesC/my/login')
    await tapText(m, '立即登录')
    expect(fake.navigations).toHaveLength(3)
    // Still the two questions from "修改信息": a guest's "立即登录" goes straight to the login.
    expect(fake.dialogs).toHaveLength(2)
  })

  it('a uid with a record without name: the row reads "立即登录" but asks to sign out', async () => {
    const fake = installFake()
    fake.dialogChoices.push(false)
    const m = await mountPage('pagesC/my/index', {
      fake,
      store: { open_auth: true, uid: 5 },
      answers: { 'member/myinfo': { data: {} }, 'share/share_auth': { data: { share_auth: 0 } } },
    })
    // The wording of the row follows the name, its action follows the uid. This user has a uid but
    // no name, so the two disagree.
    await tapText(m, '立即登录')
    expect(fake.dialogs.map((d) => d.content)).toEqual(['是否退出登录'])
    expect(fake.getStore('userInfo')).toBeUndefined()
  })

  it.each([
    ['a phone query: stored, the edition home instead, nothing else', { phone: '139' }, true],
    ['restricted mode: nothing drawn, still asks', {}, false],
  ])('%s', async (_n, query, redirected) => {
    const fake = installFake()
    const m = await mountPage('pagesC/my/index', {
      fake,
      query,
      store: { open_auth: !redirected && false, uid: 1, u_token: 't' },
      answers,
    })
    expect(m.wrapper.text()).toBe('')
    if (redirected) {
      expect(fake.getStore('sharePhone')).toBe('139')
      expect(fake.lastNavigation).toBe('redirectTo /pagesC/index/index')
      // Not even the page view goes out, although uid and token are both stored.
      expect(fake.requests).toHaveLength(0)
    } else {
      // Restricted mode only blanks the page; the user's record is still requested.
      expect(fake.sent('member/myinfo')).toHaveLength(1)
      expect(fake.sent('ayunshi/tongji')).toHaveLength(1)
    }
  })
})
