/*
 * Follows the sign-up list from the status dictionary, through the records, to the stamps and
 * dates on screen. The page loads in two steps, dictionary then sign-ups, and the second depends
 * on the first succeeding. Each test stubs both replies, enters from the tab page and reads the
 * articles, the recorded calls or the current path. Leaving by either back control and scanning a
 * code are checked from the same starting point.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { MY_PAGE, SUBSCRIPT_INFORMATION_PAGE, UNDERTAKE_PROJECT_PAGE } from '@/pagePaths'
import type { ScanResult } from '@/platform'
import { createFakePlatform } from '@test/fakePlatform'
import { renderApp } from '@test/renderApp'
import { answerCalls } from '@test/serviceStub'
import { TOKEN, stubPages } from '../account.fixture'

const DICT = '/admin/system/dataDict/getList'
const STATUS = '/app/my/subscriptInformation/getSelfEmployedStatus'
/**
 * The order of the entries matters as well as their values: the view code takes the first as
 * pending and the third as cancelled. Reordering them here would change which dates appear.
 */
const dictReply = {
  code: 0,
  data: {
    project_self_empl_sign_status: [
      { value: 0, label: '待确认' },
      { value: 1, label: '已确认' },
      { value: 2, label: '已取消' },
    ],
  },
}
/**
 * Builds a record whose dates fit its status: 0 has neither a confirmation nor a cancellation
 * date, 1 has the confirmation date, and 2 has both.
 */
const signUp = (id: number, projectName: string, signStatus: number) => ({
  id,
  enterpriseName: '栖川拾禾建设服务有限公司',
  projectName,
  signStatus,
  applyTime: '2025-01-01 10:00:00',
  signTime: signStatus === 0 ? null : '2025-01-02 10:00:00',
  terminationTime: signStatus === 2 ? '2025-02-01 10:00:00' : null,
})
const statusReply = {
  code: 0,
  selfEmployedStatus: [signUp(1, '滨江花园绿化养护', 0), signUp(2, '城东物流仓储分拣', 1), signUp(3, '社区便民维修服务', 2)],
}

/** Opened from the 我的 tab, as the app does. */
async function openSignUps(platform = createFakePlatform()) {
  // The token has to be stored before the app renders, since the recorded calls are expected to
  // carry it. A test may pass its own platform to prepare permissions or scan answers first.
  platform.storage.set('token', TOKEN)
  const app = await renderApp({ platform, pages: stubPages([MY_PAGE, UNDERTAKE_PROJECT_PAGE]), launch: { path: MY_PAGE, query: {} } })
  await app.router.open(SUBSCRIPT_INFORMATION_PAGE)
  await screen.findByRole('heading', { name: '我的项目' })
  return app
}

/**
 * Goes from the heading up to its enclosing article, so that later lookups stay inside one record.
 * The dates and their labels repeat across records and would be ambiguous on the whole page.
 */
const block = (heading: string) => screen.getByRole('heading', { name: heading }).closest('article') as HTMLElement

