import type { RouteModule } from '../context.ts'
import { ErrorCode, ServiceError } from '../errors.ts'
import { okData } from '../http/envelope.ts'
import { digitText, strictObject } from '../http/schemas.ts'

interface TitleContent {
  title: string
  content: string
  content1: string
  content2: string
}

export const newsRoutes: RouteModule = (app, ctx) => {
  const titleContents = ctx.db.prepare<[number], TitleContent>(
    'SELECT title, content, content1, content2 FROM title_contents WHERE type = ? ORDER BY sort, id',
  )

  app.get<{ Querystring: { type: string } }>(
    '/news/getTitleContent',
    { schema: { querystring: strictObject({ type: digitText(3) }, ['type']) } },
    async (request) => {
      const rows = titleContents.all(Number(request.query.type))
      if (rows.length === 0) throw new ServiceError(ErrorCode.notFound, `没有类型为 ${request.query.type} 的文案`)
      return okData(rows)
    },
  )
}
