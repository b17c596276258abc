// The withdrawal form's rules and request body. Amounts are compared as numbers: as texts "9"
// would count as above "10".
import { chars, filled, type Rule } from '@/utils/checks'
import { toNumber } from '@/shell/equals'

export interface WithdrawForm {
  bank_no: string
  bank_name: string
  name: string
  idcard: string
  yzCode: string
}

/** The chosen choice's `price` read as a decimal number; NaN when there is no usable choice. */
export function chosenAmount(moneyList: unknown, index: number): number {
  const choice = Array.isArray(moneyList) ? moneyList[index] : undefined
  const price = choice && typeof choice === 'object' ? (choice as Record<string, unknown>).price : undefined
  return typeof price === 'number' ? price : parseFloat(String(price ?? ''))
}

/** The balance that may be withdrawn: `share_money`, 0 when missing. */
export const balanceOf = (detail: unknown): number =>
  toNumber(detail && typeof detail === 'object' ? (detail as Record<string, unknown>).share_money : 0)

export function withdrawRules(amount: number, balance: number, f: WithdrawForm): Rule[] {
  return [
    { ok: () => amount > 0, msg: '请选择提现金额' },
    { ok: () => !(amount > balance), msg: '超过余额' },
    { ok: () => filled(f.bank_no), msg: '银行卡号不能为空' },
    { ok: () => filled(f.bank_name), msg: '所属银行不能为空' },
    { ok: () => filled(f.name), msg: '请填写姓名' },
    // Characters, not UTF-16 units: six of any kind.
    { ok: () => chars(f.idcard).length === 6, msg: '请正确输入身份号码后六位' },
    { ok: () => filled(f.yzCode), msg: '请填写验证码' },
  ]
}

/** The withdrawal request, inputs as typed. */
export function withdrawBody(uid: unknown, amount: number, f: WithdrawForm) {
  return {
    uid: uid || 0,
    price: amount,
    bank_no: f.bank_no,
    bank_name: f.bank_name,
    name: f.name,
    idcard: f.idcard,
    code: f.yzCode,
  }
}
