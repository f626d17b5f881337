import { isRecord } from '@/utils/isRecord'
import type { Article, NewsItem } from '@/utils/records'
import { get, post } from './call'

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function key(value: unknown): number | string {
  return typeof value === 'number' ? value : text(value)
}

/** The cards of a list reply's `data`, in the service's order; anything not a record is dropped. */
export function newsItems(data: unknown): NewsItem[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((item) => ({
    id: key(item.id),
    newsId: key(item.newsId),
    title: text(item.title),
    newsIntroduction: text(item.newsIntroduction),
    userName: text(item.userName),
    createTime: text(item.createTime),
  }))
}

/** The article in an article reply, or undefined when the reply holds none. */
export function articleOf(reply: unknown): Article | undefined {
  if (!isRecord(reply) || !isRecord(reply.data)) return undefined
  const { data } = reply
  return { title: text(data.title), userName: text(data.userName), createTime: text(data.createTime), text: text(data.text) }
}

export const getNewsList = () => post('/news/getList', {}, (reply) => newsItems(reply.data))

/** The article, undefined when the answer holds none (an error page, a failed request). */
export const getNewsInfo = async (newsId: string | undefined): Promise<Article | undefined> =>
  articleOf(await get('/news/getInfo', { newsId }))
