import { fireEvent, screen, within } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { FIRST_PAGE, ORDER_HALL_PATH, answerOrderLists, project, pullDown, recordService } from '@/components/orderLists.fixture'
import { UNDERTAKE_PROJECT_PAGE } from '@/pagePaths'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'

const ORDER_HALL = 'pages/order/index'
const QR_PATH = '/admin/basic/project/generateQr'

/**
 * The answers go in before rendering because the page asks for its list as it opens. The probe
 * takes the place of the undertaking page, so a tap has somewhere to land.
 */
async function openOrderHall(projects = [project()]) {
  const service = recordService()
  answerOrderLists(service, { projects })
  const probe = createProbe()
  const app = await renderApp({ pages: [probe.page(UNDERTAKE_PROJECT_PAGE, 'Undertake')], launch: { path: ORDER_HALL, query: {} } })
  // Passes only when the hall was asked for exactly once, with the first page. The longer body
  // lists expected further down start with this entry.
  await expect.poll(() => service.bodiesTo(ORDER_HALL_PATH)).toEqual([FIRST_PAGE])
  return { ...app, service }
}

/**
 * All whitespace is dropped, so a card compares as one run of text whatever the line breaks in its
 * markup.
 */
const cards = () => screen.queryAllByRole('listitem').map((item) => item.textContent?.replace(/\s+/g, ''))

