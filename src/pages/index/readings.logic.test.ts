// Answer paths and section texts of the week, month, ten-year and ten-month readings.
import { describe, it, expect } from 'vitest'
import { week } from './benzCesuan.logic'
import { month } from './benyCesuan.logic'
import { tenYears } from './shinian.logic'
import { monthId, unlockFields, months } from './shiyue.logic'

describe('week and month', () => {
  // Both rows feed one payload through two readers: `fresh` finds it at `data`, `record` at
  // `data.content`. The page's `text` must then give the same words whichever way the payload
  // came.
  it.each([
    ['week', week, 13, '/ayunshi/getweekyunshi', 'yunshi'],
    ['month', month, 12, '/ayunshi/getMonthXingzuoYunshi', 'xingzuoyunshi'],
  ])('%s: fresh at data, saved at data.content', (_n, page, code, endpoint, field) => {
    expect(page.config).toMatchObject({ order_type: code, endpoint })
    const p = { [field]: '<p>运势</p>' }
    expect(page.text(page.config.fresh({ data: p }).payload)).toBe('<p>运势</p>')
    expect(page.text(page.config.record({ data: { content: p } }).payload)).toBe('<p>运势</p>')
    expect(page.text('')).toBe('')
  })
})

describe('ten years and ten months', () => {
  it('lists come whole and in order, from data fresh and data.content saved', () => {
    const list = [
      { title: '2025', info: 'a' },
      { title: '2026', info: 'b' },
    ]
    expect(tenYears.items(tenYears.config.fresh({ data: { jinshinian: list } }).payload)).toEqual(list)
    expect(tenYears.items(tenYears.config.record({ data: { content: { jinshinian: list } } }).payload)).toEqual(list)
    // A value that is not an array gives an empty list instead of being passed on as if it held
    // months.
    expect(months({ jinshiyue: 'oops' })).toEqual([])
  })

  // The check and pay columns differ in one row: for an empty list `monthId` gives '', which a
  // check still carries but a payment refuses. A `jinshiyue` that is not an array stops both.
  it.each([
    ['first entry of the list', { jinshiyue: [{ mid: 31 }, { mid: 32 }] }, 31, { month_id: 31 }, { month_id: 31 }],
    ['an empty list', { jinshiyue: [] }, '', { month_id: '' }, null],
    ['no list', { jinshiyue: { mid: 3 } }, '', null, null],
    ['no reading yet', '', '', null, null],
  ])('month_id from %s', (_n, payload, id, check, pay) => {
    expect(monthId(payload)).toBe(id)
    expect(unlockFields(payload, 'check')).toEqual(check)
    expect(unlockFields(payload, 'pay')).toEqual(pay)
  })
})
