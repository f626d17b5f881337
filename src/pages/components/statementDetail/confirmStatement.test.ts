/*
 * Covers the confirmation page in two layers: first the pure functions that read the entry text
 * and build the body, then the rendered page that uses them. The page tests open it on top of a
 * detail page, record the raw submissions and replace the page's timer, so that the delayed return
 * runs only when a test calls it. Between them they fix when an opinion is sent, when the buttons
 * are locked and what a failure leaves behind.
 */
import { fireEvent, screen } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { profile } from '@/utils/profile'
import { createFakePlatform } from '@test/fakePlatform'
import { server } from '@test/msw'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import { timers } from '@/platform/runtime'
import { CONFIRM_PATH } from '@/utils/services/statements'
import { confirmationBody, confirmationEntry } from './confirmStatement'

describe('confirmation entry', () => {
  // Each row gives the raw query text and the entry expected from it. Ids keep the type they had
  // in the JSON, and text that does not parse to a plain record gives an empty entry instead of an
  // error.
  test.each([
    ['a whole line', '{"id":31,"statementId":7,"afterTaxCommission":"12.00","confirmationStatus":0}', { id: 31, statementId: 7 }],
    ['ids as texts', '{"id":"31","statementId":"7"}', { id: '31', statementId: '7' }],
    ['no ids', '{}', { id: undefined, statementId: undefined }],
    ['not JSON', '{id:31', {}],
    ['a number', '31', {}],
    ['null', 'null', {}],
    ['an array', '[31]', {}],
    ['no query', undefined, {}],
  ])('%s', (_, text, entry) => {
    // `toEqual` treats a key holding undefined like a missing one, so the row with no ids does not
    // tell these two apart.
    expect(confirmationEntry(text)).toEqual(entry)
  })
})

describe('confirmation body', () => {
  test('without an edited opinion it carries none', () => {
    // Compared as JSON text because that is what the service receives: an untouched box must leave
    // no `confirmationDescription` key in it.
    expect(JSON.stringify(confirmationBody({ id: 31, statementId: 7 }, 1, undefined))).toBe(
      '{"id":31,"statementId":7,"confirmationStatus":1}',
    )
  })

  // An emptied box counts as edited, so the empty text is carried; only undefined stands for an
  // untouched one.
  test.each([
    ['an opinion', '金额有误'],
    ['an emptied box', ''],
  ])('with %s it carries it', (_, opinion) => {
    expect(confirmationBody({ id: 31, statementId: 7 }, 2, opinion)).toStrictEqual({
      id: 31,
      statementId: 7,
      confirmationStatus: 2,
      confirmationDescription: opinion,
    })
  })
})

const CONFIRM = 'pages/components/statementDetail/confirmStatement'
const DETAIL = 'pages/components/statementDetail/index'

type Sent = { body: string; token: string | null }

/** Answers the confirmation with `reply` (by default, taken), recording the raw bodies. */
function answerConfirmation(reply: () => Response | Promise<Response> = () => HttpResponse.json({ code: 0 })) {
  const sent: Sent[] = []
  server.use(
    http.post(profile.ENV.baseURL + CONFIRM_PATH, async ({ request }) => {
      // The body is kept as raw text, so a test can also check key order and the absence of a key.
      // The entry is recorded before `reply` is called.
      sent.push({ body: await request.text(), token: request.headers.get('token') })
      return reply()
    }),
  )
  return sent
}

/**
 * `line` is typed as unknown so that a test can also pass something that is no record.
 */
async function openConfirmation(line: unknown = { id: 31, statementId: 7, afterTaxCommission: '123.45', confirmationStatus: 0 }) {
  const platform = createFakePlatform()
  platform.storage.set('token', 'tok-9')
  const probe = createProbe()
  const app = await renderApp({ platform, pages: [probe.page(DETAIL, 'Detail')], launch: { path: DETAIL, query: {} } })
  // The line is encoded because its JSON text holds quotes, braces and commas that would otherwise
  // stand raw in the query.
  await app.router.open(`${CONFIRM}?statementDetail=${encodeURIComponent(JSON.stringify(line))}`)
  await app.router.idle()
  await screen.findByRole('heading', { name: '工作内容确认' })
  // The page's own timer for going back, run by hand.
  const later: Array<{ run: () => void; ms: number }> = []
  // Installed only once the page is up, so timers started while opening it are not caught. The
  // callback is stored and not run, and the new length of the array serves as the timer handle.
  // Only the `timers` object is replaced; the plain `setTimeout` used for waiting in these tests
  // still works.
  vi.spyOn(timers, 'setTimeout').mockImplementation((run, ms) => later.push({ run, ms }))
  return { ...app, later }
}

