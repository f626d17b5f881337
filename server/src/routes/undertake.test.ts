/*
 * Walks through undertaking a project as the app does: the liveness switch, the check of a
 * project's code, the worker's step, the project record and the sign-up. Three signed-in workers
 * stand for the different rights: one with a bank card and a confirmed membership, a newcomer, and
 * the owner of the stopped project. Many cases check that a refused project reads the same as a
 * missing one, so the expected answers are compared closely.
 */
import { describe, expect, test } from 'vitest'
import { DEMO_PROJECTS } from '../seed/demo.ts'
import { post, useSandbox } from '../testing/sandbox.ts'
import { NO_SUCH_PROJECT, PROJECT_STOPPED } from './undertake.ts'

const SRRZ = '/app/undertakeProject/undertakeProject/srrz'
const VALIDATE = '/app/undertakeProject/undertakeProject/validateUndertakeParam'
const STEP_STATUS = '/app/signProject/signProject/validateUndertakeStepStatus'
const GET_PROJECT = '/app/signProject/signProject/getProjectById'
const SIGN = '/app/signProject/signProject/sign'

/**
 * The fallback keeps undefined out of the result's type, so the constants below can be used
 * without a check.
 */
const project = (id: number) => DEMO_PROJECTS.find((p) => p.id === id) ?? DEMO_PROJECTS[0]
const RECRUITING = project(30002)
const STOPPED = project(30003)

const sandbox = useSandbox({ signIn: ['worker', 'newcomer', 'owner'] })
const { tokens } = sandbox
/**
 * Returns the parsed body only, so the codes compared below are those of the JSON reply, not the
 * HTTP status.
 */
const call = async (path: string, body: unknown, token?: string) =>
  (await post(sandbox.app, path, body, token)).json<Record<string, unknown>>()

describe('the liveness switch', () => {
  test('on by default, asked with or without a token', async () => {
    expect(await call(SRRZ, null)).toEqual({ code: 0, message: 'success', data: true })
    expect(await call(SRRZ, {}, tokens.worker)).toMatchObject({ data: true })
  })
})

describe('checking a project reference', () => {
  // The 10240 characters stay below the schema's limit of 16384, so that case reaches the
  // comparison and gets 201, not 400. A stopped project is named as stopped only with its right
  // code, because the code is compared before the status.
  test.each([
    ['the project’s own code', RECRUITING.id, RECRUITING.packetVerificationCode, { code: 0 }],
    ['the code as text id', String(RECRUITING.id), RECRUITING.packetVerificationCode, { code: 0 }],
    ['another project’s code', RECRUITING.id, project(30001).packetVerificationCode, { code: 201, message: NO_SUCH_PROJECT }],
    ['the code in capitals', RECRUITING.id, RECRUITING.packetVerificationCode.toUpperCase(), { code: 201, message: NO_SUCH_PROJECT }],
    ['a code with a fragment', RECRUITING.id, `${RECRUITING.packetVerificationCode}#x`, { code: 201, message: NO_SUCH_PROJECT }],
    ['10 kB of text', RECRUITING.id, '码'.repeat(10240), { code: 201, message: NO_SUCH_PROJECT }],
    ['no such project', 987654321, RECRUITING.packetVerificationCode, { code: 201, message: NO_SUCH_PROJECT }],
    ['a stopped project, its right code', STOPPED.id, STOPPED.packetVerificationCode, { code: 201, message: PROJECT_STOPPED }],
    ['a stopped project, a wrong code: nothing said of it', STOPPED.id, 'x', { code: 201, message: NO_SUCH_PROJECT }],
  ])('%s', async (_case, id, packetVerificationCode, answer) => {
    expect(await call(VALIDATE, { id, packetVerificationCode }, tokens.newcomer)).toMatchObject(answer)
  })

  // These bodies fail the schema before the handler runs, hence 400 and not the page's 201.
  test.each([
    ['an id with a letter', { id: '3000a', packetVerificationCode: 'x' }],
    ['no code', { id: RECRUITING.id }],
    ['an extra field', { id: RECRUITING.id, packetVerificationCode: 'x', workerId: 10001 }],
  ])('%s is not a valid request', async (_case, body) => {
    expect(await call(VALIDATE, body, tokens.newcomer)).toMatchObject({ code: 400 })
  })
})

