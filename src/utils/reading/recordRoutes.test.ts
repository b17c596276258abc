/*
 * Checks the mapping from a saved reading's code to the page that reopens it, first for the bare
 * route, then for the full address with its id. The table mixes numbers, decimal text and values
 * that must give an empty string.
 */
import { describe, it, expect } from 'vitest'
import { recordRoute, recordUrl } from './recordRoutes'
import { findRoute } from '@/routes'

describe('record route table', () => {
  const table: Array<[unknown, string]> = [
    [6, '/pages/index/shiyue'],
    [7, '/pages/index/shinian'],
    [11, '/pages/csLog/yinyuanDetail'],
    [12, '/pages/index/benyCesuan'],
    [13, '/pages/index/benzCesuan'],
    [14, '/pages/index/yunshiZongshu'],
    [16, '/pages/csLog/qianDetail'],
    [17, '/pages/index/bzCaiyun'],
    [18, '/pages/xingzuo/xingzuoDetail'],
    [19, '/pages/shengxiao/shengxiaoDetail'],
    [20, '/pages/index/bzCesuan'],
    ['20', '/pages/index/bzCesuan'],
    [21, '/pages/index/xmCesuan'],
    [22, '/pages/taluo/taluopai'],
    ['25', '/pages/taluo/taluopai'],
    [31, '/pages/taluo/taluopai'],
    [32, '/pages/yinyuan/bzYinyuan'],
    [33, '/pages/yinyuan/taohuayun'],
    [36, ''],
    [0, ''],
    [21.5, ''],
    ['2a', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [[20], ''],
  ]
  it.each(table)('code %j opens %j', (code, route) => {
    expect(recordRoute(code)).toBe(route)
    // Looks the page up in the app's own route list, which takes paths without the leading slash,
    // so a mistyped path fails here. Codes that open nothing are skipped.
    if (route) expect(findRoute(route.slice(1))).toBeTruthy()
  })

  it('appends the id as dLogId, encoded', () => {
    expect(recordUrl({ order_type: '20', id: 5 })).toBe('/pages/index/bzCesuan?dLogId=5')
    // Unencoded, the & in this id would end dLogId at "a" and start a second parameter.
    expect(recordUrl({ order_type: 13, id: 'a&b=1' })).toBe('/pages/index/benzCesuan?dLogId=a%26b%3D1')
    expect(recordUrl({ order_type: 36, id: 5 })).toBe('')
  })
})
