import { describe, it, expect } from 'vitest'
import { installFake } from '@/shell/testing'
import { runChecks, firstFailure } from './checks'
import { withdrawRules, chosenAmount, balanceOf, type WithdrawForm } from '@/pages/my/shareTixian.logic'
import { ticketRules } from '@/pages/my/kefu.logic'

const full: WithdrawForm = { bank_no: '6222020200001234567', bank_name: '工商银行', name: '林晓', idcard: '12345X', yzCode: '123456' }
const choices = [{ price: '100' }, { price: 99.5 }, { price: '9' }, { price: 'abc' }]

describe('withdrawal checks', () => {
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
    const rules = withdrawRules(chosenAmount(list, index), balanceOf({ share_money: money }), { ...full, ...change })
    expect(firstFailure(rules)).toBe(msg)
  })
})

describe('ticket checks', () => {
  const t = { radio1: '1', radio2: '2', content: '付款后没有解锁', imgList: ['https://p.test/1.png'] }
  it.each([
    [{ radio1: '' }, '请选择订单类型'],
    [{ radio1: '', radio2: '' }, '请选择订单类型'],
    [{ radio2: '' }, '请选择问题类型'],
    [{ content: '' }, '请输入问题说明'],
    [{ content: '   ' }, ''],
    [{ imgList: [] }, '请上传问题截图'],
    [{ uploading: true }, '图片上传中，请稍候'],
    [{}, ''],
  ])('%j → %s', (change, msg) => {
    expect(firstFailure(ticketRules({ ...t, ...change }))).toBe(msg)
  })
})

it('runChecks shows only the first failure, as a toast without icon', () => {
  const fake = installFake()
  expect(runChecks([{ ok: () => true, msg: 'a' }, { ok: () => false, msg: 'b' }, { ok: () => false, msg: 'c' }])).toBe(false)
  expect(runChecks([{ ok: () => true, msg: 'a' }])).toBe(true)
  expect(fake.toasts).toEqual([{ title: 'b', icon: 'none' }])
})
