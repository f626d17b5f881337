/*
 * Serves the project pages of an enterprise owner: listing and adding projects, listing a
 * project's members, and moving a member's sign-up on. Handlers work out the enterprise from the
 * body's ids and the session's worker id through `enterprises`, and only then call `projects`, so
 * a failed lookup stops the request before any change. Beside its handler, each route carries an
 * `ownedId` entry in its config, pairing a query for an id that belongs to an owner with a
 * function that builds a request body around that id.
 */
import { Type } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import type { Database } from '../db/database.ts'
import type { OwnedIdRoute } from '../auth/ownership.ts'
import { NO_ENTERPRISE, NO_PROJECT } from '../domain/enterprises.ts'
import { SignStatus } from '../domain/enterpriseProjects.ts'
import { notFound } from '../domain/errors.ts'
import { okData } from '../http/envelope.ts'
import { recordId, strictObject, toRecordId } from '../http/schemas.ts'
import { dataEnvelope, done } from '../schemas/envelope.ts'
import { memberRecord, projectRecord } from '../schemas/enterprise.ts'
import { enterpriseOfProject, idOrEmpty, listPage, namedId, pagingOfList } from './enterpriseBodies.ts'
import { enterpriseOfOwner, firstOfWorker, projectOfOwner } from './ownedSamples.ts'

/** The owner's projects with a member in the given sign-up state, and that member. */
const memberIn = (status: number) => {
  // The status is written into the SQL text, which leaves the owner's worker id as the single
  // placeholder. Both callers pass a `SignStatus` constant.
  const projectSql = `SELECT p.id FROM projects p JOIN enterprises e ON e.id = p.enterprise_id
    JOIN project_members m ON m.project_id = p.id WHERE e.owner_worker_id = ? AND m.sign_status = ${status} ORDER BY p.id`
  // The id taken here is the member's `worker_id`, not the key of the `project_members` row,
  // because that is what `selfEmployedId` carries. With no member in the wanted state the project
  // id stands in, so the field is never undefined.
  const memberOf = (db: Database, projectId: number) =>
    db
      .prepare<[number, number], { id: number }>('SELECT worker_id AS id FROM project_members WHERE project_id = ? AND sign_status = ?')
      .get(projectId, status)?.id ?? projectId
  const route: OwnedIdRoute = {
    request: (id, db) => ({ body: { projectId: id, selfEmployedId: memberOf(db, id) } }),
    sample: firstOfWorker(projectSql),
  }
  return route
}

/**
 * Takes a function for the body because listing and adding share the same sampled enterprise id
 * but need different fields around it.
 */
const byEnterprise = (body: (id: number) => object): OwnedIdRoute => ({ request: (id) => ({ body: body(id) }), sample: enterpriseOfOwner })

/**
 * An `addDo` body without its `enterpriseId`, which the route's `ownedId` adds. Its keys have to
 * follow the route's schema, since a strict body refuses unknown ones.
 */
export const SAMPLE_PROJECT = {
  projectName: '园区夜间巡逻',
  projectDescription: '园区夜间安保巡逻与登记。',
  settlementStandardUnit: '小时',
  settlementStandardAmount: 4000,
  startDate: '2025-04-01',
  endDate: '2025-06-30',
}

const memberCall = { body: strictObject({ projectId: recordId, selfEmployedId: recordId }), response: { 200: done } }

export const enterpriseProjectRoutes: RouteModule = (app, ctx) => {
  const { enterprises, enterpriseProjects: projects } = ctx

  // An empty `enterpriseId` passes the schema on purpose: `namedId` then deals with it under the
  // `NO_ENTERPRISE` message instead of the request failing as malformed.
  app.post(
    '/admin/basic/project/getList',
    {
      config: { auth: 'worker', ownedId: byEnterprise((enterpriseId) => ({ enterpriseId })) },
      schema: { body: strictObject({ enterpriseId: idOrEmpty }), response: { 200: dataEnvelope(Type.Array(projectRecord)) } },
    },
    async (request) =>
      okData(projects.list(enterprises.managed(namedId(request.body.enterpriseId, NO_ENTERPRISE), request.session.workerId))),
  )

  app.post(
    '/admin/basic/project/addDo',
    {
      config: { auth: 'worker', ownedId: byEnterprise((enterpriseId) => ({ ...SAMPLE_PROJECT, enterpriseId })) },
      schema: {
        body: strictObject({
          projectName: Type.String(),
          projectDescription: Type.Optional(Type.String()),
          settlementStandardUnit: Type.String(),
          // An amount the page could not read as a number arrives empty; the service says what is missing.
          settlementStandardAmount: Type.Union([Type.Integer(), Type.Null(), Type.String({ maxLength: 0 })]),
          startDate: Type.String({ maxLength: 20 }),
          endDate: Type.String({ maxLength: 20 }),
          enterpriseId: idOrEmpty,
        }),
        response: { 200: dataEnvelope(Type.Integer()) },
      },
    },
    async (request) => {
      // The enterprise id is split off because `projects.add` receives the resolved enterprise
      // separately; the rest of the body goes on as the project's input.
      const { enterpriseId, ...input } = request.body
      const enterprise = enterprises.managed(namedId(enterpriseId, NO_ENTERPRISE), request.session.workerId)
      return okData(projects.add(enterprise, input))
    },
  )

  app.post(
    '/admin/basic/project/getMember',
    {
      config: {
        auth: 'worker',
        ownedId: {
          // The enterprise id is looked up from the project, because the handler refuses a body
          // whose two ids don't belong together.
          request: (id, db) => ({ body: { page: 1, limit: 50, sortord: '', projectId: id, enterpriseId: enterpriseOfProject(db, id) } }),
          sample: projectOfOwner,
        },
      },
      schema: {
        body: strictObject({ ...listPage, projectId: recordId, enterpriseId: idOrEmpty }),
        response: { 200: dataEnvelope(Type.Array(memberRecord)) },
      },
    },
    async (request) => {
      const { workerId } = request.session
      const projectId = toRecordId(request.body.projectId)
      const enterprise = enterprises.ofProject(projectId, workerId)
      // The project must lie in the very enterprise the page names: if project 5 belongs to
      // enterprise 7, a body with enterprise 8 gets "not found" even when the caller owns both.
      // The empty string is tested first so that it never reaches `toRecordId`.
      if (request.body.enterpriseId === '' || enterprise.id !== toRecordId(request.body.enterpriseId)) throw notFound(NO_PROJECT)
      return okData(projects.members(projectId, pagingOfList(request.body)))
    },
  )

  app.post(
    '/admin/basic/project/confirmSign',
    { config: { auth: 'worker', ownedId: memberIn(SignStatus.pending) }, schema: memberCall },
    async (request) => {
      const projectId = toRecordId(request.body.projectId)
      // Arguments are evaluated before the call, so when `ofProject` throws, `confirm` never runs.
      projects.confirm(enterprises.ofProject(projectId, request.session.workerId), projectId, toRecordId(request.body.selfEmployedId))
      return okData(null)
    },
  )

  app.post(
    '/admin/basic/project/terminate',
    { config: { auth: 'worker', ownedId: memberIn(SignStatus.confirmed) }, schema: memberCall },
    async (request) => {
      const projectId = toRecordId(request.body.projectId)
      // Same order as confirming: the project is resolved for this worker first, then the member
      // is ended. The sample differs, as it looks for a confirmed member instead of a pending one.
      projects.terminate(enterprises.ofProject(projectId, request.session.workerId), projectId, toRecordId(request.body.selfEmployedId))
      return okData(null)
    },
  )
}
