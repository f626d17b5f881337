/*
 * Checks the my orders page: the order of its requests, the text of its cards, the drawing of very
 * long lists, and what reloads when the worker pulls down or comes back. openMyOrders prepares the
 * storage and the answers, renders, and returns once the dictionary and the records have both been
 * asked for, so later path lists build on those two. The failed-dictionary test does its own
 * setup, because there the second request never comes and that wait would time out.
 */
import { fireEvent, screen, within } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import {
  DICT_PATH,
  FIRST_PAGE,
  MY_ORDERS_PATH,
  answerOrderLists,
  orderTask,
  pullDown,
  recordService,
} from '@/components/orderLists.fixture'
import type { OrderTaskListRecord } from '@/utils/records'
import { createFakePlatform } from '@test/fakePlatform'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'

const MY_ORDERS = 'pages/order/myOrder'
const STATEMENT_DETAIL = 'pages/components/statementDetail/index'

/**
 * The outer default lets a test call this with no argument, and each option falls back on its own.
 * The token is put in storage before rendering, since the first requests already carry it.
 */
async function openMyOrders({
  tasks = [orderTask()],
  token = 'tok-7',
  withDetailPage = true,
}: { tasks?: OrderTaskListRecord[]; token?: string; withDetailPage?: boolean } = {}) {
  const service = recordService()
  answerOrderLists(service, { tasks })
  const platform = createFakePlatform()
  if (token) platform.storage.set('token', token)
  const probe = createProbe()
  // Without the probe, the detail page is laid over as not built yet.
  const pages = withDetailPage ? [probe.page(STATEMENT_DETAIL, 'Detail')] : [{ path: STATEMENT_DETAIL, load: undefined }]
  const app = await renderApp({ platform, pages, launch: { path: MY_ORDERS, query: {} } })
  // The order matters here: the dictionary comes first, then the records. This waits for the
  // requests and not for the cards, so a test still has to await some text before it reads the
  // list.
  await expect.poll(() => service.paths()).toEqual([DICT_PATH, MY_ORDERS_PATH])
  return { ...app, service }
}

const cardTexts = () => screen.queryAllByRole('listitem').map((item) => item.textContent?.replace(/\s+/g, ''))

