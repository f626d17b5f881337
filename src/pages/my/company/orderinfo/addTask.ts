import { chosen, required, type RuleTable } from '@/utils/formRules'
import type { NewTask, RecordId, TaskMemberOption } from '@/utils/records'

/** The form as filled in: the chosen members by id. */
export type TaskForm = Omit<NewTask, 'memberList'> & { memberList: RecordId[] }

export const taskRules: RuleTable<TaskForm> = {
  tasktName: [required('请输入任务名称')],
  planStartDate: [chosen('请选择计划开工日期')],
  planEndDate: [chosen('请选择计划完工日期')],
  memberList: [chosen('请选择任务成员')],
}

export const blankTask = (projectId: RecordId, enterpriseUserId: RecordId | ''): TaskForm => ({
  tasktName: '',
  taskDescription: '',
  planStartDate: '',
  planEndDate: '',
  projectId,
  memberList: [],
  enterpriseUserId,
})

/** The task as sent: each chosen member an object holding its id. */
export const taskBody = (form: TaskForm): NewTask => ({ ...form, memberList: form.memberList.map((id) => ({ id })) })

/** Only a member who may take a task can be chosen. */
export const mayTakeTask = (member: TaskMemberOption): boolean => String(member.canUndertakeTask) === '1'
