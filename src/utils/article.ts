import { request } from '@/utils/request'
import { getStorageSync } from '@/shell/storage'

export interface Article {
  title?: string
  /** Rich text: shown only through RichText. */
  content?: string
  [k: string]: unknown
}

/** One article of the service; resolves with nothing when the answer has no article. */
export function fetchArticle(id: unknown): Promise<Article | null> {
  return request({ url: '/index/articleInfo', data: { uid: getStorageSync('uid') || 0, id } }).then((res) => {
    const data = res.data?.data
    return data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length
      ? (data as Article)
      : null
  })
}
