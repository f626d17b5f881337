// The order tasks an enterprise gives the members of its projects. A new task gives each
// chosen member a progress record, which is the task in the worker's "我的订单".
import type { Database } from '../db/database.ts'
import { displayTime, type Clock } from '../clock.ts'
import { notFound, refusal } from './errors.ts'
import { ENTERPRISE_TEXT_LIMITS, checkDateSpan, checkTexts, type TextRules } from './formChecks.ts'
import type { ManagedEnterprise } from './enterprises.ts'
import { SignStatus } from './enterpriseProjects.ts'
import type { SystemMessages } from './systemMessages.ts'
import type { Paging } from '../http/paging.ts'
import { STATUS_VERIFIED } from './workers.ts'
import { STATEMENT_DETAIL_PAGE } from '../seed/demo.ts'
import type { Static } from '@sinclair/typebox'
import type { taskMember, taskRecord } from '../schemas/enterprise.ts'

/** Order task statuses, as the dictionary `order_task_status` names them. */
export const TaskStatus = { notStarted: 1, inProgress: 2, settled: 6, revoked: 7 } as const
/** A worker's part in a revoked task. */
const PERSONAL_REVOKED = 7
/**
 * Counted as completedNum in the task list.
 */
const PERSONAL_COMPLETED = 3
/**
 * Counted as settledNum: members whose part is on a statement in this status.
 */
const STATEMENT_PAID = 7

/** A task can be withdrawn until its work is up for acceptance. */
const WITHDRAWABLE: readonly number[] = [TaskStatus.notStarted, TaskStatus.inProgress]
/** A task can be deleted before it starts, once settled, or once withdrawn. */
export const DELETABLE: readonly number[] = [TaskStatus.notStarted, TaskStatus.settled, TaskStatus.revoked]

export type TaskRecord = Static<typeof taskRecord>

/**
 * Null ids and empty names switch their condition off; the conditions that are set must all hold.
 * The field names double as the SQL parameter names, so the spelling tasktName has to match in
 * both places.
 */
export interface TaskFilter {
  projectId: number | null
  projectName: string
  tasktName: string
  id: number | null
}

export type TaskMember = Static<typeof taskMember>

/**
 * The form for a new task, whose project comes as a separate argument of add. The ids are those of
 * sign-up records, not of workers.
 */
export interface NewTask {
  tasktName: string
  taskDescription?: string
  planStartDate: string
  planEndDate: string
  /** Project member ids. */
  memberIds: number[]
}

/**
 * A task needs a name, while its description may be left out.
 */
const taskTextRules: TextRules<'tasktName' | 'taskDescription'> = {
  tasktName: { required: '请输入任务名称', max: { length: ENTERPRISE_TEXT_LIMITS.tasktName, label: '任务名称' } },
  taskDescription: { max: { length: ENTERPRISE_TEXT_LIMITS.taskDescription, label: '任务描述' } },
}

/**
 * The left joins keep a task that has no progress records, with all counts 0. A comparison yields
 * 1 or 0 in SQLite, so summing it counts the matches: parts in statuses 3, 3 and 7 give
 * employmentNum 3, completedNum 2 and cancelNum 1. instr finds the name as a plain substring, so
 * "%" is an ordinary character. canBackout is built from the same list that backout checks, so the
 * two cannot drift apart.
 */
const taskListSql = `SELECT t.id, t.task_name AS tasktName, p.project_name AS projectName, t.order_task_status AS orderTaskStatus,
    t.plan_start_date AS planStartDate, t.plan_end_date AS planEndDate, COUNT(r.id) AS employmentNum,
    coalesce(sum(r.personal_task_status = ${PERSONAL_COMPLETED}), 0) AS completedNum,
    coalesce(sum(r.personal_task_status = ${PERSONAL_REVOKED}), 0) AS cancelNum,
    coalesce(sum(s.statement_status = ${STATEMENT_PAID}), 0) AS settledNum,
    t.creation_time AS creationTime, t.order_task_status IN (${WITHDRAWABLE.join(', ')}) AS canBackout
  FROM order_tasks t JOIN projects p ON p.id = t.project_id
    LEFT JOIN order_task_progress r ON r.order_task_id = t.id
    LEFT JOIN statements s ON s.id = r.statement_id AND s.deleted = 0 AND r.statement_detail_id > 0
  WHERE t.enterprise_id = @enterpriseId AND (@projectId IS NULL OR t.project_id = @projectId)
    AND (@projectName = '' OR instr(p.project_name, @projectName) > 0) AND (@tasktName = '' OR instr(t.task_name, @tasktName) > 0)
    AND (@id IS NULL OR t.id = @id)
  GROUP BY t.id ORDER BY t.creation_time DESC, t.id DESC LIMIT @limit OFFSET @offset`

