/*
 * Mounts the pay dialog on a fake platform and checks what it shows and what its buttons do, then
 * checks on its own the login gate that sends guests to the login page. The fake holds the stored
 * values that component and gate read, and records the dialogs and navigations they cause. Tests
 * seed the store before mounting, act through clicks or prop changes, and then read the fake or
 * the emitted events. Effects that follow a dialog or a prop change need a flush before they can
 * be checked.
 */
import { describe, it, expect } from 'vitest'
import { reactive } from 'vue'
import PayModal from './PayModal.vue'
import { mountInPage, installFake, flush, type Mounted, type FakePlatform } from '@/shell/testing'
import { loginGate } from '@/utils/loginGate'

/**
 * Entry i holds i + 1 followed by ".90", so the nth price counted from 1 reads n.90: the 20th is
 * "20.90".
 */
const prices = (n: number) => Array.from({ length: n }, (_, i) => ({ price: `${i + 1}.90` }))
const setting = (over: Record<string, unknown> = {}) => ({
  vip_price: '68.00',
  show_danjia: 1,
  price: prices(40),
  ...over,
})
const ROUTE = 'pages/index/bzCesuan'

async function mountModal(
  o: { props?: Record<string, unknown>; store?: Record<string, unknown>; fake?: FakePlatform } = {},
) {
  // The props are reactive so that a test can open or close the dialog after mounting by setting
  // showpay on the returned object.
  const props = reactive({ showpay: true, priceIndex: 20, ...o.props })
  const m = await mountInPage(PayModal, { props, store: o.store, route: ROUTE, fake: o.fake })
  return { ...m, props, modal: m.wrapper.findComponent(PayModal) }
}
const buttons = (m: Mounted) => m.wrapper.findAll('button').map((b) => b.text())
const SINGLE_NOTE = '普通解锁(仅解锁此功能一日查看权限,如更改八字需重新付款)'

describe('PayModal content', () => {
  it.each([
    [
      'single unlock at the 20th price',
      { show_danjia: 1 },
      20,
      40,
      true,
      ['会员解锁 ￥68.00', '普通解锁 ￥20.90'],
      true,
    ],
    ['exactly 20 prices', { show_danjia: 1 }, 20, 20, true, ['会员解锁 ￥68.00', '普通解锁 ￥20.90'], true],
    ['the list lacks the entry', { show_danjia: 1 }, 20, 19, true, ['会员解锁 ￥68.00'], true],
    ['show_danjia 0', { show_danjia: 0 }, 20, 40, true, ['会员解锁 ￥68.00'], false],
    ['show_danjia "0" counts as set', { show_danjia: '0' }, 3, 40, true, ['会员解锁 ￥68.00', '普通解锁 ￥3.90'], true],
    ['priceIndex 0', { show_danjia: 1 }, 0, 40, true, ['会员解锁 ￥68.00'], true],
    ['no membership button', { show_danjia: 1 }, 20, 40, false, ['普通解锁 ￥20.90'], true],
  ])('%s', async (_n, over, priceIndex, count, isHasVip, expected, singleNote) => {
    // priceIndex counts from 1: 20 shows 20.90, the entry at array index 19. With only 19 prices,
    // or with priceIndex 0, there is no such entry and the single unlock button is left out.
    const m = await mountModal({
      props: { priceIndex, isHasVip },
      store: { uid: 7, setting: setting({ ...over, price: prices(count) }) },
    })
    expect(buttons(m)).toEqual(expected)
    const text = m.wrapper.text()
    expect(text).toContain('解锁当前运势内容')
    expect(text).toContain('请到 "我的"-"测算记录" 查看结果')
    expect(text).toContain('会员解锁(解锁平台更多权限)')
    expect(text).toContain('本产品为预测产品，一经购买后不可转让或退款')
    // The note follows show_danjia and not the button: when the price is missing the button goes
    // but the note stays.
    expect(text.includes(SINGLE_NOTE)).toBe(singleNote)
  })

  it('a guest sees the membership button without price and nothing of the single unlock', async () => {
    // The setting is in the store but there is no uid, so the membership button keeps its currency
    // sign with no amount after it.
    const m = await mountModal({ store: { setting: setting() } })
    expect(buttons(m)).toEqual(['会员解锁 ￥'])
    expect(m.wrapper.text()).not.toContain(SINGLE_NOTE)
  })

  it('msgType names the setting field of the headline', async () => {
    const m = await mountModal({
      props: { msgType: 'tk_msg' },
      store: { uid: 7, setting: setting({ tk_msg: '解锁完整婚配报告' }) },
    })
    expect(m.wrapper.find('.pay-modal__title').text()).toBe('解锁完整婚配报告')
  })

  it('reads the setting at mount only', async () => {
    const m = await mountModal({ store: { uid: 7, setting: setting() } })
    // The store changes after mounting, and the dialog is then closed and reopened. The old 68.00
    // must remain, as opening does not read the setting again.
    m.fake.setStore({ setting: setting({ vip_price: '99.00' }) })
    m.props.showpay = false
    await flush()
    m.props.showpay = true
    await flush()
    expect(buttons(m)[0]).toBe('会员解锁 ￥68.00')
  })
})

