/*
 * Checks which scoring notices a worker gets: one for a paid line not yet scored, none once it is
 * scored, while payment is outstanding, or for another worker. The sandbox is fresh for each test,
 * so an update in one does not reach the next.
 */
import { expect, test } from 'vitest'
import { post, signInByCode, useSandbox } from '../testing/sandbox.ts'

const SCORING = '/app/home/home/getScoringList'

const sandbox = useSandbox({ signIn: ['worker'], fresh: 'each' })
const { tokens } = sandbox

const notices = async (token = tokens.worker) =>
  (await post(sandbox.app, SCORING, {}, token)).json<{ code: number; data: Array<{ statementDetailId: number }> }>()

test('a scoring notice for each paid line whose enterprise the worker has not scored', async () => {
  expect(await notices()).toEqual({
    code: 0,
    message: 'success',
    data: [{ statementDetailId: expect.any(Number), enterpriseName: '栖川拾禾建设服务有限公司', tasktName: '春季园林病虫害防治' }],
  })
})

test('scoring the enterprise ends the notice', async () => {
  // Sets the flag on all of the worker's lines, so none is left with the 0 the endpoint's query
  // asks for.
  sandbox.db.prepare('UPDATE statement_details SET enter_assess = 1 WHERE worker_id = 10001').run()
  expect((await notices()).data).toEqual([])
})

test('a line waiting for payment gets no notice', async () => {
  const waiting = sandbox.db
    .prepare<[], { id: number }>(
      'SELECT d.id FROM statement_details d JOIN statements s ON s.id = d.statement_id WHERE d.worker_id = 10001 AND s.statement_status = 6',
    )
    .get()?.id
  // Without a waiting line the check below would pass on undefined and prove nothing.
  expect(waiting).toBeDefined()
  expect((await notices()).data.map((n) => n.statementDetailId)).not.toContain(waiting)
})

test('another worker sees none of them', async () => {
  expect((await notices(await signInByCode(sandbox.app, '13800000002'))).data).toEqual([])
})

// The second body shows that a worker id cannot be passed in: the request has to be empty.
test.each([
  ['without a token', {}, false, 1],
  ['with a field', { workerId: 10001 }, true, 400],
])('%s: refused', async (_why, body, signedIn, code) => {
  expect((await post(sandbox.app, SCORING, body, signedIn ? tokens.worker : undefined)).json()).toMatchObject({ code })
})
