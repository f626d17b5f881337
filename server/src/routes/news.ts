/*
 * Registers three GET and POST routes that need no sign-in: texts by type, a paged news list and
 * one article. Their SQL is prepared once at registration and run with the values of each request.
 * A type without texts and an unknown article are refused, while a page without news is answered
 * as an empty list.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import { ErrorCode, ServiceError, notFound } from '../domain/errors.ts'
import { okData } from '../http/envelope.ts'
import { pagedListInput, pagingOf, type Paging } from '../http/paging.ts'
import { digitText, strictObject } from '../http/schemas.ts'
import { dataEnvelope } from '../schemas/envelope.ts'
import { article, newsItem, titleContent } from '../schemas/content.ts'

type TitleContent = Static<typeof titleContent>

type NewsItem = Static<typeof newsItem>

type Article = Static<typeof article>

export const newsRoutes: RouteModule = (app, ctx) => {
  // The id settles the order of rows with the same sort value, so repeated calls return them
  // alike.
  const titleContents = ctx.db.prepare<[number], TitleContent>(
    'SELECT title, content, content1, content2 FROM title_contents WHERE type = ? ORDER BY sort, id',
  )
  // The id also orders articles created at the same time. Without it two such articles could
  // change places between requests, and a reader turning pages could see one twice and miss the
  // other. The id is returned a second time as newsId, the name under which getInfo expects it.
  const items = ctx.db.prepare<Paging, NewsItem>(`SELECT id, id AS newsId, title, news_introduction AS newsIntroduction,
    user_name AS userName, create_time AS createTime FROM news ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`)
  const articleOf = ctx.db.prepare<[number], Article>(
    'SELECT title, user_name AS userName, create_time AS createTime, content AS text FROM news WHERE id = ?',
  )

  app.get(
    '/news/getTitleContent',
    {
      config: { auth: 'none' },
      schema: { querystring: strictObject({ type: digitText(3) }), response: { 200: dataEnvelope(Type.Array(titleContent)) } },
    },
    async (request) => {
      // Query values arrive as text while the column is matched by number, so "2" becomes 2 first.
      const rows = titleContents.all(Number(request.query.type))
      if (rows.length === 0) throw new ServiceError(ErrorCode.notFound, `没有类型为 ${request.query.type} 的文案`)
      return okData(rows)
    },
  )

  app.post(
    '/news/getList',
    { config: { auth: 'none' }, schema: { body: pagedListInput, response: { 200: dataEnvelope(Type.Array(newsItem)) } } },
    async (request) => okData(items.all(pagingOf(request.body))),
  )

  app.get(
    '/news/getInfo',
    {
      config: { auth: 'none', publicId: 'news articles are published to everyone' },
      schema: { querystring: strictObject({ newsId: digitText(15) }), response: { 200: dataEnvelope(article) } },
    },
    async (request) => {
      // get returns undefined when no row matches, which the next line turns into the refusal.
      const found = articleOf.get(Number(request.query.newsId))
      if (!found) throw notFound('该资讯不存在或已下架')
      return okData(found)
    },
  )
}
