import { isRecord } from '@/utils/isRecord'
import type { Article, NewsItem } from '@/utils/records'
import { get, post } from './call'
import { idOf, textOf } from './fields'

/** The cards of a list reply's `data`, in the service's order; anything not a record is dropped. */
export function newsItems(data: unknown): NewsItem[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((item) => ({
    id: idOf(item.id),
    newsId: idOf(item.newsId),
    title: textOf(item.title),
    newsIntroduction: textOf(item.newsIntroduction),
    userName: textOf(item.userName),
    createTime: textOf(item.createTime),
  }))
}

/** The article in an article reply, or undefined when the reply holds none. */
export function articleOf(reply: unknown): Article | undefined {
  if (!isRecord(reply) || !isRecord(reply.data)) return undefined
  const { data } = reply
  return { title: textOf(data.title), userName: textOf(data.userName), createTime: textOf(data.createTime), text: textOf(data.text) }
}

export const getNewsList = () => post('/news/getList', {}, (reply) => newsItems(reply.data))

/** The article, undefined when the answer holds none (an error page, a failed request). */
export const getNewsInfo = async (newsId: string | undefined): Promise<Article | undefined> =>
  articleOf(await get('/news/getInfo', { newsId }))
