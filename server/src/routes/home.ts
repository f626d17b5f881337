/*
 * Registers two POST routes for a signed-in worker. One stores the address a request came from, on
 * the session and on the worker; the other lists the worker's paid statement lines that still have
 * enter_assess at 0. Both take the worker id from the session and not from the body, so a caller
 * cannot ask for another worker's data.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import { okData } from '../http/envelope.ts'
import { noInput } from '../http/schemas.ts'
import { dataEnvelope, done } from '../schemas/envelope.ts'
import { scoringNotice } from '../schemas/orders.ts'

type ScoringNotice = Static<typeof scoringNotice>

export const homeRoutes: RouteModule = (app, ctx) => {
  // Paid lines whose enterprise the worker has not scored yet.
  const scoringNotices = ctx.db.prepare<[number], ScoringNotice>(`
    SELECT d.id AS statementDetailId, e.enterprise_name AS enterpriseName, t.task_name AS tasktName
    FROM receipts r
      JOIN statement_details d ON d.id = r.statement_detail_id
      JOIN statements s ON s.id = d.statement_id
      JOIN enterprises e ON e.id = s.enterprise_id
      JOIN order_task_progress p ON p.statement_detail_id = d.id
      JOIN order_tasks t ON t.id = p.order_task_id
    WHERE r.worker_id = ? AND d.enter_assess = 0
    ORDER BY r.payment_time DESC, r.id DESC`)

  // The client reports in after each login so the service knows its address.
  app.post('/app/home/home/getIp', { config: { auth: 'worker' }, schema: { body: noInput, response: { 200: done } } }, async (request) => {
    const { session } = request
    // The session row and the worker row each get the address, so a later login from elsewhere
    // replaces the worker's without touching an older session's.
    ctx.sessions.recordIp(session.id, request.ip)
    ctx.workers.recordIp(session.workerId, request.ip)
    return okData(null)
  })

  app.post(
    '/app/home/home/getScoringList',
    { config: { auth: 'worker' }, schema: { body: noInput, response: { 200: dataEnvelope(Type.Array(scoringNotice)) } } },
    async (request) => okData(scoringNotices.all(request.session.workerId)),
  )
}
