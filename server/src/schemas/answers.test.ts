/*
 * Guards the rule that what a route sends matches its declared schema. One group goes through the
 * app's route catalog for routes without a schema for a 200 answer. The other adds small probe
 * routes to the real ones and checks that a mismatch becomes a fault instead of being sent.
 */
import { describe, expect, test } from 'vitest'
import { Type } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import { okData } from '../http/envelope.ts'
import { noInput } from '../http/schemas.ts'
import { refusal } from '../domain/errors.ts'
import { serviceRoutes } from '../app.ts'
import { routesWithoutAnswerSchema } from '../testing/routeCalls.ts'
import { post, useSandbox } from '../testing/sandbox.ts'
import { dataEnvelope } from './envelope.ts'

describe('every route declares its answer', () => {
  const sandbox = useSandbox()

  test('none lacks the schema of a 200 answer but the icon (204), the QR address (302) and the CORS preflight', () => {
    // The comparison is exact, order included: a new route without an answer schema fails here
    // until it declares one or is listed.
    expect(routesWithoutAnswerSchema(sandbox.app.routeCatalog)).toEqual([
      'GET /undertake/:projectId/:packetVerificationCode',
      'HEAD /undertake/:projectId/:packetVerificationCode',
      'GET /favicon.ico',
      'HEAD /favicon.ico',
      'OPTIONS *',
    ])
  })
})

describe('the answer check of the tests', () => {
  // Probe routes: one answers a field its schema leaves out, one a number its schema calls text, one refuses.
  const probes: RouteModule = (app) => {
    // additionalProperties is false, so the undeclared field dropped counts as a mismatch.
    const answer = { 200: dataEnvelope(Type.Object({ kept: Type.Integer() }, { additionalProperties: false })) }
    app.post('/probe/extra', { config: { auth: 'none' }, schema: { body: noInput, response: answer } }, async () =>
      okData({ kept: 1, dropped: 2 }),
    )
    // The cast gets the text past the type checker, so the mismatch shows only when the answer is
    // checked at run time.
    app.post('/probe/wrongType', { config: { auth: 'none' }, schema: { body: noInput, response: answer } }, async () =>
      okData({ kept: 'one' as unknown as number }),
    )
    app.post('/probe/refused', { config: { auth: 'none' }, schema: { body: noInput, response: answer } }, async () => {
      throw refusal('不行')
    })
  }
  const sandbox = useSandbox({ routes: [...serviceRoutes, probes] })

  test.each([
    ['/probe/extra', '/data/dropped'],
    ['/probe/wrongType', '/data/kept'],
  ])('%s: refused as a fault naming %s, not sent without it', async (url, path) => {
    // Fastify's serializer alone would leave out an undeclared field without a word. The 500 and
    // the field's path show that the check runs before that could hide it.
    const reply = (await post(sandbox.app, url)).json<{ code: number; message: string }>()
    expect(reply.code).toBe(500)
    expect(reply.message).toContain(`POST ${url} answers what its schema does not describe: ${path}`)
  })

  test('a refusal leaves as it is, past the schema of the success', async () => {
    // The probe declares a schema only for 200, so the 422 body is compared as exact text.
    const reply = await post(sandbox.app, '/probe/refused')
    expect([reply.statusCode, reply.body]).toEqual([422, '{"code":422,"message":"不行"}'])
  })
})
