import type { Envelope } from '@/utils/common_util/http'
import type { OrderProgress, OrderTaskListRecord, OrderTaskPerProgress, Project, RecordId, Statement } from '@/utils/records'
import { listOf, post } from './call'
import type { ListPage } from './paging'

/** The worker's order tasks with their statement summaries. */
export const getOrderTaskPerProgressList = (page?: ListPage) =>
  post('/app/home/home/getOrderTaskPerProgressList', page ?? {}, listOf<OrderTaskListRecord>)

/** The projects of the order hall. */
export const getProjectList = (page?: ListPage) => post('/app/login/login/getList', page ?? {}, listOf<Project>)

/** The address a project's QR code carries. */
export const generateQr = (id: RecordId) =>
  post('/admin/basic/project/generateQr', { id }, (reply: Envelope<{ qrUrl?: string }>) => reply.data?.qrUrl ?? '')

/** The worker's records of one order task (none when it is gone) and its statement. */
export const getOrderTaskPerProgress = (id: RecordId | undefined) =>
  post('/app/home/home/getOrderTaskPerProgress', { id }, (reply: Envelope & { statement?: Statement | null }) => ({
    records: listOf<OrderTaskPerProgress>(reply),
    statement: reply.statement ?? null,
  }))

/** The report fields of a progress record. */
export const getOrderProgress = (id: RecordId | undefined) =>
  post('/app/home/home/getOrderProgress', { id }, (reply: Envelope<OrderProgress>) => reply.data ?? {})
