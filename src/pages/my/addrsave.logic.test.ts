/*
 * Checks the address form's pure functions without mounting a page: which message a record gets,
 * how a loaded record is filled out, and how it is merged with what the user typed. The check
 * cases start from one valid record and change only what each is about, so the message can be
 * traced to that change.
 */
import { describe, it, expect } from 'vitest'
import {
  checkAddress,
  loadedAddress,
  mergeLoaded,
  newAddress,
  regionFace,
  withDefault,
  type EditedField,
} from './addrsave.logic'

const region = ['浙江省', '杭州市', '西湖区']
/**
 * Passes every check; the address has six characters, one more than needed.
 */
const ok = { ...newAddress(), consignee: '林晓', mobile: '13800000000', address: '文三路90号', region, code: '330106' }

// Order matters in the cases with several faults: name, mobile, region, address, with the last
// failure shown.
describe('address checks', () => {
  it.each([
    ['all fail: the last message wins', { consignee: '', mobile: '12', address: '文三路' }, '地址应该大于5个字'],
    ['name and mobile fail', { consignee: '', mobile: '12' }, '手机号不正确'],
    ['only the name', { consignee: '' }, '联系人不能为空'],
    ['a leading 2', { mobile: '23800000000' }, '手机号不正确'],
    ['10 digits', { mobile: '1380000000' }, '手机号不正确'],
    ['an inner blank', { mobile: '138 0000000' }, '手机号不正确'],
    ['12 digits', { mobile: '138000000001' }, '手机号不正确'],
    ['a valid mobile', { mobile: '19912345678' }, ''],
    ['exactly 5 characters', { address: '文三路9号' }, ''],
    ['4 characters', { address: '文三路9' }, '地址应该大于5个字'],
    ['no region', { region: ['', '', ''], code: '' }, '请选择所在地区'],
    ['names without the code', { code: '' }, '请选择所在地区'],
    ['a missing district', { region: ['浙江省', '杭州市', ''] }, '请选择所在地区'],
    ['a region that is no list', { region: 'x' as unknown as string[] }, '请选择所在地区'],
    ['a numeric code', { code: 330106 as unknown as string }, ''],
    [
      'no region, then a short address: the address shows',
      { region: ['', '', ''], address: '文三路' },
      '地址应该大于5个字',
    ],
    ['no region after a bad mobile: the region shows', { region: ['', '', ''], mobile: '12' }, '请选择所在地区'],
  ])('%s', (_n, change, msg) => expect(checkAddress({ ...ok, ...change })).toBe(msg))
})

describe('address record', () => {
  it('a new record, and the switch leaves gender and the other fields alone', () => {
    expect(newAddress()).toEqual({
      region: ['', '', ''],
      code: '',
      consignee: '',
      mobile: '',
      address: '',
      is_default: false,
      gender: 1,
    })
    // mobile and address are missing and get empty values, while `extra`, unknown to the form, is
    // carried along.
    const loaded = loadedAddress({
      id: 7,
      gender: 2,
      consignee: '林晓',
      region: ['浙江省', '杭州市', '西湖区'],
      code: '330106',
      extra: 'x',
      is_default: 0,
    })!
    // Switched on and off again, the loaded 0 ends as the boolean false; nothing else may differ.
    const on = withDefault(withDefault(loaded, true), false)
    expect(on).toEqual({ ...loaded, is_default: false })
    expect(on.gender).toBe(2)
    expect(on.extra).toBe('x')
    expect(regionFace(loaded.region)).toBe('浙江省 杭州市 西湖区')
    expect(regionFace(newAddress().region)).toBe('点击选择省市区')
  })

  // The array case needs its own guard, because typeof gives 'object' for an array too.
  it.each([[null], ['x'], [[1]]])('a detail of %j loads nothing', (d) => expect(loadedAddress(d)).toBeNull())

  it('a late record keeps every field the user changed meanwhile, the region with its code', () => {
    const loaded = loadedAddress({
      id: 7,
      consignee: '林父',
      mobile: '13900000001',
      address: '深南大道9988号',
      region: ['广东省', '深圳市', '南山区'],
      code: '440305',
      is_default: 1,
      gender: 2,
    })!
    // What the form shows when the record arrives; only fields named as edited may survive from
    // it.
    const shown = { ...newAddress(), consignee: '林晓', region, code: '330106' }
    // Pairs the edited fields with what they keep. In the last row `region` brings its code along,
    // and false wins over the loaded 1.
    const table: Array<[EditedField[], Partial<typeof loaded>]> = [
      [[], {}],
      [['consignee'], { consignee: '林晓' }],
      [['region', 'is_default'], { region, code: '330106', is_default: false }],
    ]
    for (const [edited, kept] of table)
      expect(mergeLoaded(loaded, shown, new Set(edited))).toEqual({ ...loaded, ...kept })
  })
})
