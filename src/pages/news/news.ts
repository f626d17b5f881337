/** A card of the news tab. */
export interface NewsItem {
  id: number | string
  newsId: number | string
  title: string
  newsIntroduction: string
  userName: string
  createTime: string
}

/** An article as the article page shows it; `text` is rich text. */
export interface Article {
  title: string
  userName: string
  createTime: string
  text: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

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

export const DETAIL_PAGE = 'pages/news/detail'

/** The article page's address for a card. */
export function detailUrl(item: Pick<NewsItem, 'newsId'>): string {
  return `${DETAIL_PAGE}?id=${encodeURIComponent(String(item.newsId))}`
}