describe('the worker’s step', () => {
  test.each([
    ['a worker with a card', 'worker', true],
    ['a worker without one', 'newcomer', false],
  ] as const)('%s', async (_case, who, bindedBankCard) => {
    // The flag stands beside code and message, not under data, and toEqual holds the reply to that
    // shape.
    expect(await call(STEP_STATUS, { id: RECRUITING.id }, tokens[who])).toEqual({ code: 0, message: 'success', bindedBankCard })
  })

  test.each([STOPPED.id, 987654321])('project %i takes no one: refused', async (id) => {
    expect(await call(STEP_STATUS, { id }, tokens.newcomer)).toEqual({ code: 201, message: NO_SUCH_PROJECT })
  })
})

describe('the project page’s record', () => {
  test('a recruiting project with its enterprise, pay in yuan and district', async () => {
    // The id is sent as text here. The stored 3500 cents must read '35.00', and toEqual makes sure
    // neither the raw amount nor the status is sent along.
    expect(await call(GET_PROJECT, { id: '30001' }, tokens.newcomer)).toEqual({
      code: 0,
      message: 'success',
      data: {
        projectName: '滨江花园绿化养护',
        enterpriseName: expect.stringContaining('有限公司'),
        projectDescription: '滨江花园小区及周边绿地的日常养护、补植与修剪。',
        settlementStandardUnit: '小时',
        settlementStandardAmount: '35.00',
        districtName: '浙江省杭州市滨江区',
      },
    })
  })

  test('a stopped project: its owner reads it, another worker as if it were missing', async () => {
    expect(await call(GET_PROJECT, { id: STOPPED.id }, tokens.owner)).toMatchObject({ code: 0, data: { projectName: STOPPED.name } })
    const missing = await call(GET_PROJECT, { id: 987654321 }, tokens.newcomer)
    expect(missing).toMatchObject({ code: 404 })
    // The whole reply is compared with that of a missing id, so a difference in message would fail
    // too.
    expect(await call(GET_PROJECT, { id: STOPPED.id }, tokens.newcomer)).toEqual(missing)
  })
})

describe('signing up', () => {
  // Reads the table itself, because a first and a repeated sign-up give the same reply.
  const signUps = (workerId: number, projectId: number) =>
    sandbox.db
      .prepare<[number, number], { signStatus: number; applyTime: string }>(
        'SELECT sign_status AS signStatus, apply_time AS applyTime FROM project_members WHERE worker_id = ? AND project_id = ?',
      )
      .all(workerId, projectId)

  test('records the caller’s sign-up once, awaiting the enterprise', async () => {
    expect(await call(SIGN, { id: RECRUITING.id }, tokens.newcomer)).toEqual({ code: 0, message: 'success', data: null })
    // The same project again, now with its id as text: it must meet the row just made and add no
    // second one.
    expect(await call(SIGN, { id: String(RECRUITING.id) }, tokens.newcomer)).toMatchObject({ code: 0 })
    expect(signUps(10002, RECRUITING.id)).toEqual([
      { signStatus: 0, applyTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) },
    ])
  })

  test('a confirmed member stays confirmed', async () => {
    expect(await call(SIGN, { id: RECRUITING.id }, tokens.worker)).toMatchObject({ code: 0 })
    // This worker's row already has status 1; a new sign-up must not set it back to 0.
    expect(signUps(10001, RECRUITING.id)).toEqual([expect.objectContaining({ signStatus: 1 })])
  })

  test.each([STOPPED.id, 987654321])('project %i takes no sign-up', async (id) => {
    // Signing up answers 404 for these projects, while the step check above answers 201.
    expect(await call(SIGN, { id }, tokens.owner)).toMatchObject({ code: 404 })
    expect(signUps(10003, id)).toEqual([])
  })
})

describe('with the switch set off', () => {
  // The switch is part of the configuration, so this needs a sandbox of its own.
  const off = useSandbox({ config: { livenessCheck: false } })
  test('the switch answers false', async () => {
    expect((await post(off.app, SRRZ, null)).json()).toMatchObject({ code: 0, data: false })
  })
})