describe('order hall page', () => {
  test('has the red title bar with back, title and share, and one card per project', async () => {
    await openOrderHall([
      project(),
      project({
        id: 502,
        projectName: '西区配送',
        settlementStandardUnit: '单',
        settlementStandardAmount: 1234,
        projectDescription: '夜班',
      }),
    ])
    expect(await screen.findByRole('heading', { name: '订单大厅' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy()
    // The amount is in cents and joined with its unit: 1234 and 单 give 每单12.34元. The 项目描述 line
    // appears only on the card whose project has a description.
    expect(cards()).toEqual([
      '城东仓储分拣接单项目日期：2024-05-01至2024-06-30所属项目：城东仓储分拣成员人数：12人结算标准：每件1.50元',
      '西区配送接单项目日期：2024-05-01至2024-06-30所属项目：西区配送成员人数：12人结算标准：每单12.34元项目描述：夜班',
    ])
  })

  test('an empty hall shows the no-data widget', async () => {
    await openOrderHall([])
    expect(await screen.findByText('未查询出结果数据')).toBeTruthy()
  })

  test('while the hall is on its way a spinner shows, not "no results"', async () => {
    // Set up without openOrderHall, whose answer comes at once and would leave no loading state to
    // look at.
    const service = recordService()
    // The empty function is only a first value. A promise runs its executor at once, so release is
    // the real resolver before the handler can be called.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    service.post(ORDER_HALL_PATH, async () => {
      await held
      return { code: 0, data: [] }
    })
    await renderApp({ launch: { path: ORDER_HALL, query: {} } })
    expect(await screen.findByText('加载中...')).toBeTruthy()
    expect(screen.queryByText('未查询出结果数据')).toBeNull()
    // Up to here nothing is known about the list. Only the empty answer may bring the no-data
    // text, and it must also take the spinner away.
    release()
    expect(await screen.findByText('未查询出结果数据')).toBeTruthy()
    expect(screen.queryByText('加载中...')).toBeNull()
  })

  test('the tapped card waits while its QR text is asked for', async () => {
    const { service, router } = await openOrderHall()
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holding the reply keeps the card in its waiting state long enough to read aria-busy before
    // the page changes.
    service.post(QR_PATH, async () => {
      await held
      return { code: 0, data: { qrUrl: 'http://127.0.0.1:8080/undertake/501/pv-9f2c' } }
    })
    const card = within(await screen.findByRole('listitem')).getByRole('button')
    await fireEvent.click(card)
    await expect.poll(() => card.getAttribute('aria-busy')).toBe('true')
    release()
    await expect.poll(() => router.current()?.path).toBe(UNDERTAKE_PROJECT_PAGE)
  })

  test('tapping a project asks for its QR text once and opens undertaking with it as q', async () => {
    const { service, router } = await openOrderHall()
    const qrUrl = 'http://127.0.0.1:8080/undertake/501/pv-9f2c'
    service.post(QR_PATH, { code: 0, data: { qrUrl } })
    const card = within(await screen.findByRole('listitem')).getByRole('button')
    await fireEvent.click(card)
    // The second tap comes before the navigation is awaited. The single { id: 501 } body expected
    // below shows that it sent no request of its own.
    await fireEvent.click(card)
    await expect.poll(() => router.current()?.path).toBe(UNDERTAKE_PROJECT_PAGE)
    expect(router.current()?.query).toEqual({ q: qrUrl })
    expect(service.bodiesTo(QR_PATH)).toEqual([{ id: 501 }])
  })

  test('a refused QR request leaves the worker on the hall', async () => {
    const { service, router, platform } = await openOrderHall()
    // The refusal is a code in the body. Its message must reach the worker as a toast, and the
    // route must stay as it was.
    service.post(QR_PATH, { code: 500, message: '项目已结束' })
    await fireEvent.click(within(await screen.findByRole('listitem')).getByRole('button'))
    await expect.poll(() => platform.fake.toasts.map((toast) => toast.title)).toEqual(['项目已结束'])
    expect(router.current()?.path).toBe(ORDER_HALL)
  })

  test('pull-down reloads the hall and ends the indicator without waiting for the reply', async () => {
    const { service } = await openOrderHall()
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    service.post(ORDER_HALL_PATH, async () => {
      await held
      return { code: 0, data: [project({ id: 503, projectName: '南港装卸' })] }
    })
    // The project name stands twice in a card, as its title and after 所属项目, so the selector picks
    // the title.
    await pullDown(await screen.findByText('城东仓储分拣', { selector: 'strong' }))
    await expect.poll(() => service.bodiesTo(ORDER_HALL_PATH)).toEqual([FIRST_PAGE, FIRST_PAGE])
    // With the reply still held, the indicator has ended and the old card is still there; the new
    // list replaces it only after release.
    expect(screen.queryByText('加载中...')).toBeNull()
    expect(screen.getByText('城东仓储分拣', { selector: 'strong' })).toBeTruthy()
    release()
    expect(await screen.findByText('南港装卸', { selector: 'strong' })).toBeTruthy()
  })

  test('a service that pages is asked for the next page as the view nears the end, and a short page ends the list', async () => {
    const { service, baseElement } = await openOrderHall()
    // With a limit of 100, page 1 is slice(0, 100) and page 2 is slice(100, 200), which holds the
    // remaining 30. That short page is what ends the list.
    const projects = Array.from({ length: 130 }, (_, at) => project({ id: 1000 + at, projectName: `项目${at + 1}` }))
    service.post(ORDER_HALL_PATH, (body) => {
      const { page, limit } = body as typeof FIRST_PAGE
      return { code: 0, data: projects.slice((page - 1) * limit, page * limit) }
    })
    await pullDown(await screen.findByText('城东仓储分拣', { selector: 'strong' }))
    await screen.findByText('项目1', { selector: 'strong' })
    const view = baseElement.querySelector<HTMLElement>('.page-frame__body')!
    // Near the end of the hundred rows shown.
    view.scrollTop = 97 * 175
    await fireEvent.scroll(view)
    await expect.poll(() => service.bodiesTo(ORDER_HALL_PATH)).toEqual([FIRST_PAGE, FIRST_PAGE, { page: 2, limit: 100 }])
    // 127 * 175 is 22225, near the end of all 130 rows, where another page would be asked for if
    // the list had not ended.
    view.scrollTop = 127 * 175
    await fireEvent.scroll(view)
    await screen.findByText('项目130', { selector: 'strong' })
    // A request that must not happen cannot be polled for, so the test leaves 50 ms for one to
    // show up before counting.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(service.bodiesTo(ORDER_HALL_PATH)).toHaveLength(3)
  })
})
