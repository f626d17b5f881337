// An enterprise's crowd-sourced projects and the workers who signed up for them. Every
// figure of the project list is counted from the records it sums up.
import { randomBytes } from 'node:crypto'
import type { Database } from '../db/database.ts'
import { displayTime, type Clock } from '../clock.ts'
import { notFound, refusal } from './errors.ts'
import { placeNameOf } from './districts.ts'
import { ENTERPRISE_TEXT_LIMITS, checkDateSpan, checkTexts, type TextRules } from './formChecks.ts'
import type { ManagedEnterprise } from './enterprises.ts'
import type { SystemMessages } from './systemMessages.ts'
import type { Paging } from '../http/paging.ts'
import type { Static } from '@sinclair/typebox'
import type { memberRecord, projectRecord } from '../schemas/enterprise.ts'

/** Sign-up states of a project member, as the dictionary `project_self_empl_sign_status` names them. */
export const SignStatus = { pending: 0, confirmed: 1, cancelled: 2 } as const

/**
 * A status missing from this map is shown as an empty name in the list.
 */
const projectStatusNames: Record<number, string> = { 1: '招募中', 2: '已停止招募' }

// Statement statuses each pair of counts covers: [statements, lines].
const statementFigures = {
  cumulativePayment: [7],
  stayGrant: [5, 6],
  riskProgress: [3],
  riskFailed: [4],
} as const
/**
 * Lines of paid statements enter both money figures of a project, lines in status 6 enter
 * paymentAmount alone. With 30000 cents in status 6 and 50000 in status 7, paymentAmount is 800
 * yuan and commissionPayment 500.
 */
const PAID = 7
const PAYING = 6

export type ProjectRecord = Static<typeof projectRecord>

/**
 * A row as projectListSql returns it: two sums in cents and a bare status number stand where the
 * answer has yuan and a status name. The list method makes the exchange.
 */
type ProjectRow = Omit<ProjectRecord, 'paymentAmount' | 'commissionPayment' | 'projectStatusName'> & {
  paymentCents: number
  commissionCents: number
  projectStatus: number
}

export type MemberRecord = Static<typeof memberRecord>

/**
 * The form as it was typed; add checks it before anything is written.
 */
export interface NewProject {
  projectName: string
  projectDescription?: string
  settlementStandardUnit: string
  /** Integer cents; null or empty when the typed amount was no number. */
  settlementStandardAmount: number | null | string
  startDate: string
  endDate: string
}

/** The most a project may pay per unit: one million yuan. */
const MAX_AMOUNT_CENTS = 100_000_000

/**
 * The description has a length limit but no required message, so a project can be saved without
 * one.
 */
const projectTextRules: TextRules<'projectName' | 'projectDescription' | 'settlementStandardUnit'> = {
  projectName: { required: '请输入项目名称', max: { length: ENTERPRISE_TEXT_LIMITS.projectName, label: '项目名称' } },
  projectDescription: { max: { length: ENTERPRISE_TEXT_LIMITS.projectDescription, label: '项目描述' } },
  settlementStandardUnit: {
    required: '请输入结算标准单位',
    max: { length: ENTERPRISE_TEXT_LIMITS.settlementStandardUnit, label: '项目结算标准' },
  },
}

/**
 * The tail of a subquery, which reads p.id from the query around it, so it works only where
 * projects is aliased as p. The join gives one row for each statement line, not for each
 * statement. The statuses go into the SQL text itself, so pass constants from this code and not
 * request values.
 */
const lines = (statuses: readonly number[]) =>
  `FROM statements s JOIN statement_details d ON d.statement_id = s.id
    WHERE s.project_id = p.id AND s.deleted = 0 AND s.statement_status IN (${statuses.join(', ')})`

/**
 * Each key of statementFigures gives two columns: its name with "Single" counts distinct
 * statements, with "Pen" their lines. Two paid statements of 3 and 2 lines give
 * cumulativePaymentSingle 2 and cumulativePaymentPen 5. The column names go on into the list's
 * answer unchanged, so renaming a key renames two fields there.
 */
const figureColumns = Object.entries(statementFigures)
  .map(
    ([name, statuses]) =>
      `(SELECT COUNT(DISTINCT s.id) ${lines(statuses)}) AS ${name}Single, (SELECT COUNT(*) ${lines(statuses)}) AS ${name}Pen`,
  )
  .join(',\n    ')

