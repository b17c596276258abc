/*
 * Checks which text stands in for a record that did not come, which ids can name one, and how the
 * shared state moves between the two. The tables call pure functions, while the last test drives
 * one useMissing instance, so each expectation there depends on the calls before it.
 */
import { describe, it, expect } from 'vitest'
import { missingText, isRecordId, useMissing } from './missing'

describe('a missing record', () => {
  it.each([
    ['a refusal with its message', { code: 0, msg: '商品不存在' }, {}, '商品不存在'],
    ['a refusal without one', { code: 0 }, undefined, '内容不存在'],
    ['a success without the record', { code: 1, msg: '成功' }, null, '内容不存在'],
    ['a success of the 200 kind without it', { code: 200, msg: 'ok' }, {}, '内容不存在'],
    ['no body at all', undefined, undefined, '内容不存在'],
    ['the record', { code: 1 }, { id: 1 }, ''],
    ['the record under a refusal code', { code: 0, msg: 'x' }, { id: 1 }, ''],
  ])('%s', (_n, body, rec, said) => {
    expect(missingText(body, rec)).toBe(said)
  })

  it.each([
    ['12', true],
    [' 7 ', true],
    ['0', false],
    ['-1', false],
    ['abc', false],
    ['<script>', false],
    ['1.5', false],
    ['', false],
    [undefined, false],
  ])('the id %j can name a record: %s', (id, ok) => {
    expect(isRecordId(id)).toBe(ok)
  })

  it('a failed request offers a retry, a refusal does not', () => {
    const m = useMissing()
    m.failed({ msg: '服务器开小差了' })
    expect([m.missing.value, m.canRetry.value]).toEqual(['服务器开小差了', true])
    m.failed(undefined)
    expect(m.missing.value).toBe('网络出错')
    // take sets canRetry back to false, so the retry offered by the failures above does not
    // outlive the refusal.
    expect(m.take({ code: 0, msg: '该符已下架' }, {})).toBe(false)
    expect([m.missing.value, m.canRetry.value]).toEqual(['该符已下架', false])
    expect(m.take({ code: 1 }, { id: 3 })).toBe(true)
    expect(m.missing.value).toBe('')
  })
})
