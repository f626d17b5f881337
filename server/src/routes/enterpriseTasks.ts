/*
 * Serves the order tasks of an enterprise owner: listing, backing out, deleting and adding them,
 * and listing the project members to choose from. Handlers turn the ids of the body into numbers,
 * resolve the enterprise that the task or project belongs to for the session's worker, and then
 * call `tasks`. Where the body names both an enterprise and a project, the two have to match, or
 * the answer is that there is no such project. The `ownedId` entries supply sample ids and bodies
 * for the same routes.
 */
import { Type } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import type { OwnedIdRoute } from '../auth/ownership.ts'
import { NO_ENTERPRISE, NO_PROJECT } from '../domain/enterprises.ts'
import { DELETABLE, TaskStatus } from '../domain/enterpriseTasks.ts'
import { SignStatus } from '../domain/enterpriseProjects.ts'
import { notFound } from '../domain/errors.ts'
import { okData } from '../http/envelope.ts'
import { recordId, strictObject, toRecordId } from '../http/schemas.ts'
import { dataEnvelope, done } from '../schemas/envelope.ts'
import { taskMember, taskRecord } from '../schemas/enterprise.ts'
import { STATUS_VERIFIED } from '../domain/workers.ts'
import { enterpriseOfOwner, firstOfWorker, projectOfOwner } from './ownedSamples.ts'
import { enterpriseOfProject, idOrEmpty, listPage, namedId, pagingOfList } from './enterpriseBodies.ts'

/** An order task of the owner's enterprise in one of these statuses. */
const taskIn = (statuses: readonly number[]): OwnedIdRoute => ({
  // The task id is the whole body, so backing out and deleting differ only in the statuses they
  // sample. Those are written into the SQL text, which leaves one placeholder for the owner; the
  // highest id comes first.
  request: (id) => ({ body: { id } }),
  sample: firstOfWorker(`SELECT t.id FROM order_tasks t JOIN enterprises e ON e.id = t.enterprise_id
    WHERE e.owner_worker_id = ? AND t.order_task_status IN (${statuses.join(', ')}) ORDER BY t.id DESC`),
})

// A member who can take a task: confirmed, verified, account live.
const takerOf = `SELECT m.id FROM project_members m JOIN workers w ON w.id = m.worker_id
  WHERE m.project_id = ? AND m.sign_status = ${SignStatus.confirmed} AND w.status = ${STATUS_VERIFIED} AND w.cancelled_at IS NULL`

/**
 * `tasktName` is spelled this way in the schemas, the filter and this sample alike, so changing it
 * in one place would break the strict bodies.
 */
export const SAMPLE_TASK = {
  tasktName: '周末绿地补植',
  taskDescription: '补植草坪与灌木。',
  planStartDate: '2025-04-05',
  planEndDate: '2025-04-06',
}

/**
 * Samples only projects that have a member able to take a task, since the body needs one. For
 * that, `takerOf` becomes a correlated subquery: its `?` is replaced by `p.id`, leaving the
 * owner's id as the one parameter. The replacement looks for the exact text `m.project_id = ?`, so
 * rewording `takerOf` would leave a second placeholder behind.
 */
const newTaskOf: OwnedIdRoute = {
  // `memberList` takes the id of the `project_members` row, whereas the project routes use the
  // worker id for a member.
  request: (id, db) => ({
    body: {
      ...SAMPLE_TASK,
      projectId: id,
      memberList: [{ id: db.prepare<[number], { id: number }>(takerOf).get(id)?.id ?? id }],
      enterpriseUserId: enterpriseOfProject(db, id),
    },
  }),
  sample: firstOfWorker(`SELECT p.id FROM projects p JOIN enterprises e ON e.id = p.enterprise_id
    WHERE e.owner_worker_id = ? AND EXISTS (${takerOf.replace('m.project_id = ?', 'm.project_id = p.id')})`),
}

