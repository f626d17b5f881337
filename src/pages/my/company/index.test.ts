/*
 * Opens the company check page over a started app and checks where each answer of the service
 * leads: the question about joining, the entry form, the project menu or a retry. `openCheck`
 * prepares storage and replies, then opens the page on top of `MY_PAGE`, so that going back has
 * somewhere to land. The tests then read the screen, the router's stack, the stored `companyId`
 * and the recorded requests.
 */
import { fireEvent, screen, within } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { COMPANY_ENTER_PAGE, COMPANY_PAGE, MY_PAGE, PROJECT_LIST_PAGE, TASK_LIST_PAGE } from '@/pagePaths'
import { createFakePlatform } from '@test/fakePlatform'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import { answerCalls } from '@test/serviceStub'

const CHECK = '/portal/login/login/checkExistsCompany'
const INFO = '/admin/basic/enterprise/getInfo'
const probe = createProbe()
const stubs = [MY_PAGE, COMPANY_ENTER_PAGE, PROJECT_LIST_PAGE, TASK_LIST_PAGE].map((path) => probe.page(path, path))

/**
 * An object is wrapped as the `data` of a successful reply, while a function must return the whole
 * reply, code included. `entry` is spread beside `code`, not under `data`. By default both of its
 * parts are null, as for a user who has saved nothing.
 */
async function openCheck(answer: object | ((body: unknown) => object), entry: object = { enterpriseInfo: null, delegateInfo: null }) {
  const sent = answerCalls({ [CHECK]: typeof answer === 'function' ? answer : { code: 0, data: answer }, [INFO]: { code: 0, ...entry } })
  const platform = createFakePlatform()
  platform.storage.set('token', 'tok-1')
  platform.storage.set('userId', 10002)
  // Starts at 77, a value none of the replies use, so a test can tell an id that was cleared or
  // replaced from one left alone.
  platform.storage.set('companyId', 77)
  const app = await renderApp({ platform, pages: stubs, launch: { path: MY_PAGE, query: {} } })
  await app.router.open(COMPANY_PAGE)
  await app.router.idle()
  await expect.poll(() => sent.length).toBeGreaterThan(0)
  return { ...app, sent }
}

describe('company check page', () => {
  test('asks with the stored user id; a user without an enterprise is asked to join and the stored id goes', async () => {
    const { sent, platform, router } = await openCheck({ companyId: null })
    await screen.findByText('是否入驻企业？')
    // The comparison is exact: these two requests in this order and no third.
    expect(sent).toEqual([
      { path: CHECK, body: { userId: 10002 }, token: 'tok-1' },
      { path: INFO, body: { id: 10002 }, token: 'tok-1' },
    ])
    expect(platform.storage.get('companyId')).toBe('')
    await fireEvent.click(screen.getByRole('button', { name: '入驻' }))
    await router.idle()
    expect(router.current()).toMatchObject({ path: COMPANY_ENTER_PAGE, query: {} })
    // Going back from the entry form must find the question still there, for its own button to be
    // pressed next.
    router.back()
    await router.idle()
    // The question's own "返回", beside the title bar's.
    await fireEvent.click(within(screen.getByText('是否入驻企业？').parentElement!).getByRole('button', { name: '返回' }))
    await router.idle()
    expect(router.current()?.path).toBe(MY_PAGE)
  })

  test('a draft of basic information alone replaces the page by the basic information form, to go on from what was saved', async () => {
    const { platform, router } = await openCheck({ companyId: null, status: null }, { enterpriseInfo: { enterpriseName: '甲乙科技' } })
    await expect.poll(() => router.current()?.path).toBe(COMPANY_ENTER_PAGE)
    expect(router.current()?.query).toEqual({ active: '1' })
    // The check page is missing from the stack because it was replaced, not covered. Going back
    // from the form therefore leads to `MY_PAGE` and does not run the check again.
    expect(router.stack().map((page) => page.path)).toEqual([MY_PAGE, COMPANY_ENTER_PAGE])
    expect(screen.queryByText('是否入驻企业？')).toBeNull()
    expect(platform.storage.get('companyId')).toBe('')
  })

  test('an entry waiting for review replaces the page by step 4 of the entry form, its id kept', async () => {
    const { platform, router } = await openCheck({ companyId: 88, status: 2 })
    await expect.poll(() => router.current()?.path).toBe(COMPANY_ENTER_PAGE)
    // Steps count from 0, so the fourth step is '3', the `LAST_STEP` of the entry form.
    expect(router.current()?.query).toEqual({ active: '3' })
    expect(router.stack().map((page) => page.path)).toEqual([MY_PAGE, COMPANY_ENTER_PAGE])
    expect(platform.storage.get('companyId')).toBe(88)
  })

  // With a company id present, each of these statuses, null included, leads to the menu; only 2 is
  // sent on to the entry form.
  test.each([1, 3, null])('an enterprise with status %j gets the project-management menu', async (status) => {
    const { platform, router } = await openCheck({ companyId: 88, status })
    await screen.findByRole('heading', { name: '项目管理' })
    expect(screen.getByText('订单信息管理')).toBeTruthy()
    expect(platform.storage.get('companyId')).toBe(88)
    await fireEvent.click(screen.getByText('项目众包'))
    await router.idle()
    expect(router.current()?.path).toBe(PROJECT_LIST_PAGE)
    router.back()
    await router.idle()
    await fireEvent.click(screen.getByText('订单任务管理'))
    await router.idle()
    expect(router.current()).toMatchObject({ path: TASK_LIST_PAGE, query: {} })
  })

  test('a failed check shows the reason and "重试", which asks again', async () => {
    let calls = 0
    // A function is needed because the answer changes: the first check fails, later ones succeed.
    // It answers the check's path alone, so the counter leaves out requests for the entry.
    await openCheck(() => (++calls === 1 ? { code: 500, message: '服务异常' } : { code: 0, data: { companyId: null } }))
    await fireEvent.click(await screen.findByRole('button', { name: '重试' }))
    await screen.findByText('是否入驻企业？')
    // Compared together, so a failure shows both the number of checks and whether the error text
    // is still on screen.
    expect([calls, screen.queryByText('加载失败')]).toEqual([2, null])
  })
})