describe('PayModal actions', () => {
  it('signed in: close, membership and single unlock', async () => {
    const m = await mountModal({ store: { uid: 7, setting: setting() } })
    expect(m.fake.dialogs).toHaveLength(0)
    await m.wrapper.find('.pay-modal__close').trigger('click')
    // The dialog does not change its own prop; it emits the new value and leaves the closing to
    // its owner.
    expect(m.modal.emitted('update:showpay')).toEqual([[false]])
    await m.wrapper.find('.pay-modal__vip').trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/my/vip')
    await m.wrapper.find('.pay-modal__single').trigger('click')
    expect(m.modal.emitted('payFun')).toEqual([[true]])
  })

  it('a tap outside closes it', async () => {
    const m = await mountModal({ store: { uid: 7, setting: setting() } })
    await m.wrapper.find('.van-overlay').trigger('click')
    expect(m.modal.emitted('update:showpay')).toEqual([[false]])
  })

  it('a guest meets the gate at mount (shown or not), on opening and on both buttons', async () => {
    const fake = installFake()
    // Held dialogs stay open until answerDialog is called, which lets the test look at the state
    // before the guest confirms.
    fake.holdDialogs = true
    const m = await mountModal({ props: { showpay: false }, store: { setting: setting() }, fake })
    expect(fake.dialogs).toEqual([{ content: '请先登录后再操作', showCancel: false }])
    // nothing is stored or opened until the dialog closes
    expect(fake.getStore('loginReturnPage')).toBeUndefined()
    fake.answerDialog(true)
    await flush()
    expect(fake.getStore('loginReturnPage')).toBe(ROUTE)
    expect(fake.lastNavigation).toBe('navigateTo /pages/my/login')

    // back from login without signing in: quiet until opened or tapped
    fake.pageStack.pop()
    await flush()
    expect(fake.dialogs).toHaveLength(1)
    m.props.showpay = true
    await flush()
    expect(fake.dialogs).toHaveLength(2)
    await m.wrapper.find('.pay-modal__vip').trigger('click')
    expect(fake.dialogs).toHaveLength(3)
    expect(fake.navigations.filter((n) => n.url === '/pages/my/vip')).toHaveLength(0)
  })

  it('both buttons gate again once the uid is gone', async () => {
    const m = await mountModal({ store: { uid: 7, setting: setting() } })
    // The uid is removed after mounting, so the buttons can only notice it by checking again at
    // each click.
    m.fake.store.delete('uid')
    await m.wrapper.find('.pay-modal__single').trigger('click')
    await m.wrapper.find('.pay-modal__vip').trigger('click')
    await flush()
    expect(m.fake.dialogs.map((d) => d.content)).toEqual(['请先登录后再操作', '请先登录后再操作'])
    expect(m.modal.emitted('payFun')).toBeUndefined()
    expect(m.fake.navigations.map((n) => n.url)).toEqual(['/pages/my/login', '/pages/my/login'])
  })
})

describe('loginGate', () => {
  // The suffix is written with "?", but the address already has a query, so "?type=3" is joined on
  // as "&type=3".
  it.each([
    ['the address on top', 'pages/index/bzCesuan', '', 'pages/index/bzCesuan?a=1'],
    ['the tarot draw with its spread type', 'pages/taluo/taluoChou', '?type=3', 'pages/taluo/taluoChou?a=1&type=3'],
  ])('stores %s and opens login', async (_n, route, suffix, stored) => {
    const fake = installFake()
    fake.pageStack = [
      { route: 'pages/index/index', query: {} },
      { route, query: { a: '1' } },
    ]
    // The gate returns false at once, while the stored address and the navigation come only after
    // the dialog closes, hence the flush.
    expect(loginGate(suffix)).toBe(false)
    await flush()
    expect(fake.getStore('loginReturnPage')).toBe(stored)
    expect(fake.lastNavigation).toBe('navigateTo /pages/my/login')
  })

  it('passes a signed-in user silently; an empty route stores nothing', async () => {
    const fake = installFake().setStore({ uid: 7 })
    expect(loginGate()).toBe(true)
    // An empty uid counts as signed out, the same as a missing one.
    fake.setStore({ uid: '' })
    // With no page open there is no address to come back to, so nothing is stored, yet the dialog
    // and the login page still follow.
    fake.pageStack = []
    expect(loginGate()).toBe(false)
    await flush()
    expect(fake.dialogs).toHaveLength(1)
    expect(fake.getStore('loginReturnPage')).toBeUndefined()
    expect(fake.lastNavigation).toBe('navigateTo /pages/my/login')
  })
})
