import type { RouteModule } from '../context.ts'
import { okData } from '../http/envelope.ts'
import { noInput } from '../http/schemas.ts'

export const homeRoutes: RouteModule = (app, ctx) => {
  // The client reports in after each login so the service knows its address.
  app.post('/app/home/home/getIp', { schema: { body: noInput } }, async (request) => {
    const session = ctx.sessions.require(request)
    ctx.sessions.recordIp(session.id, request.ip)
    ctx.workers.recordIp(session.workerId, request.ip)
    return okData(null)
  })
}
