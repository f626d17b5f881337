// Enterprises as their owners manage them: the registration's review, and the one
// enterprise a caller acts for on the project and task calls.
import type { Database } from '../db/database.ts'
import { displayTime, type Clock } from '../clock.ts'
import { notFound, refusal } from './errors.ts'

/** Where an enterprise's registration stands. */
export const ReviewStatus = { draft: 0, approved: 1, awaiting: 2, rejected: 3 } as const

/** The enterprise a call acts for: its owner's, approved. */
export interface ManagedEnterprise {
  id: number
  enterpriseName: string
  /** Who acts for it in the records: the owner's name, else the legal representative's. */
  managerName: string
  districtId: number | null
}

export interface OwnEnterprise {
  id: number
  enterpriseName: string
  reviewStatus: number
}

export const NO_ENTERPRISE = '未找到企业'
export const NO_PROJECT = '未找到该项目'
export const NO_TASK = '未找到该订单任务'
export const NOT_APPROVED = '企业入驻审核通过后才能管理项目和任务'

const managedColumns = `e.id, e.enterprise_name AS enterpriseName, coalesce(nullif(w.name, ''), e.legal_person) AS managerName,
  e.district_id AS districtId, e.review_status AS reviewStatus`
const managedFrom = 'FROM enterprises e JOIN workers w ON w.id = e.owner_worker_id'

type ManagedRow = ManagedEnterprise & { reviewStatus: number }

export function createEnterprises(db: Database, clock: Clock) {
  const own = db.prepare<[number], OwnEnterprise>(
    `SELECT id, enterprise_name AS enterpriseName, review_status AS reviewStatus FROM enterprises WHERE owner_worker_id = ?`,
  )
  const byId = db.prepare<[number, number], ManagedRow>(`SELECT ${managedColumns} ${managedFrom} WHERE e.id = ? AND e.owner_worker_id = ?`)
  const byProject = db.prepare<[number, number], ManagedRow>(
    `SELECT ${managedColumns} ${managedFrom} JOIN projects p ON p.enterprise_id = e.id WHERE p.id = ? AND e.owner_worker_id = ?`,
  )
  const byTask = db.prepare<[number, number], ManagedRow>(
    `SELECT ${managedColumns} ${managedFrom} JOIN order_tasks t ON t.enterprise_id = e.id WHERE t.id = ? AND e.owner_worker_id = ?`,
  )
  const setReview = db.prepare<[number, string, string, number]>(
    'UPDATE enterprises SET review_status = ?, review_reason = ?, review_time = ? WHERE id = ?',
  )

  /** A foreign or missing record reads as none; the caller's own counts once approved. */
  function approved(row: ManagedRow | undefined, missing: string): ManagedEnterprise {
    if (!row) throw notFound(missing)
    if (row.reviewStatus !== ReviewStatus.approved) throw refusal(NOT_APPROVED)
    const { reviewStatus: _status, ...enterprise } = row
    return enterprise
  }

  return {
    /** The enterprise the worker registered, in whatever state. */
    ownedBy: (workerId: number): OwnEnterprise | undefined => own.get(workerId),
    /** The enterprise a body names, when the caller owns it. */
    managed: (enterpriseId: number, workerId: number): ManagedEnterprise => approved(byId.get(enterpriseId, workerId), NO_ENTERPRISE),
    /** The enterprise of a project the caller's enterprise runs. */
    ofProject: (projectId: number, workerId: number): ManagedEnterprise => approved(byProject.get(projectId, workerId), NO_PROJECT),
    /** The enterprise of an order task the caller's enterprise gave. */
    ofTask: (taskId: number, workerId: number): ManagedEnterprise => approved(byTask.get(taskId, workerId), NO_TASK),
    /** The operator's verdict on a registration that awaits review. */
    review(enterpriseId: number, verdict: { approved: true } | { approved: false; reason: string }): void {
      const status = verdict.approved ? ReviewStatus.approved : ReviewStatus.rejected
      setReview.run(status, verdict.approved ? '' : verdict.reason, displayTime(clock.now()), enterpriseId)
    },
  }
}

export type Enterprises = ReturnType<typeof createEnterprises>
