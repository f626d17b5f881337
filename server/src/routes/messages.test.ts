/*
 * Tests the system message routes through HTTP calls against a sandbox app, with messages from its
 * starting data and others sent through the domain store. The first three groups restart the
 * sandbox before each test, because their tests send, delete or mark messages or move the clock;
 * the last group shares one start. The small helpers fetch a list and reduce it to titles, so that
 * most expectations read as plain lists in the expected order.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { isoTime } from '../clock.ts'
import { createOwnership } from '../auth/ownership.ts'
import { createSystemMessages, type SystemMessage } from '../domain/systemMessages.ts'
import { malformedIds } from '../testing/recordIds.ts'
import { DEMO_ACCOUNTS, post, sandboxWith, signInByCode } from '../testing/sandbox.ts'

const { worker: WORKER, newcomer: NEWCOMER, owner: OWNER } = DEMO_ACCOUNTS
const HOUR = 3600 * 1000

const LIST = '/app/home/home/getSystemMessagesList'
const NEW = '/admin/system/systemMessages/getNewMessage'
const READ = '/admin/system/systemMessages/updateMessageStatus'
const DELETE = '/app/home/home/deleteMessage'
const REFRESH = '/app/home/home/getRefreshSystemMessages'

const sandbox = sandboxWith({ signIn: ['worker', 'newcomer'] })
/**
 * Taken once, before start has run, so the tests rely on start filling this same object. It must
 * be read inside tests and not copied while the file loads.
 */
const { tokens } = sandbox
/** The messages as the operator's commands reach them. */
const store = () => createSystemMessages(sandbox.db, sandbox.clock)

/**
 * Checks for code 0 before handing out the data, so a refused call fails here with its real answer
 * and not later as a puzzling list difference.
 */
async function messages(url: string, token: string, body: unknown = {}): Promise<SystemMessage[]> {
  const reply = await post(sandbox.app, url, body, token)
  expect(reply.json()).toMatchObject({ code: 0 })
  return reply.json<{ data: SystemMessage[] }>().data
}

const titles = (list: SystemMessage[]) => list.map((m) => m.messageTitle)
const listOf = (token: string) => messages(LIST, token)
/**
 * Relies on the list being newest first. The cast hides that an empty list would give undefined.
 */
const newest = async (token: string) => (await listOf(token))[0] as SystemMessage

describe('the message list', () => {
  beforeEach(sandbox.start)

  test("a worker's live messages, newest first; expired and other workers' ones left out", async () => {
    expect(titles(await listOf(tokens.worker))).toEqual([
      '平台维护通知',
      '任务已被企业删除',
      '您有一份结算单待确认',
      '企业确认您的任务未完工',
      '佣金已发放',
      '请核对收款银行卡',
    ])
    expect(titles(await listOf(tokens.newcomer))).toEqual(['欢迎加入 Kelvara'])
    const ids = (await listOf(tokens.worker)).map((m) => m.id)
    // Sorts a copy, since sort works in place and would otherwise put both sides in the same order
    // and let the test pass for any list.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  test('each message carries the service clock and its expiry as ISO texts the browser reads exactly', async () => {
    const list = await listOf(tokens.worker)
    // nowTime has whole seconds, so the milliseconds are cut from the expected value: a clock at
    // 12345 ms gives 12345 - 345 = 12000.
    for (const message of list) expect(Date.parse(message.nowTime)).toBe(sandbox.clock.now() - (sandbox.clock.now() % 1000))
    const notice = list.find((m) => m.messageTitle === '平台维护通知')
    expect(notice?.destructionTime).toBe(isoTime(sandbox.clock.now() + 2 * HOUR))
    expect(list.filter((m) => m.destructionTime !== null)).toHaveLength(1)
  })

  test('a message leaves the list once its destruction time has passed on the service clock', async () => {
    // The notice expires at 2 hours, 7200000 ms. The first step stops at 7199000, where it is
    // still listed; the next 1000 ms land exactly on the expiry, where it must be gone. The limit
    // itself thus counts as expired.
    sandbox.clock.advance(2 * HOUR - 1000)
    expect(titles(await listOf(tokens.worker))).toContain('平台维护通知')
    sandbox.clock.advance(1000)
    expect(titles(await listOf(tokens.worker))).not.toContain('平台维护通知')
    expect(titles(await messages(NEW, tokens.worker))).not.toContain('平台维护通知')
  })

  test('a message has the fields the home page reads', async () => {
    const message = (await listOf(tokens.worker)).find((m) => m.messageTitle === '请核对收款银行卡')
    // Compares the whole object, so a field added to the reply fails here too.
    expect(message).toEqual({
      id: expect.any(Number),
      messageTitle: '请核对收款银行卡',
      messageDescription: '为保证佣金及时到账，请确认收款银行卡信息无误。',
      creationTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      detailUrl: '',
      didRead: 1,
      messageLevel: 2,
      destructionTime: null,
      nowTime: isoTime(sandbox.clock.now()),
      url: 'pages/receipts/receipts/index',
    })
  })

  test('progress links name records of the worker that exist, but for the one left to show the not-found dialog', async () => {
    const linked = (await listOf(tokens.worker)).filter((m) => m.detailUrl !== '')
    // Takes what follows the parameter name: a link ending in orderTaskPerProgressId=99001 gives
    // 99001. A link without that parameter gives NaN, which would count as not owned below.
    const ids = linked.map((m) => Number(m.detailUrl.split('orderTaskPerProgressId=')[1]))
    const ownership = createOwnership(sandbox.db)
    const existing = ids.map((id) => ownership.owns('order_task_progress', id, WORKER.id))
    // Exactly one link may lead nowhere. A second broken link in the starting data fails the test,
    // and so does giving the last one a real record.
    expect(existing.filter((found) => !found)).toHaveLength(1)
    expect(linked.find((m) => m.messageTitle === '任务已被企业删除')?.detailUrl).toMatch(/orderTaskPerProgressId=99001$/)
  })
})