/**
 * Each figure has its own subquery. Joining members, tasks and statements in one query would
 * multiply their rows by one another and inflate the counts. A sum over no rows is NULL in SQL,
 * hence the coalesce to 0. The id settles the order of projects created at the same time.
 */
const projectListSql = `SELECT p.id, p.project_name AS projectName,
    (SELECT coalesce(sum(d.after_tax_commission), 0) ${lines([PAYING, PAID])}) AS paymentCents,
    (SELECT coalesce(sum(d.after_tax_commission), 0) ${lines([PAID])}) AS commissionCents,
    (SELECT COUNT(*) FROM project_members m WHERE m.project_id = p.id AND m.sign_status = ${SignStatus.confirmed}) AS employmentNum,
    p.project_status AS projectStatus, p.settlement_standard_unit AS settlementStandardUnit,
    p.settlement_standard_amount AS settlementStandardAmount, p.start_date AS startDate, p.end_date AS endDate,
    p.project_description AS projectDescription,
    (SELECT COUNT(*) FROM order_tasks t WHERE t.project_id = p.id) AS taskSingle,
    (SELECT COUNT(*) FROM order_task_progress r JOIN order_tasks t ON t.id = r.order_task_id WHERE t.project_id = p.id) AS taskPen,
    ${figureColumns}
  FROM projects p WHERE p.enterprise_id = ? ORDER BY p.creation_time DESC, p.id DESC`

/**
 * A worker with several bank cards is shown with the one of the highest id, one without a card
 * with an empty string. Ordering by the member id keeps the pages from overlapping, since LIMIT
 * and OFFSET need a fixed order.
 */
const memberSql = `SELECT m.id, m.worker_id AS selfEmployedId, w.name, coalesce(w.id_card_number, '') AS idCardNumber,
    w.mobile_phone AS mobilePhone,
    coalesce((SELECT b.bank_card_number FROM bank_cards b WHERE b.worker_id = w.id ORDER BY b.id DESC LIMIT 1), '') AS bankCardNumber,
    m.sign_status AS signStatus, m.sign_time AS signTime, m.termination_time AS terminationTime, m.termination_name AS terminationName
  FROM project_members m JOIN workers w ON w.id = m.worker_id
  WHERE m.project_id = ? ORDER BY m.id LIMIT ? OFFSET ?`

/**
 * Applied once to a finished sum, so the adding is done in cents: 12345 becomes 123.45.
 */
const yuan = (cents: number) => cents / 100

/**
 * The statements are prepared once, here, and shared by the methods returned below. Some share a
 * name with a method (list, members, confirm, terminate); inside the methods the bare name means
 * the statement.
 */
