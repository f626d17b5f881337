/*
 * Tests the record id rules from end to end on a sandbox app whose one probe route checks the body
 * with `recordId` and answers what `toRecordId` makes of it. The schema, the conversion and the
 * error sentence are thus tested together, as a client meets them. The probe keeps no state, so
 * one sandbox serves the whole block.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import fc from 'fast-check'
import type { RouteModule } from '../context.ts'
import { okData } from './envelope.ts'
import { recordId, strictObject, toRecordId } from './schemas.ts'
import { malformedIds } from '../testing/recordIds.ts'
import { post, testSandbox, type TestSandbox } from '../testing/sandbox.ts'

// Echoes the id it was given, as the number the handlers work with.
const echo: RouteModule = (app) => {
  app.post('/probe/echo', { config: { auth: 'none' }, schema: { body: strictObject({ id: recordId }) } }, async (request) =>
    okData(toRecordId(request.body.id)),
  )
}

describe('recordId', () => {
  let sandbox: TestSandbox
  beforeAll(async () => {
    sandbox = await testSandbox({ routes: [echo], seed: false })
  })
  const send = (id: unknown) => post(sandbox.app, '/probe/echo', { id })

  // The text limit is fifteen digits, one fewer than Number.MAX_SAFE_INTEGER has, so an accepted
  // text converts to a number exactly.
  test.each([
    [42, 42],
    ['42', 42],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['999999999999999', 999999999999999],
  ])('takes %j as %i', async (id, expected) => {
    expect((await send(id)).json()).toEqual({ code: 0, message: 'success', data: expected })
  })

  test.each(malformedIds)('refuses %s', async (_why, id) => {
    const reply = await send(id)
    expect(reply.statusCode).toBe(400)
    expect(reply.json<{ message: string }>().message).toMatch(/^(缺少)?编号/)
  })

  test('takes a text exactly when it is the digits of a whole number from 1, at most 15 of them', async () => {
    // Free strings are seldom digits, so the second generator supplies digit runs up to 17 long,
    // some with a leading zero, and the third adds negatives.
    const texts = fc.oneof(fc.string({ maxLength: 18 }), fc.stringMatching(/^[0-9]{1,17}$/), fc.integer().map(String))
    await fc.assert(
      fc.asyncProperty(texts, async (text) => {
        const reply = await send(text)
        if (/^[1-9][0-9]{0,14}$/.test(text)) expect(reply.json()).toMatchObject({ code: 0, data: Number(text) })
        else expect(reply.statusCode).toBe(400)
      }),
      { numRuns: 200 },
    )
  })
})
