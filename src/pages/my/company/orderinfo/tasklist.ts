import { dictLabel, type DictEntry } from '@/utils/common_util'
import type { EnterpriseTask } from '@/utils/records'
import type { TaskFilter } from '@/utils/services/enterprise'

/** Statuses in which a task may be deleted; what they mean is the dictionary's. */
const DELETABLE_STATUSES = ['1', '6', '7']

export interface TaskCard extends EnterpriseTask {
  orderTaskStatusName: string
  mayBackout: boolean
  mayDelete: boolean
}

export const taskCard = (task: EnterpriseTask, statuses: readonly DictEntry[]): TaskCard => ({
  ...task,
  orderTaskStatusName: dictLabel(statuses, task.orderTaskStatus),
  mayBackout: String(task.canBackout) !== '0',
  mayDelete: DELETABLE_STATUSES.includes(String(task.orderTaskStatus)),
})

/** A member count as shown: as sent, nothing when absent; a non-zero one highlighted. */
export const memberCount = (count: EnterpriseTask['employmentNum']) => ({
  text: count === null || count === undefined ? '' : String(count),
  lit: count !== null && count !== undefined && count !== '' && Number(count) !== 0,
})

export const TASK_QUESTIONS = {
  backout: '您确定要撤销当前订单任务吗？',
  delete: '您确定要删除当前订单任务吗？',
} as const

/** The filter as sent: names trimmed, the task number without leading zeros (no id has them). */
export const taskFilter = ({ projectName, tasktName, id }: TaskFilter): TaskFilter => ({
  projectName: projectName.trim(),
  tasktName: tasktName.trim(),
  id: id.replace(/\D/g, '').replace(/^0+/, ''),
})
