// Test helpers for the home page.
import { screen } from '@testing-library/vue'
import { expect } from 'vitest'
import { answerOrderLists, recordService, type RecordedService } from '@/components/orderLists.fixture'
import type { OrderTaskListRecord, Project } from '@/utils/records'
import { UNDERTAKE_PROJECT_PAGE } from '@/pagePaths'
import type { Query } from '@/platform/types'
import { createFakePlatform, type FakePlatform } from '@test/fakePlatform'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import type { SentMessage } from '@/utils/services/messages'

/**
 * Route paths as the router reports them, so tests compare them directly with
 * `router.current()?.path`.
 */
export const HOME = 'pages/home/home/index'
export const LOGIN = 'pages/login/login/index'
export const SCORE = 'pages/receipts/score/index'
export const STATEMENT_DETAIL = 'pages/components/statementDetail/index'
/** A page to cover the home page with. */
export const COVER = 'pages/news/detail'

/**
 * Shared by the scripted answers below and the assertions in the tests, so a changed service path
 * is edited in one place. `as const` keeps the values as literal types.
 */
export const PATH = {
  getIp: '/app/home/home/getIp',
  refresh: '/app/home/home/getRefreshSystemMessages',
  list: '/app/home/home/getSystemMessagesList',
  newMessages: '/admin/system/systemMessages/getNewMessage',
  markRead: '/admin/system/systemMessages/updateMessageStatus',
  delete: '/app/home/home/deleteMessage',
  progress: '/app/home/home/getOrderTaskPerProgress',
  scoring: '/app/home/home/getScoringList',
  titleContent: '/news/getTitleContent',
} as const

/**
 * The texts the title content call answers with. They differ from one another, so a test can tell
 * which field ended up in which place.
 */
export const copywriting = {
  title: '平台公告',
  content: '本周结算照常进行',
  content1: '登录后查看订单与消息',
  content2: 'Kelvara 灵活用工',
}

/** A message as the service sends it. */
export const systemMessage = (id: number, fields: Partial<SentMessage> = {}): SentMessage => ({
  id,
  messageTitle: `消息${id}`,
  messageDescription: null,
  creationTime: '2024-05-01 08:00:00',
  detailUrl: null,
  didRead: 1,
  messageLevel: 1,
  destructionTime: null,
  nowTime: '2024-05-01 12:00:00',
  url: null,
  ...fields,
})

export interface HomeOptions {
  /** The stored login token; none when empty. */
  token?: string
  /**
   * The query the home page is launched with, as `{ hasLogin: 'true' }` right after a login.
   */
  query?: Query
  /**
   * Pass one in to prepare storage, permissions or answers before the page opens; otherwise a new
   * one is made.
   */
  platform?: FakePlatform
  messages?: SentMessage[]
  refreshSystemMessages?: boolean
  scoring?: Array<{ statementDetailId: number; enterpriseName: string; tasktName: string }>
  projects?: Project[]
  tasks?: OrderTaskListRecord[]
  /** Further answers, given before the page opens. */
  script?: (service: RecordedService) => void
}

/** Opens the home tab as the app's first page, with every service call it makes answered. */
export async function openHome(options: HomeOptions = {}) {
  // The token default applies only when the option is left out. An explicit `''` stays empty and
  // gives a signed-out start.
  const { token = 'tok-1', query = {}, platform = createFakePlatform(), messages = [], refreshSystemMessages = false } = options
  // An empty token is not stored at all, so the key is absent. It has to be in place before
  // `renderApp`, since the page decides on load what to request.
  if (token) platform.storage.set('token', token)
  const service = recordService()
  answerOrderLists(service, { projects: options.projects, tasks: options.tasks })
  service.get(PATH.titleContent, { code: 0, data: [copywriting] })
  service.post(PATH.getIp, { code: 0 })
  service.post(PATH.refresh, { code: 0, refreshSystemMessages })
  service.post(PATH.list, { code: 0, data: messages })
  service.post(PATH.scoring, { code: 0, data: options.scoring ?? [] })
  // Runs after the default answers, so an answer given here for the same path takes the place of
  // the default one.
  options.script?.(service)
  const probe = createProbe()
  const pages = [LOGIN, SCORE, STATEMENT_DETAIL, UNDERTAKE_PROJECT_PAGE, COVER].map((path) => probe.page(path, path))
  const app = await renderApp({ platform, pages, launch: { path: HOME, query } })
  // The scan button is there signed in or signed out, which makes it a usable sign that the page
  // is drawn.
  await screen.findByText('扫码接单')
  // Only proves that the request went out. The texts may be drawn later, so tests that need them
  // wait for them.
  await expect.poll(() => service.paths()).toContain(PATH.titleContent)
  return { ...app, service }
}
