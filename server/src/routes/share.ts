/*
 * Answers, without a login, with the share text for a page code, falling back to the general text
 * within the same query.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import { ErrorCode, ServiceError } from '../domain/errors.ts'
import { okData } from '../http/envelope.ts'
import { strictObject } from '../http/schemas.ts'
import { dataEnvelope } from '../schemas/envelope.ts'
import { shareContent } from '../schemas/content.ts'

type ShareContent = Static<typeof shareContent>

/** Share texts are kept per page route; a page without its own gets the general one. */
export const DEFAULT_SHARE_CODE = 'default'

export const shareRoutes: RouteModule = (app, ctx) => {
  // `code = ?` is 0 for the page's own row and 1 for the general row, so ascending order puts the
  // page's own first and LIMIT 1 drops the other.
  const byCode = ctx.db.prepare<[string, string, string], ShareContent>(
    'SELECT send_invitation AS sendInvitation, title, content FROM share_contents WHERE code IN (?, ?) ORDER BY code = ? LIMIT 1',
  )

  app.get(
    '/sysShareContent/getShareContentByCode',
    {
      config: { auth: 'none' },
      schema: {
        querystring: strictObject({ code: Type.String({ pattern: '^[A-Za-z0-9_./-]{1,200}$' }) }),
        response: { 200: dataEnvelope(shareContent) },
      },
    },
    async (request) => {
      const content = byCode.get(request.query.code, DEFAULT_SHARE_CODE, DEFAULT_SHARE_CODE)
      // Reached only when neither the requested code nor the general one has a row.
      if (!content) throw new ServiceError(ErrorCode.notFound, '暂无分享内容')
      return okData(content)
    },
  )
}
