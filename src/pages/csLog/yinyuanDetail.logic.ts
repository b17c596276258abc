// A saved marriage match: where its payload lies in the answer body.
import { at } from '@/utils/reading/pillars'

export function savedMatch(body: unknown): { dataCont: unknown; xzCont: unknown } {
  return { dataCont: at(body, 'data.content.data') ?? '', xzCont: at(body, 'data.content.xz') ?? '' }
}