describe('我的项目', () => {
  test('asks for the dictionary first, then the sign-ups, and shows each with its stamp and dates', async () => {
    const sent = answerCalls({ [DICT]: dictReply, [STATUS]: statusReply })
    await openSignUps()
    await screen.findByRole('heading', { name: '栖川拾禾建设服务有限公司-滨江花园绿化养护' })
    // An exact list fixes both the order and the number of calls: the dictionary once, then the
    // sign-ups once.
    expect(sent).toEqual([
      { path: DICT, body: ['project_self_empl_sign_status'], token: TOKEN },
      { path: STATUS, body: {}, token: TOKEN },
    ])
    const pending = within(block('栖川拾禾建设服务有限公司-滨江花园绿化养护'))
    // The stamp's colour travels in a custom style property. Status 1 gets the green value, and
    // other statuses fall back to red.
    expect(pending.getByText('待确认').style.getPropertyValue('--stamp')).toBe('red')
    expect(pending.getByText('2025-01-01 10:00:00')).toBeTruthy()
    // Status 0 matches the dictionary's first entry, which hides the confirmation date; the record
    // has none anyway.
    expect(pending.queryByText('企业确认日期')).toBeNull()
    const confirmed = within(block('栖川拾禾建设服务有限公司-城东物流仓储分拣'))
    expect(confirmed.getByText('已确认').style.getPropertyValue('--stamp')).toBe('#4CD964')
    expect(confirmed.getByText('企业确认日期')).toBeTruthy()
    expect(confirmed.queryByText('企业取消日期')).toBeNull()
    const cancelled = within(block('栖川拾禾建设服务有限公司-社区便民维修服务'))
    // The label and its date share a parent, so the joined text proves that the cancellation date,
    // and not another one, stands beside the label.
    expect(cancelled.getByText('企业取消日期').parentElement?.textContent).toBe('企业取消日期2025-02-01 10:00:00')
  })

  test('no sign-ups: the empty-list picture', async () => {
    answerCalls({ [DICT]: dictReply, [STATUS]: { code: 0, selfEmployedStatus: [] } })
    await openSignUps()
    expect(await screen.findByText('未查询出结果数据')).toBeTruthy()
  })

  test('a refused dictionary leaves the page without records and asks for no sign-ups', async () => {
    // The sign-ups would load without trouble, so their absence from the record shows that the
    // refused dictionary ended the sequence.
    const sent = answerCalls({ [DICT]: { code: 500, message: '服务异常' }, [STATUS]: statusReply })
    const { platform } = await openSignUps()
    await waitFor(() => expect(platform.fake.toasts).toHaveLength(1))
    expect(sent.map((call) => call.path)).toEqual([DICT])
    expect(screen.queryByRole('article')).toBeNull()
    // The empty-list text must stay away too, because a failed load doesn't mean that there are no
    // sign-ups.
    expect(screen.queryByText('未查询出结果数据')).toBeNull()
  })

  test('the title bar back and the system back key both switch to the 我的 tab; the app is never left', async () => {
    answerCalls({ [DICT]: dictReply, [STATUS]: statusReply })
    const { router, platform } = await openSignUps()
    platform.fake.pressBack()
    await router.idle()
    expect(router.current()?.path).toBe(MY_PAGE)
    // The system back key is handled within the app, so the exit counter stays at zero.
    expect(platform.fake.exited).toBe(0)
    // The page is opened again because the first way back has already left it; the title bar's
    // button is then tried from the same position.
    await router.open(SUBSCRIPT_INFORMATION_PAGE)
    await fireEvent.click(await screen.findByRole('button', { name: /返回/ }))
    await router.idle()
    expect(router.current()?.path).toBe(MY_PAGE)
  })

  test.each([
    [
      'a QR code opens undertaking with its text',
      { scanType: 'QR_CODE', result: 'http://127.0.0.1:8080/undertake/30001/a3f9c2e71b04' },
      true,
    ],
    ['anything else is a failed scan', { scanType: 'EAN_13', result: '6901234567892' }, false],
  ])('"扫码接单": %s', async (_case, answer, opens) => {
    answerCalls({ [DICT]: dictReply, [STATUS]: statusReply })
    const platform = createFakePlatform()
    // Permission and scan result are both prepared before the tap, so the scan can run without
    // further input.
    platform.fake.permissionStates.camera = 'granted'
    platform.fake.scanAnswers.push(answer as ScanResult)
    const { router } = await openSignUps(platform)
    await fireEvent.click(screen.getByRole('button', { name: '扫码接单' }))
    // A QR code's text is passed on whole as the query value q. The barcode row has to end in the
    // failure toast instead.
    if (opens) await waitFor(() => expect(router.current()).toMatchObject({ path: UNDERTAKE_PROJECT_PAGE, query: { q: answer.result } }))
    else await waitFor(() => expect(platform.fake.toasts).toEqual([{ title: '扫码失败，请重新扫描！', icon: 'none', duration: 2000 }]))
  })
})
