/*
 * Checks the sign and animal tables row by row, then the lookups built on them. The first group
 * pins order, names, dates and icon addresses, and that the pairing lists match the tables; it
 * then feeds one id to both lookups, since signs and animals share the range 1 to 12. The second
 * group covers how a stored row and a query id are weighed, which differs for the two: a sign's
 * stored row must match the query, an animal's stored row wins over it.
 */
import { describe, it, expect } from 'vitest'
import { SignTable, AnimalTable, signById, animalById, signHeader, animalChoice } from './tables'
import { sxList, xzList } from '@/utils/reading/pairing'
import { settings } from '@/settings'

describe('sign and animal tables', () => {
  it('hold the twelve rows in order with full icon addresses', () => {
    expect(SignTable.map((r) => [r.id, r.name, r.date])).toEqual([
      [1, '白羊座', '3.21-4.19'],
      [2, '金牛座', '4.20-5.20'],
      [3, '双子座', '5.21-6.21'],
      [4, '巨蟹座', '6.22-7.22'],
      [5, '狮子座', '7.23-8.22'],
      [6, '处女座', '8.23-9.22'],
      [7, '天秤座', '9.23-10.23'],
      [8, '天蝎座', '10.24-11.22'],
      [9, '射手座', '11.23-12.21'],
      [10, '摩羯座', '12.22-1.19'],
      [11, '水瓶座', '1.20-2.18'],
      [12, '双鱼座', '2.19-3.20'],
    ])
    expect(AnimalTable.map((r) => [r.id, r.name, r.value])).toEqual([
      [1, '子鼠', '鼠'],
      [2, '丑牛', '牛'],
      [3, '寅虎', '虎'],
      [4, '卯兔', '兔'],
      [5, '辰龙', '龙'],
      [6, '巳蛇', '蛇'],
      [7, '午马', '马'],
      [8, '未羊', '羊'],
      [9, '申猴', '猴'],
      [10, '酉鸡', '鸡'],
      [11, '戌狗', '狗'],
      [12, '亥猪', '猪'],
    ])
    // Rows sit at id minus one, so index 9 is id 10.
    expect(SignTable[9].icon).toBe(settings.pictureHost + '/upload/sys/image/f1/b945c54ab3253970e44a90f663b280.png')
    expect(AnimalTable[4].icon).toBe(settings.pictureHost + '/upload/sys/image/4a/374ac010daf55f85876dd839e85cc3.png')
    // Twenty-four distinct icons from 12 + 12 rows means no address was pasted twice.
    expect(new Set([...SignTable, ...AnimalTable].map((r) => r.icon)).size).toBe(24)
    // The pairing lists come from the same tables.
    expect(xzList).toEqual(SignTable.map((r) => r.name))
    expect(sxList).toEqual(['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'])
  })

  it.each([
    [10, '摩羯座', '酉鸡'],
    ['10', '摩羯座', '酉鸡'],
    [' 5 ', '狮子座', '辰龙'],
    [0, undefined, undefined],
    [13, undefined, undefined],
    ['5a', undefined, undefined],
    [5.5, undefined, undefined],
    ['', undefined, undefined],
    [null, undefined, undefined],
    [{ id: 5 }, undefined, undefined],
  ])('by id %j', (id, sign, animal) => {
    // ' 5 ' passes because surrounding spaces are allowed. 0 and 13 are valid integers but match
    // no row, while '5a', 5.5, '', null and an object yield no id at all.
    expect(signById(id)?.name).toBe(sign)
    expect(animalById(id)?.name).toBe(animal)
  })
})

describe('which row a reading names', () => {
  const libra = { id: 7, name: '天秤座', date: '9.23-10.23', icon: 'x' }
  it.each([
    ['the stored row for the asked sign', libra, '7', '天秤座'],
    ['the stored row with its id as text', { ...libra, id: '7' }, 7, '天秤座'],
    ['a stored row for another sign: the table row', libra, '10', '摩羯座'],
    ['nothing stored', '', '3', '双子座'],
    ['an unreadable stored value and no id', 'garbage', undefined, undefined],
  ])('sign header: %s', (_n, stored, id, name) => {
    // A result of null reads as undefined here, which is what the last case expects.
    expect(signHeader(stored, id)?.name).toBe(name)
  })

  it.each([
    ['the stored row wins over the query', { id: 5, name: '辰龙', value: '龙' }, '1', '龙'],
    ['a stored row without value: the table row of the query', { id: 5, name: '辰龙' }, '2', '牛'],
    ['nothing stored', '', '12', '猪'],
    ['neither', null, 'x', undefined],
  ])('animal: %s', (_n, stored, id, value) => {
    // Without a `value` the stored 辰龙 is passed over, so query '2' gives 牛.
    expect(animalChoice(stored, id)?.value).toBe(value)
  })
})
