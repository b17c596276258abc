// Name analysis: answer paths, the character table and the grid cards.
import { at } from '@/utils/reading/pillars'
import type { ReadingConfig, Take } from '@/utils/reading/useReading'
import type { ApiEnvelope } from '@/utils/request'

const isRecord = (v: unknown) => !!v && typeof v === 'object'

// The payload lies under `return`; an answer without the record that holds it is not taken.
export const config: ReadingConfig = {
  order_type: 21,
  endpoint: '/ayunshi/xmfx',
  fresh: (body: ApiEnvelope | undefined): Take =>
    isRecord(body?.data) ? { take: true, payload: at(body, 'data.return') } : { take: false },
  record: (body: ApiEnvelope | undefined): Take =>
    isRecord(at(body, 'data.content')) ? { take: true, payload: at(body, 'data.content.return') } : { take: false },
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export const NAME_HEADER = ['姓名', '繁体', '拼音', '康熙笔画', '字意五行']
const SLOTS = ['xing1', 'xing2', 'ming1', 'ming2']

/**
 * The character table: the header, then one row per slot whose character is a non-empty text.
 * Strokes and element go by slot, so a one-character surname still reads bihua3 for its given name.
 */
export function nameRows(xm_arr: unknown, bh_wh_arr: unknown): string[][] {
  const rows = [NAME_HEADER]
  SLOTS.forEach((slot, i) => {
    const ch = at(xm_arr, slot)
    if (typeof ch !== 'string' || ch === '') return
    rows.push([
      ch,
      text(at(xm_arr, slot + 'gb')),
      text(at(xm_arr, slot + 'py')),
      text(at(bh_wh_arr, 'bihua' + (i + 1))),
      text(at(bh_wh_arr, 'hzwh' + (i + 1))),
    ])
  })
  return rows
}

export const SCORE_NOTE = '你的名字取得不错，如果与命理搭配得当，相信它会助你一生顺利的，祝你好运！'

export const scoreLine = (p: unknown) => '姓名五格评分：' + text(at(p, 'xmdf')) + '分'

/** The four grid cards: "天格" + number + " 解析 " + short text, over `yy` and `content`. */
export function gridCards(p: unknown): Array<{ heading: string; html: unknown[] }> {
  return [
    ['天格', 'tiangearr', 'tiangee'],
    ['人格', 'rengearr', 'rengee'],
    ['地格', 'digearr', 'digee'],
    ['外格', 'waigearr', 'waigee'],
  ].map(([label, field, number]) => ({
    heading: label + text(at(p, `${field}.${number}`)) + ' 解析 ' + text(at(p, `${field}.jx`)),
    html: [at(p, `${field}.yy`) ?? '', at(p, `${field}.content`) ?? ''],
  }))
}

export const EFFECTS = [
  ['对基础运的影响', 'jcy'],
  ['对成功运的影响', 'cgy'],
  ['对人际关系的影响', 'rjgx'],
  ['对性格的影响', 'xg'],
].map(([title, key]) => ({ title, key }))

export const rssancai = (p: unknown, key: string): unknown => at(p, 'rssancai.' + key) ?? ''