export const enterpriseTaskRoutes: RouteModule = (app, ctx) => {
  const { enterprises, enterpriseTasks: tasks } = ctx

  app.post(
    '/admin/settlement/orderTask/getList',
    {
      config: {
        auth: 'worker',
        ownedId: {
          // The filters are sent empty, as from an untouched page, and the optional `projectId` is
          // left out.
          request: (enterpriseId) => ({ body: { page: 1, limit: 50, sortord: '', enterpriseId, projectName: '', tasktName: '', id: '' } }),
          sample: enterpriseOfOwner,
        },
      },
      schema: {
        body: strictObject({
          ...listPage,
          projectId: Type.Optional(recordId),
          enterpriseId: idOrEmpty,
          projectName: Type.String({ maxLength: 100 }),
          tasktName: Type.String({ maxLength: 100 }),
          // The filter's task id, empty while unused.
          id: idOrEmpty,
        }),
        response: { 200: dataEnvelope(Type.Array(taskRecord)) },
      },
    },
    async (request) => {
      const { workerId } = request.session
      const { body } = request
      const enterprise = enterprises.managed(namedId(body.enterpriseId, NO_ENTERPRISE), workerId)
      // `null` means that no project was chosen, in which case the ownership lookup on the next
      // line is skipped.
      const projectId = body.projectId === undefined ? null : toRecordId(body.projectId)
      // Owning the project is not enough: it must also lie in the enterprise being listed. A
      // project of enterprise 7 asked for under enterprise 8 is reported as not found.
      if (projectId !== null && enterprises.ofProject(projectId, workerId).id !== enterprise.id) throw notFound(NO_PROJECT)
      // Names are trimmed, so "  abc " searches for "abc" and blanks alone equal an empty field.
      // An empty task id becomes `null` before `toRecordId` could see it.
      const filter = {
        projectId,
        projectName: body.projectName.trim(),
        tasktName: body.tasktName.trim(),
        id: body.id === '' ? null : toRecordId(body.id),
      }
      return okData(tasks.list(enterprise, filter, pagingOfList(body)))
    },
  )

  // `id` means a task when backing out or deleting, but a project in the member list route, which
  // reuses this schema.
  const taskBody = strictObject({ id: recordId })
  const taskCall = { body: taskBody, response: { 200: done } }

  app.post(
    '/admin/settlement/orderTask/backout',
    { config: { auth: 'worker', ownedId: taskIn([TaskStatus.notStarted, TaskStatus.inProgress]) }, schema: taskCall },
    async (request) => {
      const id = toRecordId(request.body.id)
      // `ofTask` settles whose task it is and runs first, as an argument; if it throws, the task
      // stays untouched.
      tasks.backout(enterprises.ofTask(id, request.session.workerId), id)
      return okData(null)
    },
  )

  app.post(
    '/admin/settlement/orderTask/delete',
    { config: { auth: 'worker', ownedId: taskIn(DELETABLE) }, schema: taskCall },
    async (request) => {
      const id = toRecordId(request.body.id)
      // The handler itself doesn't look at the task's status; it passes the resolved enterprise
      // and the id on to `remove`.
      tasks.remove(enterprises.ofTask(id, request.session.workerId), id)
      return okData(null)
    },
  )

  app.post(
    '/admin/settlement/orderTask/getProjectMemberListByProjectId',
    {
      config: { auth: 'worker', ownedId: { request: (id) => ({ body: { id } }), sample: projectOfOwner } },
      schema: { body: taskBody, response: { 200: dataEnvelope(Type.Array(taskMember)) } },
    },
    async (request) => {
      const id = toRecordId(request.body.id)
      // Called only for its check, and the result is dropped. `tasks.members` receives no worker
      // id, so without this line nothing here would tie the project to the caller.
      enterprises.ofProject(id, request.session.workerId)
      return okData(tasks.members(id))
    },
  )

  app.post(
    '/admin/settlement/orderTask/addDo',
    {
      config: { auth: 'worker', ownedId: newTaskOf },
      schema: {
        body: strictObject({
          tasktName: Type.String(),
          taskDescription: Type.Optional(Type.String()),
          planStartDate: Type.String({ maxLength: 20 }),
          planEndDate: Type.String({ maxLength: 20 }),
          projectId: recordId,
          memberList: Type.Array(strictObject({ id: recordId }), { maxItems: 100 }),
          enterpriseUserId: idOrEmpty,
        }),
        response: { 200: dataEnvelope(Type.Integer()) },
      },
    },
    async (request) => {
      // The remaining fields, name, description and dates, go on as `input`; the three ids and
      // lists taken out here need converting or checking first.
      const { projectId, memberList, enterpriseUserId, ...input } = request.body
      const project = toRecordId(projectId)
      const enterprise = enterprises.ofProject(project, request.session.workerId)
      // Despite its name, `enterpriseUserId` is compared with the enterprise's id. An empty value
      // and a wrong one get the same answer, and the empty one is caught before `toRecordId`.
      if (enterpriseUserId === '' || enterprise.id !== toRecordId(enterpriseUserId)) throw notFound(NO_PROJECT)
      // Reduces the list to plain numbers: `[{ id: '5' }, { id: 9 }]` becomes `[5, 9]`. Order and
      // duplicates are kept, and an empty list gets through the schema as well, so `tasks.add`
      // receives them as sent.
      return okData(tasks.add(enterprise, project, { ...input, memberIds: memberList.map((m) => toRecordId(m.id)) }))
    },
  )
}