const box = () => screen.getByRole('textbox', { name: '确认意见' })
const agree = () => screen.getByRole('button', { name: '同意' })
const disagree = () => screen.getByRole('button', { name: '不同意' })
const type = (text: string) => fireEvent.update(box(), text)

describe('confirmation page', () => {
  test("the opinion box holds at most the service's 500 characters and counts them", async () => {
    const sent = answerConfirmation()
    await openConfirmation()
    const counter = () => box().closest('.van-field')?.querySelector('.van-field__word-limit')?.textContent
    expect(counter()).toBe('0/500')
    // 520 characters go in and 500 remain, so the surplus is cut off in the box itself and the
    // submission carries exactly what the counter shows.
    await type('意'.repeat(520))
    expect(box()).toHaveProperty('value', '意'.repeat(500))
    expect(counter()).toBe('500/500')
    await fireEvent.click(disagree())
    await expect.poll(() => sent).toHaveLength(1)
    expect(JSON.parse(sent[0]!.body).confirmationDescription).toBe('意'.repeat(500))
  })

  test('"同意" with an untouched box sends the line, the statement and status 1 only, then goes back after the toast', async () => {
    const sent = answerConfirmation()
    const { router, platform, later } = await openConfirmation()
    await fireEvent.click(agree())
    await expect.poll(() => platform.fake.toasts).toEqual([{ title: '提交成功！', icon: 'success', duration: 2000 }])
    // The commission and the status 0 of the opened line are not sent back: only the two ids are
    // taken from it, and the status comes from the button.
    expect(sent).toEqual([{ body: '{"id":31,"statementId":7,"confirmationStatus":1}', token: 'tok-9' }])
    // The delay before going back equals the toast's duration, so the toast is over when the page
    // leaves.
    expect(later.map(({ ms }) => ms)).toEqual([2000])
    expect(router.current()?.path).toBe(CONFIRM)
    // The buttons stay locked after a success too; otherwise a second submission could be sent
    // during the two seconds before the page goes back.
    expect(agree()).toHaveProperty('disabled', true)
    later[0]!.run()
    await expect.poll(() => router.current()?.path).toBe(DETAIL)
  })

  test('"不同意" sends the trimmed opinion with status 2', async () => {
    const sent = answerConfirmation()
    const { platform } = await openConfirmation()
    // Leading and trailing white space, the line break included, must be gone from the opinion
    // that is sent.
    await type('  工时少算了两天 \n')
    await fireEvent.click(disagree())
    await expect.poll(() => sent).toHaveLength(1)
    expect(JSON.parse(sent[0]!.body)).toStrictEqual({
      id: 31,
      statementId: 7,
      confirmationStatus: 2,
      confirmationDescription: '工时少算了两天',
    })
    await expect.poll(() => platform.fake.toasts).toEqual([{ title: '提交成功！', icon: 'success', duration: 2000 }])
  })

  test('"同意" after typing sends the opinion too, an emptied box as an empty text', async () => {
    const sent = answerConfirmation()
    await openConfirmation()
    await type('无异议')
    // Typing and then clearing the box leaves it edited, so the opinion is sent as an empty text
    // and not left out.
    await type('')
    await fireEvent.click(agree())
    await expect.poll(() => sent).toHaveLength(1)
    expect(sent[0]!.body).toBe('{"id":31,"statementId":7,"confirmationStatus":1,"confirmationDescription":""}')
  })

  // Null means that the box is not touched at all. The second row shows that the check for a
  // missing opinion looks at the trimmed text.
  test.each([
    ['an untouched box', null],
    ['an opinion of only spaces', '   '],
  ])('"不同意" with %s asks for an opinion and sends nothing', async (_, text) => {
    const sent = answerConfirmation()
    const { platform } = await openConfirmation()
    if (text !== null) await type(text)
    await fireEvent.click(disagree())
    expect(platform.fake.toasts).toEqual([{ title: '请输入意见！', icon: 'none', duration: 3000 }])
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(sent).toEqual([])
    // The refusal happens before the page locks itself, so the buttons can be used again at once.
    expect(disagree()).toHaveProperty('disabled', false)
  })

  test('a second tap on either button while the submission runs has no effect', async () => {
    let release: () => void = () => {}
    const sent = answerConfirmation(() => new Promise((resolve) => (release = () => resolve(HttpResponse.json({ code: 0 })))))
    const { platform } = await openConfirmation()
    await type('有异议')
    await fireEvent.click(agree())
    // Waiting for the recorded request also makes sure that `release` has been replaced, because
    // the handler calls `reply` right after recording.
    await expect.poll(() => sent).toHaveLength(1)
    expect(agree()).toHaveProperty('disabled', true)
    expect(disagree()).toHaveProperty('disabled', true)
    await fireEvent.click(agree())
    await fireEvent.click(disagree())
    release()
    await expect.poll(() => platform.fake.toasts).toHaveLength(1)
    expect(sent).toHaveLength(1)
  })

  test.each([
    [
      'refused',
      () => HttpResponse.json({ code: 500, message: '该明细无需确认' }),
      [{ title: '该明细无需确认', icon: 'none', duration: 3000 }],
    ],
    [
      'rule-refused (201)',
      () => HttpResponse.json({ code: 201, message: '该结算单已确认，不能重复确认' }),
      [{ title: '该结算单已确认，不能重复确认', icon: 'none', duration: 3000 }],
    ],
    ['lost', () => HttpResponse.error(), [{ title: '网络连接不可用，请检查网络', icon: 'none', duration: 2000 }]],
  ])('a %s submission frees the buttons again, keeps the opinion and may be sent again', async (_, failure, toasts) => {
    // The first request gets the failure and the second the success. A third would find the list
    // empty and throw in the handler.
    const replies = [failure, () => HttpResponse.json({ code: 0 })]
    const sent = answerConfirmation(() => replies.shift()!())
    const { router, platform, later } = await openConfirmation()
    await type('少算一天')
    await fireEvent.click(disagree())
    // The button is enabled again only when the failure has been dealt with, so the checks that
    // follow see the settled page.
    await expect.poll(() => disagree()).toHaveProperty('disabled', false)
    expect(platform.fake.toasts).toEqual(toasts)
    expect(router.current()?.path).toBe(CONFIRM)
    expect(box()).toHaveProperty('value', '少算一天')
    // No timer may be started after a failure, or the page would go back and the opinion would be
    // lost.
    expect(later).toEqual([])

    await fireEvent.click(disagree())
    await expect.poll(() => later).toHaveLength(1)
    expect(sent.map(({ body }) => JSON.parse(body).confirmationDescription)).toEqual(['少算一天', '少算一天'])
  })

  test('leaving before the delay is over goes back only once', async () => {
    answerConfirmation()
    const { router, later } = await openConfirmation()
    // This spy only watches; the real `clearTimeout` still runs.
    const cleared = vi.spyOn(timers, 'clearTimeout')
    await fireEvent.click(agree())
    await expect.poll(() => later).toHaveLength(1)
    router.back()
    await expect.poll(() => router.current()?.path).toBe(DETAIL)
    // The stored callback is not run here, so the call to `clearTimeout` is what shows that
    // leaving drops the pending return. Without it the timer would go back a second time, from the
    // page beneath.
    expect(cleared).toHaveBeenCalled()
  })

  test('an entry that names no line still opens the page; the service answers for the body it gets', async () => {
    const sent = answerConfirmation(() => HttpResponse.json({ code: 500, message: '结算明细不存在' }))
    // The text is still valid JSON once encoded, but it parses to a string and not to a record, so
    // both ids are missing and the body holds nothing but the status.
    await openConfirmation('not a line')
    await fireEvent.click(agree())
    await expect.poll(() => sent).toEqual([{ body: '{"confirmationStatus":1}', token: 'tok-9' }])
  })
})
