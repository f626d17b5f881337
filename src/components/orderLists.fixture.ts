// Test helpers for the order lists and the pages that carry them.
import { fireEvent } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { vi } from 'vitest'
import type { JsonBodyType } from 'msw'
import { api } from '@test/core'
import { server } from '@test/msw'
import type { OrderTaskListRecord, Project } from '@/utils/records'

export interface Sent {
  path: string
  body: unknown
  token: string | null
}

export type Reply = JsonBodyType | ((body: unknown) => JsonBodyType | Promise<JsonBodyType>)

/** Answers service paths and records what was sent; a later answer for a path replaces an earlier one. */
export function recordService() {
  const sent: Sent[] = []
  const record = (path: string, body: unknown, request: Request) => sent.push({ path, body, token: request.headers.get('token') })
  const answer = async (reply: Reply, body: unknown) => HttpResponse.json(typeof reply === 'function' ? await reply(body) : reply)

  return {
    sent,
    post(path: string, reply: Reply) {
      server.use(
        http.post(api(path), async ({ request }) => {
          const body: unknown = await request.json()
          record(path, body, request)
          return answer(reply, body)
        }),
      )
    },
    get(path: string, reply: Reply) {
      server.use(
        http.get(api(path), ({ request }) => {
          const query = Object.fromEntries(new URL(request.url).searchParams)
          record(path, query, request)
          return answer(reply, query)
        }),
      )
    },
    /** Bodies sent to `path`, in order. */
    bodiesTo: (path: string) => sent.filter((request) => request.path === path).map((request) => request.body),
    paths: () => sent.map((request) => request.path),
  }
}

export type RecordedService = ReturnType<typeof recordService>

export const ORDER_HALL_PATH = '/app/login/login/getList'
export const DICT_PATH = '/admin/system/dataDict/getList'
export const MY_ORDERS_PATH = '/app/home/home/getOrderTaskPerProgressList'
/** What a list page asks for first. */
export const FIRST_PAGE = { page: 1, limit: 100 }

export const project = (fields: Partial<Project> = {}): Project => ({
  id: 501,
  projectName: '城东仓储分拣',
  startDate: '2024-05-01',
  endDate: '2024-06-30',
  employmentNum: 12,
  settlementStandardUnit: '件',
  settlementStandardAmount: 150,
  projectDescription: '',
  ...fields,
})

export const orderTask = (fields: Partial<OrderTaskListRecord> = {}): OrderTaskListRecord => ({
  id: 88,
  taskId: 'T-2024-001',
  taskName: '五月分拣任务',
  creationTime: '2024-05-02 09:00:00',
  enterpriseName: '示例物流有限公司',
  projectName: '城东仓储分拣',
  statementDetailId: 0,
  statementId: 0,
  afterTaxCommission: 0,
  submissionTime: '',
  statementStatus: null,
  ...fields,
})

export const stlStatus = [
  { value: '3', label: '风控审核中' },
  { value: '7', label: '佣金已发放' },
]

/** Both lists answered: the order hall, the dictionary and the worker's tasks. */
export function answerOrderLists(
  service: RecordedService,
  { projects = [], tasks = [] }: { projects?: Project[]; tasks?: OrderTaskListRecord[] } = {},
): void {
  service.post(ORDER_HALL_PATH, { code: 0, data: projects })
  service.post(DICT_PATH, { code: 0, data: { stl_status: stlStatus } })
  service.post(MY_ORDERS_PATH, { code: 0, data: tasks })
}

/** Pulls the page that holds `target` down far enough to refresh it. */
export async function pullDown(target: Element): Promise<void> {
  // Vant reads the window's scroll position, which happy-dom leaves undefined.
  vi.stubGlobal('scrollTop', 0)
  await fireEvent.touchStart(target, { touches: [{ clientX: 0, clientY: 0 }] })
  await fireEvent.touchMove(target, { touches: [{ clientX: 0, clientY: 150 }] })
  await fireEvent.touchEnd(target)
}