describe('my orders page', () => {
  test('asks for the statement dictionary, then for the records, with the token', async () => {
    const { service } = await openMyOrders()
    // Compares the whole calls, so an extra request or a missing token fails too. The dictionary
    // body is a list of dictionary names, not an object.
    expect(service.sent).toEqual([
      { path: DICT_PATH, body: ['stl_status'], token: 'tok-7' },
      { path: MY_ORDERS_PATH, body: FIRST_PAGE, token: 'tok-7' },
    ])
    expect(await screen.findByRole('heading', { name: '我的订单' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull()
  })

  test('names statuses from the dictionary and shows statement lines unless the record has none', async () => {
    // The first record has no statement lines. Status 3 is shown as 风控审核中; status 9 with an empty
    // name gets no status line, but with the name 服务名 it shows that. The ids -1 and -2 still count
    // as having a statement.
    await openMyOrders({
      tasks: [
        orderTask(),
        orderTask({
          id: 89,
          taskName: '六月',
          statementDetailId: 301,
          statementId: 9001,
          afterTaxCommission: 123456,
          submissionTime: '2024-06-30',
          statementStatus: 3,
        }),
        orderTask({
          id: 90,
          taskName: '撤销',
          statementDetailId: -1,
          statementId: 9002,
          afterTaxCommission: 0,
          submissionTime: '2024-07-01',
          statementStatus: 9,
          statementStatusName: '',
        }),
        orderTask({
          id: 91,
          taskName: '删除',
          statementDetailId: -2,
          statementId: 9003,
          afterTaxCommission: 500,
          submissionTime: '2024-07-02',
          statementStatus: 9,
          statementStatusName: '服务名',
        }),
      ],
    })
    await screen.findByText('六月')
    // The part that all four cards share, from fixture values that none of the records override.
    const common = '任务编号：T-2024-001发布日期：2024-05-0209:00:00所属企业：示例物流有限公司所属项目：城东仓储分拣'
    // Amounts are cents: 123456 reads 1234.56 and 500 reads 5.00, while zero is written as a bare
    // 0.
    expect(cardTexts()).toEqual([
      `五月分拣任务${common}`,
      `六月${common}结算单号：9001结算金额：1234.56元提交日期：2024-06-30结算单状态：风控审核中`,
      `撤销${common}结算单号：9002结算金额：0元提交日期：2024-07-01`,
      `删除${common}结算单号：9003结算金额：5.00元提交日期：2024-07-02结算单状态：服务名`,
    ])
  })

  test('a statement line whose value did not come is left out, a zero amount is not', async () => {
    // A null or empty statement number and a null amount drop their lines, but an amount of 0 is a
    // value and stays. A plain truthiness check on the amount would lose it.
    await openMyOrders({
      tasks: [
        orderTask({ statementDetailId: 301, statementId: null, afterTaxCommission: null, submissionTime: '2024-06-30' }),
        orderTask({
          id: 89,
          taskName: '六月',
          statementDetailId: 302,
          statementId: '',
          afterTaxCommission: 0,
          submissionTime: '2024-07-01',
        }),
      ],
    })
    await screen.findByText('六月')
    const [missing, zero] = cardTexts()
    expect(missing).not.toContain('结算单号：')
    expect(missing).not.toContain('结算金额：')
    expect(missing).toContain('提交日期：2024-06-30')
    expect(zero).not.toContain('结算单号：')
    expect(zero).toContain('结算金额：0元')
  })

  test('coming back to the page asks for the records again; the dictionary is kept for the run', async () => {
    const { router, service } = await openMyOrders()
    await fireEvent.click(within(await screen.findByRole('listitem')).getByRole('button'))
    await expect.poll(() => router.current()?.path).toBe(STATEMENT_DETAIL)
    // Leaving the page sends nothing; the extra records request below comes from the return alone.
    expect(service.paths()).toEqual([DICT_PATH, MY_ORDERS_PATH])
    await router.back()
    await expect.poll(() => service.paths()).toEqual([DICT_PATH, MY_ORDERS_PATH, MY_ORDERS_PATH])
  })

  test('ten thousand records draw only those in view, and scrolling draws the rows there', async () => {
    const tasks = Array.from({ length: 10000 }, (_, at) => orderTask({ id: at + 1, taskName: `任务${at + 1}` }))
    const { baseElement } = await openMyOrders({ tasks })
    await screen.findByText('任务1')
    // A function, because the set of drawn rows changes with scrolling and must be read from the
    // document each time.
    const drawn = () => screen.getAllByRole('listitem').map((item) => item.querySelector('strong')?.textContent)
    // A loose upper bound: it shows that 10000 records do not become 10000 elements without tying
    // the test to an exact row count.
    expect(drawn().length).toBeLessThan(60)
    const page = baseElement.querySelector<HTMLElement>('.page-frame__body')!
    // Far down the list: the rows there are drawn, those at the top no longer.
    page.scrollTop = 5000 * 151
    await fireEvent.scroll(page)
    // The offset is 5000 * 151 = 755000. The row at index 5000 is named 任务5001, since the names
    // start at 1.
    await expect.poll(() => drawn()).toContain('任务5001')
    expect(drawn()).not.toContain('任务1')
    expect(drawn().length).toBeLessThan(60)
  })

  test('an empty list shows the no-data widget', async () => {
    await openMyOrders({ tasks: [] })
    expect(await screen.findByText('未查询出结果数据')).toBeTruthy()
  })

  test('a failed dictionary request asks for no records', async () => {
    const service = recordService()
    answerOrderLists(service)
    // Registered after answerOrderLists so that this refusal takes the place of the good
    // dictionary answer.
    service.post(DICT_PATH, { code: 500, message: '字典不可用' })
    const platform = createFakePlatform()
    platform.storage.set('token', 'tok-7')
    await renderApp({ platform, launch: { path: MY_ORDERS, query: {} } })
    await expect.poll(() => platform.fake.toasts.map((toast) => toast.title)).toEqual(['字典不可用'])
    expect(service.paths()).toEqual([DICT_PATH])
    // Nothing is known about the records, so the page does not claim there are none.
    expect(screen.queryByText('未查询出结果数据')).toBeNull()
    // A failed answer is not kept: the next load asks again.
    answerOrderLists(service)
    // No card is drawn at this point, so the pull starts on the heading.
    await pullDown(screen.getByRole('heading', { name: '我的订单' }))
    // The second dictionary request shows that the failure was not kept, and the records follow
    // only now that it succeeded.
    await expect.poll(() => service.paths()).toEqual([DICT_PATH, DICT_PATH, MY_ORDERS_PATH])
  })

  test('tapping a record opens the statement detail with the JSON text of its id', async () => {
    const { router } = await openMyOrders()
    await fireEvent.click(within(await screen.findByRole('listitem')).getByRole('button'))
    await expect.poll(() => router.current()?.path).toBe(STATEMENT_DETAIL)
    // The id is the number 88, whose JSON text is 88 without added quotes; the query holds it as a
    // string.
    expect(router.current()?.query).toEqual({ orderTaskPerProgressId: '88' })
  })

  test('while the statement detail page is not built, the tap shows the not-found page over the list', async () => {
    const { router, platform } = await openMyOrders({ withDetailPage: false })
    await fireEvent.click(within(await screen.findByRole('listitem')).getByRole('button'))
    // There is no probe page to poll for in this case, so the test waits for the router to settle
    // before it reads the stack.
    await router.idle()
    // The missing page lies over the list and does not replace it, so the list stays in the stack
    // beneath.
    expect(router.stack().map((route) => route.path)).toEqual([MY_ORDERS, STATEMENT_DETAIL])
    expect(await screen.findByRole('button', { name: '返回首页' })).toBeTruthy()
    expect(platform.fake.errors).toContainEqual([`页面尚未提供: ${STATEMENT_DETAIL}`])
  })

  // The paths are the full history including the opening load. The reload adds the records alone,
  // because the dictionary from the first load is still held.
  test.each([
    ['with a token reloads the records', 'tok-7', [DICT_PATH, MY_ORDERS_PATH, MY_ORDERS_PATH]],
    ['without a token only ends the indicator', '', [DICT_PATH, MY_ORDERS_PATH]],
  ])('pull-down %s', async (_, token, paths) => {
    const { service, platform } = await openMyOrders()
    // Removed only after opening, so the first load still ran with a token and just the pull-down
    // meets the signed-out state.
    if (!token) platform.storage.remove('token')
    await pullDown(await screen.findByText('五月分拣任务'))
    await expect.poll(() => service.paths()).toEqual(paths)
    expect(screen.queryByText('加载中...')).toBeNull()
  })
})
