/*
 * Mounts the withdrawal page on a fake platform, drives it by typing, tapping and emitting slider
 * results, then reads back what the fake recorded: requests, messages, dialogs and navigation. The
 * second group skips the page and runs the rules directly on amounts and balances. The shared
 * answers and typed values are the passing baseline, and a case that needs something else spreads
 * a changed copy over them. Only the tests of the code request use fake timers, since they depend
 * on the delay before sending and on the count-down.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mountPage, installFake, advance, type Mounted } from '@/shell/testing'
import { logLines } from '@/shell/log'
import tavrelVerifySlider from '@/components/tavrel-verify-slider/tavrelVerifySlider.vue'
import { firstFailure } from '@/utils/checks'
import { withdrawRules, chosenAmount, balanceOf, type WithdrawForm } from './shareTixian.logic'

/**
 * The balance of 99.5 lies between the second and third price, so 10 and 50 can be withdrawn and
 * 100 cannot. Prices are texts here, as chosenAmount has to parse them.
 */
const answers = {
  'share/doorList': { code: 200, data: { list: [{ price: '10.00' }, { price: '50.00' }, { price: '100' }] } },
  'share/wallet': { code: 200, data: { detail: { share_money: '99.5', ky_money: '8.00' }, tx_min: '200' } },
}
/**
 * Passes every field rule; the ID part is six characters with a letter among them. The last key is
 * `code`, not the form's yzCode, because fill reads these values and not the rules.
 */
const typed = { bank_no: '6222020200001234567', bank_name: '招商银行', name: '林晓', idcard: '30021X', code: '123456' }

/**
 * A placeholder that matches no input gives an empty wrapper whose setValue throws, so a changed
 * label breaks the test loudly.
 */
const input = (m: Mounted, placeholder: string) => m.wrapper.find(`input[placeholder="${placeholder}"]`)
/**
 * Matches the whole text, not a part. Parents come before their children in the result, so the
 * last match is the innermost element and its click bubbles up to the handler. Without a match the
 * click throws.
 */
const tapText = async (m: Mounted, text: string) => {
  await m.wrapper
    .findAll('span, button, div')
    .filter((e) => e.text() === text)
    .at(-1)!
    .trigger('click')
  // Lets settled answers and the re-render through, so the caller can assert right after the tap.
  await m.flush()
}
/**
 * Leaves the amount alone: it comes from the choice that is on, not from an input.
 */
async function fill(m: Mounted, f = typed) {
  await input(m, '输入银行卡号').setValue(f.bank_no)
  await input(m, '输入所属银行').setValue(f.bank_name)
  await input(m, '输入分销商姓名').setValue(f.name)
  await input(m, '输入身份证号码后六位').setValue(f.idcard)
  await input(m, '输入验证码').setValue(f.code)
}
/**
 * Looked up anew on each call, because the slider appears and disappears during a test.
 */
