/*
 * Drives the signing and liveness routes through a sandbox app and checks the reply envelopes. The
 * helpers post to one route each and return the parsed JSON, while `failNext` goes around the
 * routes to make coming checks fail. State builds up within a test: a passed check opens the
 * contract's signing, and failures add up towards a lockout. The tests count on the unsigned
 * worker starting with no signature and no failures.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { createLiveness, LOCKOUT_MS } from '../domain/liveness.ts'
import { PNG_SIGNATURE } from '../domain/uploads.ts'
import { DEMO_ACCOUNTS, post, useSandbox } from '../testing/sandbox.ts'

const SIGNED = '/app/signProject/signProject/validateSignToPlatform'
const RECORD = '/app/signProject/signProject/getSelfEmployedById'
const CHECK = '/app/signProject/bioassay/check'
const SIGN = '/app/signProject/signProject/signToPlatform'

/**
 * The opening bytes of a JPEG are enough: the route only tells the picture's kind from them, and
 * the outcome is decided from the worker id alone.
 */
const JPEG_FRAME = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]).toString('base64')
const { unsigned, worker } = DEMO_ACCOUNTS

const sandbox = useSandbox({ signIn: ['unsigned', 'worker'], fresh: 'each' })
const { tokens } = sandbox

const isSigned = async (id: number, token: string) =>
  (await post(sandbox.app, SIGNED, { selfEmployedId: id, clientType: 'app' }, token)).json()
const sign = async (id: number, token: string) => (await post(sandbox.app, SIGN, { selfEmployedId: id }, token)).json()
const record = async (id: number, token: string) => (await post(sandbox.app, RECORD, { id }, token)).json()
/**
 * Token and id are separate arguments so that a test can cross them. The id defaults to the
 * unsigned worker, so another worker's token gets a 404 unless the id is passed too.
 */
const check = async (token: string, frame = JPEG_FRAME, selfEmployedId: number = unsigned.id) =>
  (await post(sandbox.app, CHECK, { selfEmployedId, action: 'blink', frame }, token)).json()
/**
 * The liveness object built here is thrown away, so the queued failures reach the app's own checks
 * through the shared database. They apply to the unsigned worker only.
 */
const failNext = (count: number) => createLiveness(sandbox.db, sandbox.clock).failNext(unsigned.id, count)

describe('signing with the platform', () => {
  test("a passed check records the pass only; the contract's signing signs, once", async () => {
    expect(await isSigned(unsigned.id, tokens.unsigned)).toEqual({ code: 201, message: '您尚未与平台签约' })
    expect(await isSigned(worker.id, tokens.worker)).toEqual({ code: 0, message: 'success', data: null })
    expect(await check(tokens.unsigned)).toMatchObject({ code: 0, data: { passed: true, firstSigning: true } })
    // Backing out of the contract here leaves the worker unsigned, and the next check leads to the contract again.
    expect(await isSigned(unsigned.id, tokens.unsigned)).toMatchObject({ code: 201 })
    expect(await check(tokens.unsigned)).toMatchObject({ data: { passed: true, firstSigning: true } })
    expect(await sign(unsigned.id, tokens.unsigned)).toEqual({ code: 0, message: 'success', data: null })
    expect(await isSigned(unsigned.id, tokens.unsigned)).toMatchObject({ code: 0 })
    // `firstSigning` follows the signature and not the number of passes: it was still true on the
    // second pass and turns false once the contract is signed.
    expect(await check(tokens.unsigned)).toMatchObject({ data: { passed: true, firstSigning: false } })
    // For a worker already signed the route skips both the look for a pass and the signing, and
    // still answers 0.
    expect(await sign(unsigned.id, tokens.unsigned)).toMatchObject({ code: 0 })
  })

  test.each([
    ['before any check', 0],
    ['when the last check failed', 1],
  ])('the signing is refused %s, and signs no one', async (_case, failures) => {
    // The pass comes first to show that a later failure takes it back: with 1 queued, the second
    // check fails and signing is refused although the first one passed.
    if (failures > 0) {
      await check(tokens.unsigned)
      failNext(failures)
      await check(tokens.unsigned)
    }
    expect(await sign(unsigned.id, tokens.unsigned)).toEqual({ code: 201, message: '请先完成活体检测，再签署合同' })
    expect(await isSigned(unsigned.id, tokens.unsigned)).toMatchObject({ code: 201 })
  })

  // The 404 rows are well formed but name someone other than the session's worker; the 400 rows
  // break the body schema. `clientType` is required by the first route, yet is an unknown field
  // for the signing route.
  test.each([
    ['another worker', SIGNED, { selfEmployedId: worker.id, clientType: 'app' }, 404],
    ['an unknown client type', SIGNED, { selfEmployedId: unsigned.id, clientType: 'web' }, 400],
    ['a field it does not know', SIGNED, { selfEmployedId: unsigned.id, clientType: 'app', extra: 1 }, 400],
    ['signing for another worker', SIGN, { selfEmployedId: worker.id }, 404],
    ['signing with a field it does not know', SIGN, { selfEmployedId: unsigned.id, clientType: 'app' }, 400],
  ])('asking about %s is refused', async (_case, path, body, code) => {
    expect((await post(sandbox.app, path, body, tokens.unsigned)).json()).toMatchObject({ code })
  })
})

