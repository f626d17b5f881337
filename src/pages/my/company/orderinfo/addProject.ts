import { DecimalToLong } from '@/utils/common_util'
import { chosen, required, type RuleTable } from '@/utils/formRules'
import type { NewProject, RecordId } from '@/utils/records'

/** The form as typed: the amount in yuan. */
export type ProjectForm = Omit<NewProject, 'settlementStandardAmount'> & { settlementStandardAmount: string }

export const projectRules: RuleTable<ProjectForm> = {
  projectName: [required('请输入项目名称')],
  settlementStandardUnit: [required('请输入结算标准单位')],
  settlementStandardAmount: [required('请输入结算标准单位的金额（元）')],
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
