/*
 * Checks the order hall's list, the endpoint that hands out a project's QR text, and the redirect
 * that a scanned address leads to. The tests share one sandbox, which works because none of them
 * changes data. Expected values come mostly from the demo seed, split below into recruiting
 * projects and one closed project, so a change of the seed moves the expectations with it, except
 * for the ids and card texts written out here.
 */
import { assert, describe, expect, test } from 'vitest'
import { DEMO_PROJECTS } from '../seed/demo.ts'
import { MISSING_ID } from '../testing/ownershipWalk.ts'
import { malformedIds } from '../testing/recordIds.ts'
import { post, useSandbox } from '../testing/sandbox.ts'

const HALL = '/app/login/login/getList'
const QR = '/admin/basic/project/generateQr'
const PUBLIC_URL = 'http://sandbox.test:9000'

/**
 * A fixed public URL lets the QR text be compared whole. The owner's enterprise has the closed
 * project; the newcomer stands for a signed-in stranger.
 */
const sandbox = useSandbox({ config: { publicUrl: PUBLIC_URL }, signIn: ['owner', 'newcomer'] })
const { tokens } = sandbox

const recruiting = DEMO_PROJECTS.filter((p) => p.status === 1)
const [closed] = DEMO_PROJECTS.filter((p) => p.status !== 1)
assert(closed, 'the demo seeds a project that no longer recruits')

/** The project reference the app reads from a QR text: the last two segments after percent-decoding. */
function reference(qrUrl: string): [string, string] {
  const segments = decodeURIComponent(qrUrl).split('/')
  return [segments.at(-2) ?? '', segments.at(-1) ?? '']
}

describe('the order hall', () => {
  test('recruiting projects of every enterprise, newest first, before sign-in too', async () => {
    const reply = await post(sandbox.app, HALL, {})
    const { data } = reply.json<{ data: Array<{ id: number }> }>()
    // Both sides are sorted, so this compares membership only; the next line checks that the
    // newest project leads.
    expect(data.map((p) => p.id).sort()).toEqual(recruiting.map((p) => p.id).sort())
    expect(data[0]?.id).toBe(30005)
  })

  test('a project card: its period, confirmed members and pay per unit in cents', async () => {
    const { data } = (await post(sandbox.app, HALL, null)).json<{ data: Array<Record<string, unknown>> }>()
    // Confirmed members only: the worker and 王芳; the newcomer's sign-up is not confirmed yet.
    expect(data.find((p) => p.id === 30001)).toEqual({
      id: 30001,
      projectName: '滨江花园绿化养护',
      startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      endDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      employmentNum: 2,
      settlementStandardUnit: '小时',
      settlementStandardAmount: 3500,
      projectDescription: '滨江花园小区及周边绿地的日常养护、补植与修剪。',
    })
  })

  test('a body with fields is refused', async () => {
    expect((await post(sandbox.app, HALL, { enterpriseId: 20001 })).json()).toMatchObject({ code: 400 })
  })
})

describe('the QR text of a project', () => {
  const qr = async (id: unknown, token?: string) =>
    (await post(sandbox.app, QR, { id }, token)).json<{ code: number; data?: { qrUrl: string } }>()

  test.each(recruiting.map((p) => [p.id, p.packetVerificationCode]))(
    'recruiting project %i: its id and verification code end the address, for anyone',
    async (id, code) => {
      const { data } = await qr(id)
      expect(data?.qrUrl).toBe(`${PUBLIC_URL}/undertake/${id}/${code}`)
      expect(reference(data?.qrUrl ?? '')).toEqual([String(id), code])
      // An id sent as text, by a signed-in stranger, must get the very answer an anonymous caller
      // gets for the number.
      expect(await qr(String(id), tokens.newcomer)).toEqual(await qr(id))
    },
  )

  test('a project that no longer recruits: only its enterprise gets the code', async () => {
    expect((await qr(closed.id, tokens.owner)).data?.qrUrl).toBe(`${PUBLIC_URL}/undertake/${closed.id}/${closed.packetVerificationCode}`)
    // The answer for an id that does not exist is the yardstick: a closed project must give
    // strangers exactly the same, or the reply would reveal that it exists.
    const missing = await qr(MISSING_ID, tokens.newcomer)
    expect(missing).toEqual({ code: 404, message: '该项目不存在' })
    expect(await qr(closed.id, tokens.newcomer)).toEqual(missing)
    expect(await qr(closed.id)).toEqual(missing)
  })

  test.each(malformedIds)('refuses %s as id', async (_why, id) => {
    expect(await qr(id)).toMatchObject({ code: 400 })
  })

  test('the address opens the web edition at its entry page with the address as q', async () => {
    const { data } = await qr(30001)
    const qrUrl = data?.qrUrl ?? ''
    // `inject` gets the path alone, so the origin is cut off the front.
    const reply = await sandbox.app.inject({ method: 'GET', url: qrUrl.slice(PUBLIC_URL.length) })
    expect(reply.statusCode).toBe(302)
    const location = reply.headers.location ?? ''
    expect(location.startsWith('/#/pages/home/home/forward?q=')).toBe(true)
    expect(decodeURIComponent(location.split('?q=')[1] ?? '')).toBe(qrUrl)
  })

  // The first address lacks the code segment; the other two carry characters that `referencePart`
  // does not admit.
  test.each(['/undertake/30001', '/undertake/30001/a%2Fb', '/undertake/30001/%3Cscript%3E'])('%s is no project address', async (url) => {
    const reply = await sandbox.app.inject({ method: 'GET', url })
    expect(reply.headers.location).toBeUndefined()
    expect(reply.json<{ code: number }>().code).toBeGreaterThanOrEqual(400)
  })
})
