import { toNumber } from '@/shell/equals'

/** Where the edition number sends the client. */
export function editionTarget(banben: unknown): string {
  return toNumber(banben) > 0 ? '/pagesC/index/index?proNum=' + banben : '/pages/index/index'
}