describe('signing with the liveness check off', () => {
  // The outer sandbox runs with the check on, so this case needs an app and tokens of its own.
  const off = useSandbox({ config: { livenessCheck: false }, signIn: ['unsigned'] })

  test('the contract alone signs', async () => {
    expect((await post(off.app, SIGN, { selfEmployedId: unsigned.id }, off.tokens.unsigned)).json()).toMatchObject({ code: 0 })
    const reply = await post(off.app, SIGNED, { selfEmployedId: unsigned.id, clientType: 'app' }, off.tokens.unsigned)
    expect(reply.json()).toMatchObject({ code: 0 })
  })
})

describe('the failure record', () => {
  test('counts failures in a row with the time of the last check, and a pass clears it', async () => {
    expect(await record(unsigned.id, tokens.unsigned)).toEqual({
      code: 0,
      message: 'success',
      data: { faceDetectionFailures: 0, faceDetectionTime: null },
    })
    // Two queued failures cover the two checks below, which leaves the third one free to pass and
    // clear the count.
    failNext(2)
    expect(await check(tokens.unsigned)).toMatchObject({
      code: 0,
      data: { passed: false, reason: expect.stringContaining('请保持面部在框内') },
    })
    // A minute between the failures tells the last check's time from the first's.
    sandbox.clock.advance(60_000)
    await check(tokens.unsigned)
    const { data } = await record(unsigned.id, tokens.unsigned)
    expect(data).toEqual({
      faceDetectionFailures: 2,
      faceDetectionTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/),
    })
    // The stamp carries no milliseconds, so equality needs a sandbox clock that stands on a whole
    // second and does not move by itself.
    expect(Date.parse(data.faceDetectionTime)).toBe(sandbox.clock.now())
    expect(await isSigned(unsigned.id, tokens.unsigned)).toMatchObject({ code: 201 })
    expect(await check(tokens.unsigned)).toMatchObject({ data: { passed: true } })
    expect((await record(unsigned.id, tokens.unsigned)).data.faceDetectionFailures).toBe(0)
  })

  test("another worker's record reads as none, and asking changes nothing", async () => {
    failNext(1)
    await check(tokens.unsigned)
    expect(await record(unsigned.id, tokens.worker)).toEqual({ code: 404, message: '没有该用户' })
    // An id made up for the test gets the same reply as a real worker's, so the answer does not
    // reveal which ids exist.
    expect(await record(987654321, tokens.worker)).toEqual({ code: 404, message: '没有该用户' })
    expect((await record(unsigned.id, tokens.unsigned)).data.faceDetectionFailures).toBe(1)
  })
})