export function createEnterpriseProjects(db: Database, clock: Clock, messages: SystemMessages) {
  const list = db.prepare<[number], ProjectRow>(projectListSql)
  // The literal 1 is the status projectStatusNames shows as "招募中", so a project recruits from the
  // moment it is inserted.
  const insertProject = db.prepare(`INSERT INTO projects (enterprise_id, project_name, project_description, creation_time, project_status,
      start_date, end_date, settlement_standard_unit, settlement_standard_amount, packet_verification_code, district_name)
    VALUES (@enterpriseId, @projectName, @projectDescription, @now, 1, @startDate, @endDate, @settlementStandardUnit, @amount, @code, @place)`)
  const members = db.prepare<[number, number, number], MemberRecord>(memberSql)
  // Brings the project's name along with the sign-up state, because the messages to the worker
  // quote it.
  const signUp = db.prepare<[number, number], { status: number; projectName: string }>(
    `SELECT m.sign_status AS status, p.project_name AS projectName
    FROM project_members m JOIN projects p ON p.id = m.project_id WHERE m.project_id = ? AND m.worker_id = ?`,
  )
  // Clears the termination fields, so a confirmed member carries no trace of an ending.
  const confirm = db.prepare(
    'UPDATE project_members SET sign_status = ?, sign_time = ?, termination_time = NULL, termination_name = NULL WHERE project_id = ? AND worker_id = ?',
  )
  // Leaves sign_time as it was, so the record still shows when the worker was confirmed.
  const terminate = db.prepare(
    'UPDATE project_members SET sign_status = ?, termination_time = ?, termination_name = ? WHERE project_id = ? AND worker_id = ?',
  )

  // Shared first step of confirm and terminate: both refuse by the state found here before they
  // write.
  function signUpOf(projectId: number, workerId: number) {
    const row = signUp.get(projectId, workerId)
    if (!row) throw notFound('该人员未报名此项目')
    return row
  }

  return {
    // Takes the three raw columns out of the row by destructuring, so that the spread passes on
    // the remaining ones and the cents never reach the answer.
    list: (enterprise: ManagedEnterprise): ProjectRecord[] =>
      list.all(enterprise.id).map(({ paymentCents, commissionCents, projectStatus, ...row }) => ({
        ...row,
        paymentAmount: yuan(paymentCents),
        commissionPayment: yuan(commissionCents),
        projectStatusName: projectStatusNames[projectStatus] ?? '',
      })),

    /** A new project, recruiting from today; gives its id. */
    add(enterprise: ManagedEnterprise, input: NewProject): number {
      // Texts, amount and dates are checked in this order, all before the insert.
      const texts = checkTexts(
        {
          projectName: input.projectName,
          projectDescription: input.projectDescription,
          settlementStandardUnit: input.settlementStandardUnit,
        },
        projectTextRules,
      )
      // The amount is in cents. Null and an empty string both fail the type test and ask for an
      // amount, while a typed 0 gets the message that it must be above 0.
      const amount = input.settlementStandardAmount
      if (typeof amount !== 'number') throw refusal('请输入结算标准单位的金额（元）')
      if (amount <= 0) throw refusal('项目结算金额须大于0')
      // The limit itself is allowed: 100000000 cents pass, 100000001 are refused, and the message
      // names the limit in yuan, 1000000.
      if (amount > MAX_AMOUNT_CENTS) throw refusal(`项目结算金额不能超过${MAX_AMOUNT_CENTS / 100}元`)
      const span = checkDateSpan(input.startDate, input.endDate, {
        start: '请选择开始日期',
        end: '请选择结束日期',
        order: '结束日期不能早于开始日期',
      })
      // The code is 12 hex digits from 6 random bytes. The place comes from the enterprise's
      // district and is empty when it has none or when the id is not that of a known city.
      const { lastInsertRowid } = insertProject.run({
        ...texts,
        enterpriseId: enterprise.id,
        now: displayTime(clock.now()),
        startDate: span.start,
        endDate: span.end,
        amount,
        code: randomBytes(6).toString('hex'),
        place: enterprise.districtId === null ? '' : (placeNameOf(enterprise.districtId) ?? ''),
      })
      // The driver types the row id as number or bigint; callers get a plain number.
      return Number(lastInsertRowid)
    },

    // Returns members in every sign-up state, pending and cancelled ones included.
    members: (projectId: number, paging: Paging): MemberRecord[] => members.all(projectId, paging.limit, paging.offset),

    /** The enterprise takes a worker who signed up. */
    confirm(enterprise: ManagedEnterprise, projectId: number, workerId: number): void {
      const { status, projectName } = signUpOf(projectId, workerId)
      // Only a pending sign-up gets through. Cancellation is final here: a member ended by
      // terminate cannot be confirmed again.
      if (status === SignStatus.confirmed) throw refusal('该人员已加入该众包项目')
      if (status === SignStatus.cancelled) throw refusal('该人员已从该众包项目中取消，不能再确认')
      // The state change and the worker's message stand or fall together: if sending throws, the
      // update is rolled back. db.transaction only builds a function, and the call at the end runs
      // it.
      db.transaction(() => {
        confirm.run(SignStatus.confirmed, displayTime(clock.now()), projectId, workerId)
        messages.send({
          workerId,
          title: '项目报名已确认',
          description: `${enterprise.enterpriseName}已确认您加入项目“${projectName}”，您可以承接该项目的订单任务了。`,
        })
      })()
    },

    /** The enterprise ends a confirmed member's place in the project. */
    terminate(enterprise: ManagedEnterprise, projectId: number, workerId: number): void {
      const { status, projectName } = signUpOf(projectId, workerId)
      // The mirror of confirm: only a confirmed member gets through, so a pending sign-up cannot
      // be turned down this way.
      if (status === SignStatus.pending) throw refusal('该人员尚未确认加入，不能取消')
      if (status === SignStatus.cancelled) throw refusal('该人员已从该众包项目中取消')
      db.transaction(() => {
        // The manager's name is stored as termination_name, which the member list shows.
        terminate.run(SignStatus.cancelled, displayTime(clock.now()), enterprise.managerName, projectId, workerId)
        messages.send({
          workerId,
          title: '项目成员资格已取消',
          description: `${enterprise.enterpriseName}已将您从项目“${projectName}”中取消。`,
          level: 2,
        })
      })()
    },
  }
}

export type EnterpriseProjects = ReturnType<typeof createEnterpriseProjects>