// Why a member may not take a task, in the order the checks are made; null when they may.
const hindranceSql = `CASE WHEN m.sign_status = ${SignStatus.pending} THEN '尚未确认加入项目'
    WHEN m.sign_status <> ${SignStatus.confirmed} THEN '已从项目中取消'
    WHEN w.cancelled_at IS NOT NULL THEN '账号已注销'
    WHEN w.status <> ${STATUS_VERIFIED} THEN '尚未完成实名认证'
    ELSE NULL END`

/**
 * An empty or missing name is replaced by the mobile phone number, so a refusal in add can still
 * say who is meant. The hindrance is worked out here once for both the member list and add, which
 * keeps the choice offered and the check in step.
 */
const membersSql = `SELECT m.id, coalesce(nullif(w.name, ''), w.mobile_phone) AS name, m.worker_id AS workerId, ${hindranceSql} AS hindrance
  FROM project_members m JOIN workers w ON w.id = m.worker_id WHERE m.project_id = ? ORDER BY m.id`

/**
 * Points to the worker's own progress record and not to the task, so each member gets a different
 * link.
 */
const progressLink = (progressId: number) => `${STATEMENT_DETAIL_PAGE}?orderTaskPerProgressId=${progressId}`

/**
 * Changes to an existing task go through taskIn first, and each write runs in one transaction with
 * the messages about it.
 */