describe('the liveness check', () => {
  test('five failures lock the worker out for a day, then a check is taken again', async () => {
    // Six are queued but only five are used before the lockout. The refused sixth check neither
    // adds to the count nor uses up the queue, so the last failure is left for the check after the
    // wait.
    failNext(6)
    for (let i = 0; i < 5; i++) expect(await check(tokens.unsigned)).toMatchObject({ data: { passed: false } })
    expect(await check(tokens.unsigned)).toEqual({ code: 201, message: '您已连续5次检测失败，请24小时之后再次检测' })
    expect((await record(unsigned.id, tokens.unsigned)).data.faceDetectionFailures).toBe(5)
    sandbox.clock.advance(LOCKOUT_MS + 1)
    expect(await check(tokens.unsigned)).toMatchObject({ data: { passed: false } })
    // One failure after the wait locks the worker out again: waiting does not grant five new
    // tries.
    expect(await check(tokens.unsigned)).toMatchObject({ code: 201 })
  })

  // The GIF text is valid base64 and is refused for its kind after decoding. The data address
  // fails the pattern on its colon, semicolon and comma, and 90,004 characters exceed the 90,000
  // allowed.
  test.each([
    ['a PNG frame', PNG_SIGNATURE.toString('base64'), 0],
    ['a frame that is no picture', Buffer.from('GIF89a-not-a-face').toString('base64'), 400],
    ['a frame that is not base64', 'data:image/jpeg;base64,/9j/', 400],
    ['a frame over the limit', 'A'.repeat(90_004), 400],
  ])('%s: code %i', async (_case, frame, code) => {
    expect(await check(tokens.unsigned, frame)).toMatchObject({ code })
  })

  test("a check in another worker's name is refused and signs no one", async () => {
    // The frame is a good one, so the refusal comes from the id differing from the session's
    // worker.
    expect(await check(tokens.worker, JPEG_FRAME, unsigned.id)).toMatchObject({ code: 404 })
    expect(await isSigned(unsigned.id, tokens.unsigned)).toMatchObject({ code: 201 })
  })

  test('the liveness page goes out with no referrer', async () => {
    // The query string matters here: the header hook compares only the part before the question
    // mark with the page's path.
    const reply = await sandbox.app.inject({ method: 'GET', url: '/static/html/video.html?data=%7B%7D' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['referrer-policy']).toBe('no-referrer')
  })
})

describe('the files the signing pages read', () => {
  test('the authorization statement: a title and its paragraphs', async () => {
    const reply = await sandbox.app.inject({ method: 'GET', url: '/static/json/authStatement.json' })
    const { authorizationStatement } = reply.json<{ authorizationStatement: { title: string; content: string[] } }>()
    expect(authorizationStatement.title).toBe('授权声明')
    // `every` is true for an empty list, so the length has to be checked separately.
    expect(authorizationStatement.content.length).toBeGreaterThan(0)
    expect(authorizationStatement.content.every((paragraph) => typeof paragraph === 'string' && paragraph !== '')).toBe(true)
  })

  test("every action of the liveness configuration has its picture among the app's images, as has a failure", async () => {
    const { actions } = (await sandbox.app.inject({ method: 'GET', url: '/static/js/srrz.js' })).json<{
      actions: Array<{ action: string }>
    }>()
    // The path is relative, so the tests must run from the directory that holds `public`.
    const pictures = [...actions.map(({ action }) => action), 'bioassay_fail'].map((name) => join('public/static/img', `${name}.png`))
    // Keeps the files that are missing or do not start with the eight signature bytes, so a
    // failure names them. Testing existence first keeps the read from throwing.
    expect(pictures.filter((file) => !existsSync(file) || !readFileSync(file).subarray(0, 8).equals(PNG_SIGNATURE))).toEqual([])
  })
})
