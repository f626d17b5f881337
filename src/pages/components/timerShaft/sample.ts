/*
 * Holds a fixed sample statement with its detail record, and maps a confirmation status to the
 * icon and head of its timeline step. The detail takes its statementId from the statement, so the
 * two stay linked when the id changes.
 */
import { makeImagePath } from '@/utils/common_util'

export const statement = {
  id: 20200905000001,
  statementName: '2020年8月装配线普工佣金',
  projectName: '装配线普工众包项目',
  enterpriseName: '凯尔瓦拉精密制造有限公司',
  statementStatusName: '待个人确认',
  submissionDate: '2020-09-05',
  submitterName: '王丽',
}

export const detail = {
  id: 31001,
  statementId: statement.id,
  projectid: 501,
  selfEmployedId: 7001,
  afterTaxCommission: 5432.1,
  auditStatus: 0,
  auditStatusName: '未审核',
  confirmationStatus: 0,
  confirmationStatusName: '待个人确认',
  taskDescription: '8月在装配线完成计件工作共计2100件，另含全勤奖励。',
}

export interface ConfirmationLook {
  icon: string
  head: string
}

/** Icon and head of the confirmation step for a `confirmationStatus`. */
export function confirmationLook(confirmationStatus: number): ConfirmationLook {
  if (confirmationStatus === 0) return { icon: makeImagePath('/static/images/question_mark.png'), head: '个人确认工作内容' }
  if (confirmationStatus === 1) return { icon: makeImagePath('/static/images/thumb.png'), head: '个人确认同意' }
  // The fallback for every status other than 0 and 1, so 2 and -1 both read as not agreed.
  return { icon: makeImagePath('/static/images/error.png'), head: '个人确认不同意' }
}
