import { DecimalToLong } from '@/utils/common_util'
import { chosen, required, type RuleTable } from '@/utils/formRules'
import type { NewProject, RecordId } from '@/utils/records'
import { check } from '../fieldText'

/** Yuan with at most two decimals (the service keeps cents), after full-width digits were made ASCII. */
const AMOUNT = /^\d+(\.\d{1,2})?$/
/** The service's bound, in yuan. */
const MAX_AMOUNT = 1_000_000

/** The form as typed: the amount in yuan. */
export type ProjectForm = Omit<NewProject, 'settlementStandardAmount'> & { settlementStandardAmount: string }

export const projectRules: RuleTable<ProjectForm> = {
  projectName: [required('请输入项目名称')],
  settlementStandardUnit: [required('请输入结算标准单位')],
  settlementStandardAmount: [
    required('请输入结算标准单位的金额（元）'),
    check((text) => AMOUNT.test(text), '请输入正确的金额（最多两位小数）'),
    check((text) => Number(text) > 0, '项目结算金额须大于0'),
    check((text) => Number(text) <= MAX_AMOUNT, `项目结算金额不能超过${MAX_AMOUNT}元`),
  ],
  startDate: [chosen('请选择开始日期')],
  endDate: [chosen('请选择结束日期')],
}

export const blankProject = (enterpriseId: RecordId | ''): ProjectForm => ({
  projectName: '',
  projectDescription: '',
  settlementStandardUnit: '',
  settlementStandardAmount: '',
  startDate: '',
  endDate: '',
  enterpriseId,
})

/** The project as sent: the amount in integer cents; a text that reads as no number goes as null, for the service to judge. */
export function projectBody(form: ProjectForm): NewProject {
  const cents = DecimalToLong(form.settlementStandardAmount.trim())
  return { ...form, settlementStandardAmount: typeof cents === 'number' && !Number.isFinite(cents) ? null : cents }
}
