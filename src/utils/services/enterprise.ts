import type { Envelope } from '@/utils/common_util/http'
import type {
  CompanyCheck,
  EnterpriseBasicInfo,
  EnterpriseDelegateInfo,
  EnterpriseEntry,
  EnterpriseProject,
  EnterpriseTask,
  NewProject,
  NewTask,
  Province,
  ProjectMember,
  RecordId,
  TaskMemberOption,
} from '@/utils/records'
import { listOf, post, postOnly } from './call'
import type { ListPage } from './paging'

/** One page of a list that grows without bound, in the body's paging fields. */
const pageOf = ({ page, limit }: ListPage) => ({ page, limit, sortord: '' })

const messageOf = (reply: Envelope): string => reply.message ?? ''

/** Whether the user has an enterprise, and the state of its entry. */
export const checkExistsCompany = (userId: RecordId | '') =>
  post('/portal/login/login/checkExistsCompany', { userId }, (reply: Envelope<Partial<CompanyCheck> | null>) => ({
    companyId: reply.data?.companyId ?? '',
    status: reply.data?.status ?? null,
  }))

/** The review status of a rejected entry, as getInfo gives it. */
const REJECTED = 3

interface EntryReview {
  reviewStatus?: number | null
  reviewReason?: string | null
}

/**
 * The entry as the service holds it; both parts sit beside `code`. `rejection`
 * is the reason of a rejected entry, null otherwise (always, from a service that
 * does not tell the review).
 */
export const getEnterpriseInfo = (id: RecordId | '') =>
  post('/admin/basic/enterprise/getInfo', { id }, (reply: Envelope & EnterpriseEntry & EntryReview) => ({
    enterpriseInfo: reply.enterpriseInfo ?? null,
    delegateInfo: reply.delegateInfo ?? null,
    rejection: reply.reviewStatus === REJECTED ? (reply.reviewReason ?? '') : null,
  }))

export const getProvinces = () => post('/admin/system/district/getProvinces', {}, listOf<Province>)

/** Sends step 1; gives the service's message and the enterprise's id. */
export const createEnterpriseBasicInfo = (info: EnterpriseBasicInfo) =>
  post('/admin/basic/enterprise/createEnterpriseBasicInfo', info, (reply: Envelope<RecordId | null>) => ({
    message: messageOf(reply),
    enterpriseId: reply.data ?? '',
  }))

/** Sends step 2; gives the service's message. */
export const createEnterpriseDelegateInfo = (info: EnterpriseDelegateInfo) =>
  post('/admin/basic/enterprise/createEnterpriseDelegateInfo', info, messageOf)

export const getEnterpriseProjects = (enterpriseId: RecordId | '') =>
  post('/admin/basic/project/getList', { enterpriseId }, listOf<EnterpriseProject>)

export const addProject = (project: NewProject) => postOnly('/admin/basic/project/addDo', project)

export const getProjectMembers = (projectId: RecordId, enterpriseId: RecordId | '', page: ListPage) =>
  post('/admin/basic/project/getMember', { ...pageOf(page), projectId, enterpriseId }, listOf<ProjectMember>)

export interface MemberSign {
  projectId: RecordId
  selfEmployedId: RecordId
}

export const confirmSign = (sign: MemberSign) => postOnly('/admin/basic/project/confirmSign', sign)

export const terminateSign = (sign: MemberSign) => postOnly('/admin/basic/project/terminate', sign)

/** What the task list narrows to; empty texts narrow nothing. */
export interface TaskFilter {
  projectName: string
  tasktName: string
  /** A task number, digits. */
  id: string
}

export const NO_TASK_FILTER: TaskFilter = { projectName: '', tasktName: '', id: '' }

/** A page of the enterprise's tasks, of one project when `projectId` is given, narrowed by `filter`. */
export const getEnterpriseTasks = (enterpriseId: RecordId | '', projectId: RecordId | undefined, filter: TaskFilter, page: ListPage) =>
  post(
    '/admin/settlement/orderTask/getList',
    { ...pageOf(page), ...(projectId === undefined ? {} : { projectId }), enterpriseId, ...filter },
    listOf<EnterpriseTask>,
  )

export const backoutTask = (id: RecordId) => postOnly('/admin/settlement/orderTask/backout', { id })

export const deleteTask = (id: RecordId) => postOnly('/admin/settlement/orderTask/delete', { id })

export const getTaskMemberOptions = (projectId: RecordId) =>
  post('/admin/settlement/orderTask/getProjectMemberListByProjectId', { id: projectId }, listOf<TaskMemberOption>)

export const addTask = (task: NewTask) => postOnly('/admin/settlement/orderTask/addDo', task)
