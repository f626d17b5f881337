/*
 * Opens the project page over the undertaking page and follows it from loading to sign-up,
 * including a missing id, a refusal and a retry. Two request paths are watched separately: project
 * and sign-up calls go through the answers given in each test, while the notice is served by a
 * handler renewed before each test, which records its query strings in a shared array. Stubs must
 * be in place before the page is opened, since it loads on arrival.
 */
import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test } from 'vitest'
import { SHOW_PROJECT_INFO_PAGE, SIGN_RESULT_PAGE, UNDERTAKE_PROJECT_PAGE } from '@/pagePaths'
import { api } from '@test/core'
import { frontModal } from '@test/fakePlatform'
import { server } from '@test/msw'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import { answerCalls } from '@test/serviceStub'

const GET_PROJECT = '/app/signProject/signProject/getProjectById'
const SIGN = '/app/signProject/signProject/sign'

const probe = createProbe()
/**
 * The path doubles as the probe's name, as these tests tell pages apart by path alone.
 */
const stubs = [UNDERTAKE_PROJECT_PAGE, SIGN_RESULT_PAGE].map((path) => probe.page(path, path))

const project = {
  projectName: '滨江花园绿化养护',
  enterpriseName: '栖川拾禾建设服务有限公司',
  projectDescription: '日常养护、补植与修剪。',
  settlementStandardUnit: '小时',
  settlementStandardAmount: '35.00',
  districtName: '杭州市西湖区',
}

/**
 * Shared by the handler and the tests; emptied before each test so that a count of one means one
 * request in that test.
 */
let noticeAsked: string[] = []
beforeEach(() => {
  noticeAsked = []
  server.use(
    http.get(api('/news/getTitleContent'), ({ request }) => {
      // Keeps just the query part, such as "?type=9", so the assertion does not depend on the
      // host.
      noticeAsked.push(new URL(request.url).search)
      return HttpResponse.json({ code: 0, data: [{ title: '', content: '<p>承接前请阅读<strong>须知</strong></p>' }] })
    }),
  )
})

async function openProject(query: Record<string, string>) {
  // Opened from the undertaking page, as the flow does.
  const app = await renderApp({ pages: stubs, launch: { path: UNDERTAKE_PROJECT_PAGE, query: {} } })
  await app.router.open(SHOW_PROJECT_INFO_PAGE, query)
  // This heading shows that the page is up, not that the project has arrived; tests needing
  // project data wait for it themselves.
  await screen.findByRole('heading', { name: '众包项目信息' })
  return app
}

describe('project page', () => {
  test('shows the project and the undertaking notice; 我要承接该项目 files the sign-up and relaunches at the result page', async () => {
    const sent = answerCalls({ [GET_PROJECT]: { code: 0, data: project }, [SIGN]: { code: 0 } })
    const { router } = await openProject({ projectId: '30001' })
    expect(await screen.findByRole('heading', { name: '滨江花园绿化养护' })).toBeTruthy()
    expect(screen.getByText('所属公司：栖川拾禾建设服务有限公司')).toBeTruthy()
    expect(screen.getByText('项目描述：日常养护、补植与修剪。')).toBeTruthy()
    // Matched on its beginning, then compared whole after trimming: unit "小时" and amount "35.00"
    // must join as "每小时35.00元", keeping both decimals.
    expect(screen.getByText(/结算标准：每小时/).textContent?.trim()).toBe('结算标准：每小时35.00元')
    expect(screen.getByText('所属地区：杭州市西湖区')).toBeTruthy()
    // The notice is HTML: finding "须知" in a STRONG element shows that the markup was rendered and
    // not printed as text.
    expect((await screen.findByText('须知')).tagName).toBe('STRONG')
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy()
    expect(noticeAsked).toEqual(['?type=9'])
    await fireEvent.click(screen.getByRole('button', { name: '我要承接该项目' }))
    await waitFor(() => expect(router.current()?.path).toBe(SIGN_RESULT_PAGE))
    // A relaunch clears the stack, so the undertaking and project pages are both gone and the
    // worker cannot go back to sign up again.
    expect(router.stack().map((page) => page.path)).toEqual([SIGN_RESULT_PAGE])
    // The id from the page's query is sent as a string in both calls, loading first and filing
    // second.
    expect(sent.map(({ path, body }) => [path, body])).toEqual([
      [GET_PROJECT, { id: '30001' }],
      [SIGN, { id: '30001' }],
    ])
  })

  test('an empty description reads 项目描述：无', async () => {
    // The spread keeps the other fields filled, so the fallback text can come only from the empty
    // description.
    answerCalls({ [GET_PROJECT]: { code: 0, data: { ...project, projectDescription: '' } } })
    await openProject({ projectId: '30001' })
    expect(await screen.findByText('项目描述：无')).toBeTruthy()
  })

  test('without projectId: the warning, the notice still fetched, and nothing filed', async () => {
    // Both calls would succeed if made, so an empty record later means that the page held them
    // back.
    const sent = answerCalls({ [GET_PROJECT]: { code: 0, data: project }, [SIGN]: { code: 0 } })
    const { router, platform } = await openProject({})
    const dialog = await frontModal(platform.fake)
    expect(dialog.options).toMatchObject({ title: '警告', content: '没有路由参数或参数不全', confirmText: '确定', closable: true })
    // The warning is dismissed and the button pressed anyway, to show that without an id even a
    // deliberate press files nothing.
    dialog.answer('confirm')
    await fireEvent.click(screen.getByRole('button', { name: '我要承接该项目' }))
    // The notice does not depend on the project id, so it is requested once even here.
    await waitFor(() => expect(noticeAsked).toHaveLength(1))
    expect(sent).toEqual([])
    expect(router.current()?.path).toBe(SHOW_PROJECT_INFO_PAGE)
  })

  test('a refused sign-up leaves the worker on the page', async () => {
    answerCalls({ [GET_PROJECT]: { code: 0, data: project }, [SIGN]: { code: 201, message: '项目已停止招募' } })
    const { router } = await openProject({ projectId: '30001' })
    await fireEvent.click(screen.getByRole('button', { name: '我要承接该项目' }))
    // The button has to be usable after the refusal, so that the worker can try again without
    // reopening the page.
    await waitFor(() => expect(screen.getByRole('button', { name: '我要承接该项目' }).hasAttribute('disabled')).toBe(false))
    expect(router.current()?.path).toBe(SHOW_PROJECT_INFO_PAGE)
  })

  test('a failed load shows the reason and "重试", which shows the project', async () => {
    let calls = 0
    // The counter makes the answer depend on the attempt: call 1 is refused, call 2 and later give
    // the project.
    answerCalls({ [GET_PROJECT]: () => (++calls === 1 ? { code: 201, message: '项目不存在' } : { code: 0, data: project }) })
    await openProject({ projectId: '30001' })
    await fireEvent.click(await screen.findByRole('button', { name: '重试' }))
    expect(await screen.findByRole('heading', { name: '滨江花园绿化养护' })).toBeTruthy()
    // queryByText gives null where getByText would throw, so one comparison covers both the two
    // loads and the vanished reason.
    expect([calls, screen.queryByText('项目不存在')]).toEqual([2, null])
  })
})
