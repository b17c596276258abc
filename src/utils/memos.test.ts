/*
 * Runs the memo store on a fake platform: it seeds raw text under `list1`, then checks what is
 * read back and what an append leaves stored.
 */
import { describe, it, expect } from 'vitest'
import { installFake } from '@/shell/testing'
import { addMemo, readMemos } from './memos'

describe('memo store', () => {
  const memo = { title: '交房租', time: '2026-03-05' }
  it.each([
    // stored text (undefined: no key), memos shown, list1 after addMemo('新', '')
    ['missing', undefined, [], [{ title: '新', time: '' }]],
    ['unreadable text', '[{"title":', [], [{ title: '新', time: '' }]],
    ['an object', JSON.stringify(memo), [], [{ title: '新', time: '' }]],
    ['a string', JSON.stringify('交房租'), [], [{ title: '新', time: '' }]],
    [
      'a list with junk',
      JSON.stringify([memo, null, 'x', 7, [1], { title: '无日期' }]),
      [memo, { title: '无日期', time: '' }],
      [memo, null, 'x', 7, [1], { title: '无日期' }, { title: '新', time: '' }],
    ],
  ])('%s', (_n, text, shown, after) => {
    const fake = installFake()
    if (text !== undefined) fake.store.set('list1', text)
    expect(readMemos()).toEqual(shown)
    addMemo('新', '')
    // The append builds on the stored list, not on the filtered one shown, so the undated memo
    // gains no `time` on the way.
    expect(fake.getStore('list1')).toEqual(after)
  })
})