describe('polling for new messages', () => {
  beforeEach(sandbox.start)

  test('without a mark: every live message, oldest first', async () => {
    // titles returns a new array, so reversing it in place harms nothing. An empty object and,
    // below, a null body both mean that no mark was given.
    expect(titles(await messages(NEW, tokens.worker))).toEqual(titles(await listOf(tokens.worker)).reverse())
    expect(titles(await messages(NEW, tokens.worker, null))).toEqual(titles(await listOf(tokens.worker)).reverse())
  })

  test('with the newest id as mark: nothing, until messages arrive; then those, oldest first', async () => {
    const mark = (await newest(tokens.worker)).id
    expect(await messages(NEW, tokens.worker, { id: mark })).toEqual([])
    store().send({ workerId: WORKER.id, title: '第一条' })
    // Sent between the worker's two messages, so its id lies above the mark. It would show up in
    // the batch if polling compared ids alone and ignored the worker.
    store().send({ workerId: NEWCOMER.id, title: '别人的' })
    store().send({ workerId: WORKER.id, title: '第二条', level: 2 })
    // The mark was a number in the first poll and is text here; both forms must place it alike.
    const batch = await messages(NEW, tokens.worker, { id: String(mark) })
    expect(titles(batch)).toEqual(['第一条', '第二条'])
    expect(batch[1]).toMatchObject({ messageLevel: 2, didRead: 0, destructionTime: null })
  })

  test('a mark whose message was deleted still marks the place', async () => {
    const mark = (await newest(tokens.worker)).id
    // After this the mark no longer belongs to a listed message. Polling must compare ids and not
    // look the marked message up first.
    await post(sandbox.app, DELETE, { id: mark }, tokens.worker)
    store().send({ workerId: WORKER.id, title: '删除之后' })
    expect(titles(await messages(NEW, tokens.worker, { id: mark }))).toEqual(['删除之后'])
  })

  test("another worker's id as mark only places the caller's own messages", async () => {
    // The id belongs to a different worker. It is accepted as a plain position, and the answer
    // still holds only the newcomer's message that came after it.
    const foreign = (await newest(tokens.worker)).id
    store().send({ workerId: NEWCOMER.id, title: '新人的新消息' })
    expect(titles(await messages(NEW, tokens.newcomer, { id: foreign }))).toEqual(['新人的新消息'])
  })

  // The table is built while tests are collected, before beforeEach has started the sandbox, so
  // the tokens are wrapped in functions and fetched inside the test. The owner is not among the
  // accounts signed in at start and signs in by code.
  test.each([
    ['the worker', () => Promise.resolve(tokens.worker), true],
    ['the enterprise owner', () => signInByCode(sandbox.app, OWNER.phone), false],
  ])('the service tells whether %s is polled, beside the code', async (_who, tokenOf, polled) => {
    const token = await tokenOf()
    expect((await post(sandbox.app, REFRESH, {}, token)).json()).toEqual({ code: 0, message: 'success', refreshSystemMessages: polled })
  })

  test('the operator can switch polling per worker', async () => {
    store().setPolled(WORKER.id, false)
    expect((await post(sandbox.app, REFRESH, {}, tokens.worker)).json()).toMatchObject({ refreshSystemMessages: false })
    // The newcomer is asked as well, to show that the switch changed one worker and not the whole
    // service.
    expect((await post(sandbox.app, REFRESH, {}, tokens.newcomer)).json()).toMatchObject({ refreshSystemMessages: true })
  })
})