export function createEnterpriseTasks(db: Database, clock: Clock, messages: SystemMessages) {
  const list = db.prepare<TaskFilter & Paging & { enterpriseId: number }, TaskRecord>(taskListSql)
  const members = db.prepare<[number], { id: number; name: string; workerId: number; hindrance: string | null }>(membersSql)
  // The label is joined from the dictionary to word the refusal. The left join keeps a task whose
  // status has no label there, and taskIn then falls back to a general wording.
  const task = db.prepare<[number], { status: number; taskName: string; statusName: string | null }>(
    `SELECT t.order_task_status AS status, t.task_name AS taskName, d.label AS statusName
    FROM order_tasks t LEFT JOIN dict_entries d ON d.list_code = 'order_task_status' AND d.value = t.order_task_status WHERE t.id = ?`,
  )
  // Finds whom to tell about a change to the task, and through which progress record.
  const workersOf = db.prepare<[number], { progressId: number; workerId: number }>(
    'SELECT id AS progressId, worker_id AS workerId FROM order_task_progress WHERE order_task_id = ?',
  )
  const insertTask = db.prepare(`INSERT INTO order_tasks (enterprise_id, project_id, task_name, task_description, order_task_status,
      plan_start_date, plan_end_date, creator_name, creation_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // Sets the task and the worker only; the other columns start at their defaults.
  const insertProgress = db.prepare('INSERT INTO order_task_progress (order_task_id, worker_id) VALUES (?, ?)')
  const revokeTask = db.prepare('UPDATE order_tasks SET order_task_status = ?, modification_time = ? WHERE id = ?')
  // Has no condition on the earlier status, so parts already completed become revoked too.
  const revokeParts = db.prepare('UPDATE order_task_progress SET personal_task_status = ? WHERE order_task_id = ?')
  // Finds the uploads through the progress records, so it has to run before deleteProgress;
  // afterwards the subquery would be empty and no upload row would go.
  const deleteUploads = db.prepare('DELETE FROM uploads WHERE progress_id IN (SELECT id FROM order_task_progress WHERE order_task_id = ?)')
  const deleteProgress = db.prepare('DELETE FROM order_task_progress WHERE order_task_id = ?')
  const deleteTask = db.prepare('DELETE FROM order_tasks WHERE id = ?')

  /** The task's state, refused with its status name unless `allowed` holds it. */
  function taskIn(taskId: number, allowed: readonly number[], doing: string) {
    // An unknown task is answered as not found. One in the wrong status is refused with a message
    // built from its label and the action, as in "该订单任务…，不能撤销".
    const row = task.get(taskId)
    if (!row) throw notFound('未找到该订单任务')
    if (!allowed.includes(row.status)) throw refusal(`该订单任务${row.statusName ?? '当前状态'}，不能${doing}`)
    return row
  }

  return {
    list: (enterprise: ManagedEnterprise, filter: TaskFilter, paging: Paging): TaskRecord[] =>
      list.all({ ...filter, ...paging, enterpriseId: enterprise.id }),

    // Passes on whether a member can take a task as 1 or 0 and keeps back the reason, which
    // appears only when add refuses that member.
    members: (projectId: number): TaskMember[] =>
      members.all(projectId).map((m) => ({ id: m.id, name: m.name, canUndertakeTask: m.hindrance === null ? 1 : 0 })),

    /** A new task for the chosen members of a project; gives its id. */
    add(enterprise: ManagedEnterprise, projectId: number, input: NewTask): number {
      const texts = checkTexts({ tasktName: input.tasktName, taskDescription: input.taskDescription }, taskTextRules)
      const span = checkDateSpan(input.planStartDate, input.planEndDate, {
        start: '请选择计划开工日期',
        end: '请选择计划完工日期',
        order: '计划完工日期不能早于计划开工日期',
      })
      // Refused here because the loop below would otherwise create a task that nobody has.
      if (input.memberIds.length === 0) throw refusal('请选择任务成员')
      // The members are read again at this point, so someone cancelled since the form was loaded
      // is caught. Only members of this project are in the map, so an id from another project is
      // not found.
      const ofProject = new Map(members.all(projectId).map((m) => [m.id, m]))
      // The Set drops repeated ids: 5, 5, 8 gives two members, so nobody gets the task twice. A
      // single member who is hindered refuses the whole task, and nothing has been written by
      // then.
      const chosen = [...new Set(input.memberIds)].map((id) => {
        const member = ofProject.get(id)
        if (!member) throw notFound('所选成员不是该项目的成员')
        if (member.hindrance !== null) throw refusal(`${member.name}${member.hindrance}，不能承接任务`)
        return member
      })
      const now = displayTime(clock.now())
      // The task, the progress records and the messages are kept together or not at all. A failure
      // at the third member also undoes the first two.
      return db.transaction(() => {
        const taskId = Number(
          insertTask.run(
            enterprise.id,
            projectId,
            texts.tasktName,
            texts.taskDescription,
            TaskStatus.notStarted,
            span.start,
            span.end,
            enterprise.managerName,
            now,
          ).lastInsertRowid,
        )
        for (const member of chosen) {
          // Inserted before the message is sent, because the link in the message needs the new
          // record's id.
          const progressId = Number(insertProgress.run(taskId, member.workerId).lastInsertRowid)
          messages.send({
            workerId: member.workerId,
            title: '您有新的订单任务',
            description: `${enterprise.enterpriseName}给您派发了订单任务“${texts.tasktName}”，计划${span.start}至${span.end}。`,
            detailUrl: progressLink(progressId),
          })
        }
        return taskId
      })()
    },

    /** Withdraws a task that has not come up for acceptance; its members' parts end with it. */
    backout(enterprise: ManagedEnterprise, taskId: number): void {
      // The check comes before the transaction and also yields the name that the messages quote.
      const { taskName } = taskIn(taskId, WITHDRAWABLE, '撤销')
      // Task, parts and messages change as one, so no member is told of a withdrawal that was
      // rolled back.
      db.transaction(() => {
        revokeTask.run(TaskStatus.revoked, displayTime(clock.now()), taskId)
        revokeParts.run(PERSONAL_REVOKED, taskId)
        // Every member with a progress record is told, and the link still works because the
        // records stay.
        for (const { progressId, workerId } of workersOf.all(taskId)) {
          const description = `${enterprise.enterpriseName}撤销了订单任务“${taskName}”。`
          messages.send({ workerId, title: '订单任务已撤销', description, detailUrl: progressLink(progressId), level: 2 })
        }
      })()
    },

    /** Deletes a task with its members' records; their photos go with the next sweep. */
    remove(enterprise: ManagedEnterprise, taskId: number): void {
      // A task in progress is not in this list: it has to be withdrawn first and can then be
      // deleted.
      const { taskName } = taskIn(taskId, DELETABLE, '删除')
      db.transaction(() => {
        // Read before the deletes, since the progress records are the only place here that names
        // the task's workers.
        const parts = workersOf.all(taskId)
        // From the dependent rows upwards: uploads hang on progress records, and these on the
        // task.
        deleteUploads.run(taskId)
        deleteProgress.run(taskId)
        deleteTask.run(taskId)
        for (const { workerId } of parts) {
          const description = `${enterprise.enterpriseName}删除了订单任务“${taskName}”。`
          // Carries no link, unlike the other task messages, because the progress record it would
          // open is gone.
          messages.send({ workerId, title: '任务已被企业删除', description, level: 2 })
        }
      })()
    },
  }
}

export type EnterpriseTasks = ReturnType<typeof createEnterpriseTasks>