const slider = (m: Mounted) => m.wrapper.findComponent(tavrelVerifySlider)

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('withdrawal', () => {
  it('shows the amounts and choices; an amount above the balance is refused; sends the first choice as typed', async () => {
    const fake = installFake()
    const m = await mountPage('pages/my/shareTixian', { fake, store: { uid: 1000 }, answers })
    expect(fake.lastSent('share/doorList')).toMatchObject({ method: 'POST', data: { uid: 1000 } })
    expect(fake.lastSent('share/wallet')!.data).toEqual({ uid: 1000 })
    const t = m.wrapper.text()
    for (const s of [
      '可以提现金额（元）',
      '￥99.50',
      '暂时冻结金额（元）',
      '￥8.00',
      '提现金额',
      '￥10.00',
      '￥50.00',
      '￥100.00',
      '立即提现',
    ])
      expect(t).toContain(s)
    // The first choice is on before any tap, which is why other tests can submit without choosing.
    expect(m.wrapper.find('.choose__item--on').text()).toBe('￥10.00')
    // Inner and outer blanks pass the filled rule and must arrive unchanged in the request below.
    await fill(m, { ...typed, bank_no: ' 6222 0202 ' })
    // 100 is above 99.5, so the second rule fails although every field is filled.
    await tapText(m, '￥100.00')
    await tapText(m, '立即提现')
    expect(fake.messages).toEqual(['超过余额'])
    expect(fake.sent('share/doWithdraw')).toHaveLength(0)

    await tapText(m, '￥10.00')
    fake.answer('share/doWithdraw', { code: 200, msg: 'ok' })
    await tapText(m, '立即提现')
    // The price goes out as the number 10, parsed from '10.00'.
    expect(fake.lastSent('share/doWithdraw')).toMatchObject({
      method: 'POST',
      data: {
        uid: 1000,
        price: 10,
        bank_no: ' 6222 0202 ',
        bank_name: '招商银行',
        name: '林晓',
        idcard: '30021X',
        code: '123456',
      },
    })
    // The dialog has its own text; the answer's 'ok' is not shown.
    expect(fake.dialogs).toEqual([{ content: '申请已提交，请等待后台审核打款!!', showCancel: false }])
  })

  it.each([
    ['with the wallet beneath: back to it', [{ route: 'pages/my/share', query: {} }], 'navigateBack 1'],
    ['alone on the stack (a deep link): the home opens', [], 'reLaunch /pages/index/index'],
  ])('a filed withdrawal spends the form, %s; a second tap files nothing', async (_n, beneath, leave) => {
    const fake = installFake().answer('share/doWithdraw', { code: 200, msg: 'ok' })
    // Keeps the dialog open until answerDialog, so a tap can fall in between.
    fake.holdDialogs = true
    const m = await mountPage('pages/my/shareTixian', { fake, store: { uid: 1000 }, answers })
    // Pages go in front of the mounted one, which stays on top of the stack. With an empty list
    // the page is alone and has nothing to go back to.
    fake.pageStack.unshift(...beneath)
    await fill(m)
    await tapText(m, '立即提现')
    // While the dialog is still up, and after it closed without the page leaving.
    await tapText(m, '立即提现')
    fake.answerDialog(true)
    await m.flush()
    expect(fake.lastNavigation).toBe(leave)
    await tapText(m, '立即提现')
    // Three taps in all, one request.
    expect(fake.sent('share/doWithdraw')).toHaveLength(1)
    expect(m.wrapper.find('button.form-btn').attributes('disabled')).toBeDefined()
  })

  // Without a wallet detail the balance is 0, and the preselected 10 exceeds it. Without choices
  // the amount is NaN, for which `amount > 0` is false, so the first rule answers.
  it.each([
    [
      'a wallet answer without amounts: every amount is above the balance',
      { uid: 1 },
      { ...answers, 'share/wallet': { code: 0 } },
      '超过余额',
    ],
    ['no choices loaded', { uid: 1 }, { ...answers, 'share/doorList': { code: 0, msg: '未开放' } }, '请选择提现金额'],
  ])('%s', async (_n, store, given, msg) => {
    const fake = installFake()
    const m = await mountPage('pages/my/shareTixian', { fake, store, answers: given })
    await fill(m)
    await tapText(m, '立即提现')
    expect(fake.messages).toEqual([msg])
    expect(fake.sent('share/doWithdraw')).toHaveLength(0)
  })

  it('one request per tap while pending; a refusal keeps the inputs; the details reach no log line or store key', async () => {
    const fake = installFake().hold('share/doWithdraw')
    const m = await mountPage('pages/my/shareTixian', { fake, store: { uid: 1000, share_code: 'X' }, answers })
    // Log lines outlive a single test, so only those added from here on are searched.
    const before = logLines.length
    await fill(m)
    await tapText(m, '立即提现')
    await tapText(m, '立即提现')
    expect(fake.heldCount('share/doWithdraw')).toBe(1)
    fake.release('share/doWithdraw', { code: 0, msg: '验证码错误' })
    await m.flush()
    expect(fake.messages).toEqual(['验证码错误'])
    expect(fake.dialogs).toEqual([])
    // Inputs survive a refusal, so the user can correct the code alone.
    expect(input(m, '输入银行卡号').element).toHaveProperty('value', typed.bank_no)
    expect(input(m, '输入验证码').element).toHaveProperty('value', typed.code)
    // released: the next tap sends again; a rejection shows its msg
    await tapText(m, '立即提现')
    // The hold outlasts a release: this second request was waiting as well.
    fake.release('share/doWithdraw', { msg: '服务繁忙' }, 500)
    await m.flush()
    expect(fake.messages).toEqual(['验证码错误', '服务繁忙'])
    await tapText(m, '立即提现')
    fake.release('share/doWithdraw', { code: 200 })
    await m.flush()
    // One refused, one rejected, one accepted; the double tap at the start added none.
    expect(fake.sent('share/doWithdraw')).toHaveLength(3)

    const logged = logLines.slice(before).join('\n')
    const stored = [...fake.store.values()].join('\n')
    for (const secret of [typed.bank_no, typed.bank_name, typed.name, typed.idcard]) {
      expect(logged).not.toContain(secret)
      expect(stored).not.toContain(secret)
    }
  })

  it('the code road: slider without a typed number, one request 500 ms after a pass, one count-down, link back at 60 s', async () => {
    vi.useFakeTimers()
    const fake = installFake().answer('login/sendcode', { code: 200, msg: '发送成功' })
    const m = await mountPage('pages/my/shareTixian', { fake, store: { uid: 1000 }, answers })
    await tapText(m, '获取验证码')
    expect(fake.messages).toEqual([])
    expect(m.wrapper.text()).toContain('滑块验证')
    // A failed slide must leave the slider open. The 1000 ms that follow are twice the sending
    // delay, so a request wrongly started here would show up.
    slider(m).vm.$emit('result', { flag: false, count: 1 })
    await advance(1000)
    expect(slider(m).exists()).toBe(true)
    expect(fake.sent('login/sendcode')).toHaveLength(0)
    slider(m).vm.$emit('result', { flag: true, count: 2 })
    // 499 ms and then 1 ms pin the delay to exactly 500.
    await advance(499)
    expect(fake.sent('login/sendcode')).toHaveLength(0)
    await advance(1)
    expect(fake.sent('login/sendcode').map((r) => [r.method, r.data])).toEqual([['POST', { uid: 1000, tp: 'tixian' }]])
    expect(fake.messages).toEqual(['发送成功'])
    expect(slider(m).exists()).toBe(false)
    expect(m.wrapper.text()).toContain('60 秒后重新获取')
    expect(m.wrapper.text()).not.toContain('获取验证码')
    // 59 ticks take the count from 60 to 1; the sixtieth brings the link back.
    await advance(59000)
    expect(m.wrapper.text()).toContain('1 秒后重新获取')
    expect(vi.getTimerCount(), 'one count-down timer only').toBe(1)
    await advance(1000)
    expect(m.wrapper.text()).toContain('获取验证码')
    // The link's return alone would not prove that the interval was cleared; a timer count of 0
    // does.
    await advance(3000)
    expect(vi.getTimerCount()).toBe(0)

    // a slide passed, then the page closes before the 500 ms: nothing is sent, no timer is left
    await tapText(m, '获取验证码')
    slider(m).vm.$emit('result', { flag: true, count: 1 })
    await m.fire('unload')
    await advance(1000)
    // Still the one request from the first round.
    expect(fake.sent('login/sendcode')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['another code', (f: ReturnType<typeof installFake>) => f.answer('login/sendcode', { code: 0, msg: '发送太频繁' })],
    [
      'a rejection: a log line only',
      (f: ReturnType<typeof installFake>) => f.answerStatus('login/sendcode', 500, { msg: '短信服务异常' }),
    ],
  ])('a code request answered with %s shows nothing and keeps the link', async (_n, script) => {
    vi.useFakeTimers()
    const fake = installFake()
    script(fake)
    const m = await mountPage('pages/my/shareTixian', { fake, store: { uid: 1000 }, answers })
    const before = logLines.length
    await tapText(m, '获取验证码')
    slider(m).vm.$emit('result', { flag: true, count: 1 })
    await advance(500)
    expect(fake.messages).toEqual([])
    expect(m.wrapper.text()).toContain('获取验证码')
    // The row's title decides whether this check runs: renaming it so that it no longer starts
    // with 'a rejection' skips the check without a failure.
    if (_n.startsWith('a rejection')) expect(logLines.slice(before).join()).toContain('短信服务异常')
  })
})

describe('withdrawal checks', () => {
  // Passes every field rule, so a row that changes one field can fail only on that field.
  const full: WithdrawForm = {
    bank_no: '6222020200001234567',
    bank_name: '工商银行',
    name: '林晓',
    idcard: '12345X',
    yzCode: '123456',
  }
  // Texts, a number and a text that parses to NaN; the rows pick one by index.
  const choices = [{ price: '100' }, { price: 99.5 }, { price: '9' }, { price: 'abc' }]

  // Columns: title, choices, index, share_money, changed fields, expected message, empty when all
  // rules pass. For instance 99.5 against '99.50' passes because the rule refuses only an amount
  // strictly above the balance.
  it.each([
    ['no choices loaded', [], 0, '100', {}, '请选择提现金额'],
    ['a choice that is no number', choices, 3, '100', {}, '请选择提现金额'],
    ['"100" against a balance of "99.5"', choices, 0, '99.5', {}, '超过余额'],
    ['equal to the balance passes', choices, 1, '99.50', {}, ''],
    ['"9" against "10" passes (as numbers)', choices, 2, '10', {}, ''],
    ['no balance known', choices, 2, undefined, {}, '超过余额'],
    ['card number empty', choices, 2, '10', { bank_no: '' }, '银行卡号不能为空'],
    ['a blank counts as filled', choices, 2, '10', { bank_no: ' ', bank_name: ' ', name: ' ' }, ''],
    ['bank empty', choices, 2, '10', { bank_name: '' }, '所属银行不能为空'],
    ['name empty', choices, 2, '10', { name: '' }, '请填写姓名'],
    ['ID part of 5', choices, 2, '10', { idcard: '12345' }, '请正确输入身份号码后六位'],
    ['ID part of 7', choices, 2, '10', { idcard: '1234567' }, '请正确输入身份号码后六位'],
    ['six letters pass', choices, 2, '10', { idcard: 'abcdef' }, ''],
    ['code empty', choices, 2, '10', { yzCode: '' }, '请填写验证码'],
    ['the first failure wins', [], 0, undefined, { bank_no: '', yzCode: '' }, '请选择提现金额'],
  ])('%s', (_n, list, index, money, change, msg) => {
    // The changes are spread last, so they win over the full form.
    const rules = withdrawRules(chosenAmount(list, index), balanceOf({ share_money: money }), { ...full, ...change })
    expect(firstFailure(rules)).toBe(msg)
  })
})
