import type { Reply } from '@/utils/services/call'
import type { ProjectReference } from './projectReference'

export type UndertakeAction = 'login' | 'bindBankCard' | 'showProject'

export interface UndertakeStepText {
  title: string
  text: string
  button: string
  action: UndertakeAction
}

/** The three steps in order; step n is `UNDERTAKE_STEPS[n - 1]`. */
export const UNDERTAKE_STEPS: readonly UndertakeStepText[] = [
  { title: '登录', text: '您还未登录！请先登录，然后进行后续操作。', button: '登录', action: 'login' },
  {
    title: '验证银行卡',
    text: '您还未绑定银行卡！请单击按钮绑定银行卡。以后也可以在“我的”页面，选择“银行卡”绑定新的银行卡。',
    button: '绑定银行卡',
    action: 'bindBankCard',
  },
  { title: '承接项目', text: '单击下方按钮查看项目信息，然后确认是否承接项目。', button: '查看项目信息', action: 'showProject' },
]

export const NO_SUCH_PROJECT = '该项目不存在！'

/** Where the worker stands: a step, a warning to show, or nothing yet (a failure the client already told). */
export type UndertakeOutcome = { step: 1 | 2 | 3 } | { warning: string } | { waiting: true }

/** The checks the decision asks, in the order it asks them. */
export interface UndertakeChecks {
  signedIn(): Promise<boolean>
  validateParam(reference: ProjectReference): Promise<Reply<unknown>>
  stepStatus(projectId: string): Promise<Reply<{ bindedBankCard: boolean }>>
}

/** The step a worker is at for this project; a refusal stops at its message. */
export async function undertakeOutcome(reference: ProjectReference | undefined, checks: UndertakeChecks): Promise<UndertakeOutcome> {
  if (!reference) return { warning: NO_SUCH_PROJECT }
  if (!(await checks.signedIn())) return { step: 1 }
  const valid = await checks.validateParam(reference)
  if (!valid.ok) return valid.refused ? { warning: valid.message } : { waiting: true }
  const status = await checks.stepStatus(reference.projectId)
  if (!status.ok) return status.refused ? { warning: status.message } : { waiting: true }
  return { step: status.data.bindedBankCard ? 3 : 2 }
}
