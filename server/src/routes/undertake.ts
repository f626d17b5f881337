/*
 * Takes a worker from a project's QR code to a sign-up. The calls check the printed pair, report
 * whether a bank card is bound, show the project card and store the membership. Nothing is
 * remembered between them: each call that names a project reads its status afresh, because the
 * project may stop recruiting while the worker is still going through the steps. Signing therefore
 * does not rely on the earlier checks.
 */
import { Type } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import { displayTime } from '../clock.ts'
import { notFound, pageRefusal } from '../domain/errors.ts'
import { ok, okData } from '../http/envelope.ts'
import { noInput, recordId, strictObject, toRecordId } from '../http/schemas.ts'
import { dataEnvelope, done, okEnvelope } from '../schemas/envelope.ts'
import { projectCard } from '../schemas/content.ts'
import { closedProject, PROJECT_RECRUITING } from './projects.ts'

export const NO_SUCH_PROJECT = '该项目不存在！'
export const PROJECT_STOPPED = '该项目已停止招募，无法承接'

interface ProjectReference {
  status: number
  code: string
}

interface ProjectCard {
  projectName: string
  enterpriseName: string
  projectDescription: string
  settlementStandardUnit: string
  /** Integer cents. */
  amount: number
  districtName: string
  status: number
}

const projectBody = strictObject({ id: recordId })
const projectCall = { body: projectBody, response: { 200: done } }

// Recruiting projects are public (the order hall lists them); a project that is not is refused alike for everyone.
const recruitingOnly = {
  publicId: 'a recruiting project is public; one that is not is answered alike for every worker',
  walkRequest: { body: { id: 30001 } },
}

/** Yuan with two decimals, as the project page shows it. */
const yuan = (cents: number): string => (cents / 100).toFixed(2)

export const undertakeRoutes: RouteModule = (app, ctx) => {
  const reference = ctx.db.prepare<[number], ProjectReference>(
    'SELECT project_status AS status, packet_verification_code AS code FROM projects WHERE id = ?',
  )
  // The inner join means a project whose enterprise row is absent gives no card and reads as not
  // found.
  const card = ctx.db.prepare<[number], ProjectCard>(`
    SELECT p.project_name AS projectName, e.enterprise_name AS enterpriseName, p.project_description AS projectDescription,
      p.settlement_standard_unit AS settlementStandardUnit, p.settlement_standard_amount AS amount,
      p.district_name AS districtName, p.project_status AS status
    FROM projects p JOIN enterprises e ON e.id = p.enterprise_id WHERE p.id = ?`)
  const hasCard = ctx.db.prepare<[number], { one: number }>('SELECT 1 AS one FROM bank_cards WHERE worker_id = ? LIMIT 1')
  // A repeated sign-up leaves the first row as it was, with its apply_time and whatever
  // sign_status it has reached by then.
  const signUp = ctx.db.prepare(
    'INSERT INTO project_members (project_id, worker_id, sign_status, apply_time) VALUES (?, ?, 0, ?) ON CONFLICT (project_id, worker_id) DO NOTHING',
  )
  // An unknown id gives undefined here, which differs from the recruiting status, so absent and
  // closed projects both come out as false.
  const isRecruiting = (id: number) => reference.get(id)?.status === PROJECT_RECRUITING

  // Asked before sign-in too: the undertaking page starts with it.
  app.post(
    '/app/undertakeProject/undertakeProject/srrz',
    { config: { auth: 'none' }, schema: { body: noInput, response: { 200: dataEnvelope(Type.Boolean()) } } },
    async () => okData(ctx.config.livenessCheck),
  )

  app.post(
    '/app/undertakeProject/undertakeProject/validateUndertakeParam',
    {
      config: {
        auth: 'worker',
        publicId: 'the pair printed in a project QR code; a wrong code reads as no project',
        walkRequest: { body: { id: 30001, packetVerificationCode: 'x' } },
      },
      // A QR text of any length is the app's to pass on; the code only has to match.
      schema: {
        body: strictObject({ id: recordId, packetVerificationCode: Type.String({ maxLength: 16384 }) }),
        response: { 200: done },
      },
    },
    async (request) => {
      const project = reference.get(toRecordId(request.body.id))
      // An unknown id and a wrong code get the same answer. This has to come before the status
      // check: only a caller with the right code learns that the project exists but has stopped
      // recruiting.
      if (!project || project.code !== request.body.packetVerificationCode) throw pageRefusal(NO_SUCH_PROJECT)
      if (project.status !== PROJECT_RECRUITING) throw pageRefusal(PROJECT_STOPPED)
      return okData(null)
    },
  )

  app.post(
    '/app/signProject/signProject/validateUndertakeStepStatus',
    {
      config: { auth: 'worker', ...recruitingOnly },
      schema: { body: projectBody, response: { 200: okEnvelope({ bindedBankCard: Type.Boolean() }) } },
    },
    async (request) => {
      // Unlike validateUndertakeParam, this call takes no code, so it does not tell a stopped
      // project from an absent one.
      if (!isRecruiting(toRecordId(request.body.id))) throw pageRefusal(NO_SUCH_PROJECT)
      // A worker without a card is not refused; the flag goes out as false. The query gives
      // undefined when no row exists.
      return ok({ bindedBankCard: hasCard.get(request.session.workerId) !== undefined })
    },
  )

  app.post(
    '/app/signProject/signProject/getProjectById',
    // A project that no longer recruits is its enterprise's business.
    { config: { auth: 'worker', ownedId: closedProject }, schema: { body: projectBody, response: { 200: dataEnvelope(projectCard) } } },
    async (request) => {
      const id = toRecordId(request.body.id)
      const project = card.get(id)
      // A recruiting project is open to every signed-in worker. Once it has another status, only a
      // worker whom the ownership rule ties to it can still read the card, and others get the same
      // answer as for an unknown id.
      const mayRead = project?.status === PROJECT_RECRUITING || ctx.ownership.owns('projects', id, request.session.workerId)
      if (!project || !mayRead) throw notFound('该项目不存在')
      // Takes the raw cents and the status out of the answer. The amount returns as text under
      // another name: 12345 cents become "123.45", and 5 cents become "0.05".
      const { amount, status: _status, ...shown } = project
      return okData({ ...shown, settlementStandardAmount: yuan(amount) })
    },
  )

  app.post('/app/signProject/signProject/sign', { config: { auth: 'worker', ...recruitingOnly }, schema: projectCall }, async (request) => {
    const id = toRecordId(request.body.id)
    // The check and the insert run without an await between them, so no other request in this
    // process can come in between. Signing twice also answers success, since the conflict clause
    // makes the second insert do nothing.
    if (!isRecruiting(id)) throw notFound('该项目不存在')
    // Once per worker and project; the enterprise confirms the sign-up later.
    signUp.run(id, request.session.workerId, displayTime(ctx.clock.now()))
    return okData(null)
  })
}