describe('read marks and deletion', () => {
  beforeEach(sandbox.start)

  // Looks the message up by title on each call, so it returns the current state, also after the
  // message has been marked read. Once the message is deleted it gives undefined in spite of the
  // cast.
  const unread = async () => (await listOf(tokens.worker)).find((m) => m.messageTitle === '您有一份结算单待确认') as SystemMessage

  test('marking a message read, once or again, as a number or as text', async () => {
    const { id } = await unread()
    expect((await post(sandbox.app, READ, { id }, tokens.worker)).json()).toEqual({ code: 0, message: 'success', data: null })
    expect((await unread()).didRead).toBe(1)
    // Marking is repeatable: the second call is answered with code 0 and didRead stays 1.
    expect((await post(sandbox.app, READ, { id: String(id) }, tokens.worker)).json()).toMatchObject({ code: 0 })
    expect((await unread()).didRead).toBe(1)
  })

  test('a deleted message is gone from the list and from polling, and cannot be deleted again', async () => {
    const { id } = await unread()
    expect((await post(sandbox.app, DELETE, { id: String(id) }, tokens.worker)).json()).toEqual({ code: 0, message: 'success', data: null })
    expect(titles(await listOf(tokens.worker))).not.toContain('您有一份结算单待确认')
    expect(titles(await messages(NEW, tokens.worker))).not.toContain('您有一份结算单待确认')
    // Unlike marking, deletion is not repeatable. Once deleted, the message counts as not found
    // for both routes.
    expect((await post(sandbox.app, DELETE, { id }, tokens.worker)).json()).toEqual({ code: 404, message: '消息不存在或已删除' })
    expect((await post(sandbox.app, READ, { id }, tokens.worker)).json()).toEqual({ code: 404, message: '消息不存在或已删除' })
  })

  test.each([READ, DELETE])("%s: another worker's message is not found and stays as it was", async (url) => {
    const before = await unread()
    expect((await post(sandbox.app, url, { id: before.id }, tokens.newcomer)).json()).toEqual({ code: 404, message: '消息不存在或已删除' })
    // The comparison takes in every field, nowTime included, so it also needs the sandbox clock to
    // stand still between the two reads.
    expect(await unread()).toEqual(before)
  })
})

describe('bad requests change nothing', () => {
  // Each case checks that the list stayed as it was, so they can share one sandbox.
  beforeAll(sandbox.start)

  test.each([READ, DELETE])('%s without a token answers code 1', async (url) => {
    const { id } = await newest(tokens.worker)
    expect((await post(sandbox.app, url, { id })).json()).toMatchObject({ code: 1 })
    // If the delete had gone through without a token, another message would now be the newest.
    expect((await newest(tokens.worker)).id).toBe(id)
  })

  test.each([LIST, NEW, REFRESH])('%s without a token answers code 1', async (url) => {
    expect((await post(sandbox.app, url, {})).json()).toMatchObject({ code: 1 })
  })

  // Pairs each route with the bodies it must refuse. NEW is left out of the cases without an id,
  // because there a missing id is valid and asks for all live messages. LIST and REFRESH take no
  // worker id from the body, so sending one is refused rather than ignored.
  const bodies: Array<[string, string, unknown]> = [
    ...[READ, DELETE, NEW].flatMap((url) => malformedIds.map(([why, id]): [string, string, unknown] => [url, why, { id }])),
    ...[READ, DELETE].map((url): [string, string, unknown] => [url, 'no id', {}]),
    ...[READ, DELETE, NEW].map((url): [string, string, unknown] => [url, 'an unknown field', { id: 1, didRead: 1 }]),
    ...[LIST, REFRESH].map((url): [string, string, unknown] => [url, 'a field', { workerId: 10002 }]),
    [READ, 'a bare id', 1],
  ]
  test.each(bodies)('%s refuses %s', async (url, _why, body) => {
    const before = await listOf(tokens.worker)
    const reply = await post(sandbox.app, url, body, tokens.worker)
    // A malformed body is refused with HTTP status 400 as well as code 400 in the reply.
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ code: 400, message: expect.stringMatching(/^(请求体|缺少编号|编号)/) })
    expect(await listOf(tokens.worker)).toEqual(before)
  })
})
