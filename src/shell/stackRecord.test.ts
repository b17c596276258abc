/*
 * Checks which stack is rebuilt from a recorded text and the address now open. The record is used
 * only if it is well formed and its top equals that address in route and query; otherwise the
 * address stands alone.
 */
import { describe, it, expect } from 'vitest'
import { recordText, stackToRestore } from './stackRecord'

const home = { route: 'pages/index/index', query: {} }
const sign = { route: 'pages/xingzuo/xingzuo', query: {} }
const detail = { route: 'pages/xingzuo/xingzuoDetail', query: { id: '10', name: '摩羯座' } }
const known = new Set([home.route, sign.route, detail.route])
const canOpen = (r: string) => known.has(r)

describe('the stack record', () => {
  it('rebuilds the recorded stack when its top is the screen the address names', () => {
    expect(stackToRestore(recordText([home, sign, detail]), detail, canOpen)).toEqual([home, sign, detail])
  })

  // One malformed entry discards the whole record, even when the entries around it are good.
  it.each([
    ['missing', null],
    ['not JSON', '[{"route":'],
    ['not a list', '{"route":"pages/index/index"}'],
    ['an empty list', '[]'],
    ['an entry of the wrong shape', JSON.stringify([home, { route: 7, query: {} }, detail])],
    ['a query value of the wrong type', JSON.stringify([home, { route: sign.route, query: { id: 3 } }, detail])],
    ['about another screen (an address edited or copied)', recordText([home, sign])],
    ['about the same screen with another query', recordText([home, { ...detail, query: { id: '11' } }])],
  ])('%s: the named screen stands alone', (_what, text) => {
    expect(stackToRestore(text, detail, canOpen)).toEqual([detail])
  })

  // Unlike a malformed entry, a well-formed one whose route can't be opened is left out singly:
  // four recorded screens become three, still in order.
  it('drops screens below the top that can no longer be opened', () => {
    const gone = { route: 'pages/vip/vip', query: {} }
    expect(stackToRestore(recordText([home, gone, sign, detail]), detail, canOpen)).toEqual([home, sign, detail])
  })
})
