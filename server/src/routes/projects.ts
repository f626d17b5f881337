import { Type, type Static } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import type { OwnedIdRoute } from '../auth/ownership.ts'
import { notFound } from '../domain/errors.ts'
import { okData } from '../http/envelope.ts'
import { pagedListInput, pagingOf } from '../http/paging.ts'
import { recordId, strictObject, toRecordId } from '../http/schemas.ts'
import { dataEnvelope } from '../schemas/envelope.ts'
import { hallProject } from '../schemas/content.ts'

/** A project that takes new members: listed in the order hall, its QR code open to all. */
export const PROJECT_RECRUITING = 1

/** The address a project's QR code carries: its last two segments are the id and the packet verification code. */
export const UNDERTAKE_PATH = '/undertake'

/** The text of a project's QR code. */
export const projectQrText = (publicUrl: string, id: number, packetVerificationCode: string): string =>
  `${publicUrl}${UNDERTAKE_PATH}/${id}/${packetVerificationCode}`

type HallProject = Static<typeof hallProject>

// The QR code of a project that no longer recruits is its enterprise's business.
export const closedProject: OwnedIdRoute = {
  request: (id) => ({ body: { id } }),
  sample: (db, workerId) =>
    db
      .prepare<[number, number], { id: number }>(
        `SELECT p.id FROM projects p JOIN enterprises e ON e.id = p.enterprise_id
        WHERE e.owner_worker_id = ? AND p.project_status <> ?`,
      )
      .get(workerId, PROJECT_RECRUITING)?.id,
}

export const referencePart = Type.String({ pattern: '^[0-9A-Za-z_-]{1,64}$' })

export const projectRoutes: RouteModule = (app, ctx) => {
  const hall = ctx.db.prepare<[number, number, number], HallProject>(`
    SELECT p.id, p.project_name AS projectName, p.start_date AS startDate, p.end_date AS endDate,
      (SELECT COUNT(*) FROM project_members m WHERE m.project_id = p.id AND m.sign_status = 1) AS employmentNum,
      p.settlement_standard_unit AS settlementStandardUnit, p.settlement_standard_amount AS settlementStandardAmount,
      p.project_description AS projectDescription
    FROM projects p WHERE p.project_status = ? ORDER BY p.creation_time DESC, p.id DESC LIMIT ? OFFSET ?`)
  const reference = ctx.db.prepare<[number], { status: number; code: string }>(
    'SELECT project_status AS status, packet_verification_code AS code FROM projects WHERE id = ?',
  )

  // The order hall is shown before sign-in too.
  const hallAnswer = { 200: dataEnvelope(Type.Array(hallProject)) }
  app.post(
    '/app/login/login/getList',
    { config: { auth: 'none' }, schema: { body: pagedListInput, response: hallAnswer } },
    async (request) => {
      const { limit, offset } = pagingOf(request.body)
      return okData(hall.all(PROJECT_RECRUITING, limit, offset))
    },
  )

  app.post(
    '/admin/basic/project/generateQr',
    // Open to all; who asks decides only whether a project that no longer recruits is answered.
    {
      config: { auth: 'none', ownedId: closedProject },
      schema: { body: strictObject({ id: recordId }), response: { 200: dataEnvelope(strictObject({ qrUrl: Type.String() })) } },
    },
    async (request) => {
      const id = toRecordId(request.body.id)
      const project = reference.get(id)
      const session = ctx.sessions.check(request)
      const mayAsk =
        project?.status === PROJECT_RECRUITING || (typeof session !== 'number' && ctx.ownership.owns('projects', id, session.workerId))
      if (!project || !mayAsk) throw notFound('该项目不存在')
      return okData({ qrUrl: projectQrText(ctx.config.publicUrl, id, project.code) })
    },
  )

  // A project QR code read by the phone's own camera opens the web edition at its entry page.
  app.get(
    `${UNDERTAKE_PATH}/:projectId/:packetVerificationCode`,
    {
      config: { auth: 'none', publicId: 'the address printed in a project QR code; the app has the service check the pair' },
      schema: { params: strictObject({ projectId: referencePart, packetVerificationCode: referencePart }), response: { 302: Type.Null() } },
    },
    async (request, reply) => {
      const { projectId, packetVerificationCode } = request.params
      const q = `${ctx.config.publicUrl}${UNDERTAKE_PATH}/${projectId}/${packetVerificationCode}`
      return reply.redirect(`/#/pages/home/home/forward?q=${encodeURIComponent(q)}`)
    },
  )
}
