// BaZi wealth: the payload lies under `return.data`; an answer without `return` is not taken.
import { at, isEmptyPayload, type Section } from '@/utils/reading/pillars'
import type { ReadingConfig, Take } from '@/utils/reading/useReading'
import type { ApiEnvelope } from '@/utils/request'

export function fresh(body: ApiEnvelope | undefined): Take {
  const data = body?.data
  if (isEmptyPayload(data) || !at(data, 'return')) return { take: false }
  return { take: true, payload: at(data, 'return.data') }
}

export function record(body: ApiEnvelope | undefined): Take {
  const content = at(body, 'data.content')
  if (!at(content, 'return')) return { take: false }
  return { take: true, payload: at(content, 'return.data') }
}

export const config: ReadingConfig = { order_type: 17, endpoint: '/ayunshi/xincaiyun', fresh, record }

/** The cards after the first ("性格优缺点", drawn with its two lines). */
export function laterSections(p: unknown): Section[] {
  return [
    { title: '有利事业的方向以及概要', html: at(p, 'xiyongshen.shiye') ?? '' },
    { title: '流年财运', html: at(p, 'zonghe.lncy') ?? '' },
    { title: '先天财运', html: at(p, 'zonghe.xtcy') ?? '' },
    { title: '注意事项', html: at(p, 'zonghe.zhuyi') ?? '' },
  ]
}

export const traits = (p: unknown) => ({ yx: at(p, 'zonghe.yx') ?? '', qd: at(p, 'zonghe.qd') ?? '' })
