/*
 * Drives the worker's account calls over HTTP against a seeded sandbox: saving the profile and
 * password, becoming an agent, moving to another phone number, listing sign-ups, logging out and
 * closing the account. Tests act through `call` with a signed-in worker's token, then check the
 * answer's code and often the database row or another session as well. Time is the sandbox clock,
 * moved by hand to get past code intervals and proof lifetimes. Blocks whose tests change
 * passwords, numbers or sessions ask for a fresh sandbox each time; the others share one.
 */
import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, test } from 'vitest'
import { LOCKED_IDENTITY, LOCKED_REFERRER, PHONE_PROOF_LIFETIME_MS, PHONE_TAKEN, PROOF_MISSING } from '../domain/account.ts'
import { ACCOUNT_WORKER, REFERRER_INVITATION_CODE } from '../seed/account.ts'
import { DEMO_ACCOUNTS, DEMO_PASSWORD, LogCapture, TEST_SMS_CODE, post, signInByCode, useSandbox } from '../testing/sandbox.ts'
import { NUMBER_LOOKUPS_PER_HOUR } from './account.ts'

const UP_EMPLOYED = '/app/my/personalInformation/upEmployed'
const VERIFY = '/app/my/personalInformation/verifyPhoneCode'
const UNIQUE = '/app/my/personalInformation/checkPhoneNumberUniqueness'
const UPDATE_PHONE = '/app/my/personalInformation/updatePhone'
const SIGN_UPS = '/app/my/subscriptInformation/getSelfEmployedStatus'
const LOGOUT = '/app/login/login/logout'
/**
 * The last digit is a check digit over the other seventeen. The refused number ending in 1235
 * differs from this one only there, so it fails on the check digit and not on its length or date.
 */
const VALID_ID = '330106199003071236'
const { worker, newcomer, account } = DEMO_ACCOUNTS

type Reply = { code: number; message: string; data?: unknown; [field: string]: unknown }

/**
 * Returns only the parsed body, so the tests compare the `code` field in it and not the HTTP
 * status. Without a token the call goes out unauthenticated.
 */
const call = async (app: FastifyInstance, path: string, body: unknown, token?: string) => (await post(app, path, body, token)).json<Reply>()

describe('upEmployed: the profile', () => {
  // One sandbox for the lot (each seed hashes passwords): what the tests change is put back before each.
  const sandbox = useSandbox({ signIn: ['newcomer', 'worker', 'account'] })
  // Rules such as the once-only referrer code depend on what is already stored, so without this
  // reset the outcome would depend on the order of the tests. The worker's own invitation code is
  // cleared because the self-referrer test has one issued. Phone and password need no reset: the
  // tests here only try changes to them that are refused.
  beforeEach(() => {
    sandbox.db.prepare("UPDATE workers SET name = '', id_card_number = NULL, parent_invitation_code = '' WHERE id = ?").run(newcomer.id)
    sandbox.db.prepare("UPDATE workers SET invitation_code = '' WHERE id = ?").run(worker.id)
  })
  // The default token is read at each call, by which time the sandbox has signed its workers in.
  const save = (body: unknown, token = sandbox.tokens.newcomer) => call(sandbox.app, UP_EMPLOYED, body, token)
  // Reads the row straight from the database, so a test sees what was stored and not what the
  // answer claims.
  const stored = (id: number) =>
    sandbox.db
      .prepare<[number], { name: string; idCardNumber: string | null; parent: string; phone: string; code: string }>(
        `SELECT name, id_card_number AS idCardNumber, parent_invitation_code AS parent, mobile_phone AS phone,
          invitation_code AS code FROM workers WHERE id = ?`,
      )
      .get(id)

  // The character repeated thirty times takes two UTF-16 units, so that name has a length of 60.
  // Its acceptance shows that the limit of 30 counts whole characters.
  test.each([
    ['a name in Chinese', '张新'],
    ['a name in another script', 'Ольга Иванова-Петрова'],
    ['a name in a right-to-left script', 'محمد عبد الله'],
    ['markup, kept as text', '<img src=x onerror=alert(1)>'],
    ['thirty characters outside the basic plane', '𠀀'.repeat(30)],
    ['an empty name', ''],
  ])('before the real-name check %s is stored as typed', async (_case, name) => {
    expect(await save({ name, idCardNumber: VALID_ID })).toMatchObject({ code: 0, message: '保存成功' })
    expect(stored(newcomer.id)).toMatchObject({ name, idCardNumber: VALID_ID })
  })

  // These values have the right JSON type and get past the schema; the account rules refuse them
  // with 422 and a sentence of their own.
  test.each([
    ['a name over 30 characters', { name: '李'.repeat(31) }, '姓名不能超过30个字符'],
    ['a name with a line break', { name: '李\n明' }, '姓名含有不支持的字符'],
    ['a name with a direction override', { name: '李\u202E明' }, '姓名含有不支持的字符'],
    ['a malformed identity number', { idCardNumber: '330106199003071235' }, '证件号码格式不正确'],
    ['markup as the identity number', { idCardNumber: '<b>1</b>' }, '证件号码格式不正确'],
    ['a verified worker’s identity number', { idCardNumber: ACCOUNT_WORKER.idCardNumber }, '该证件号码已被其他账号使用'],
    ['another number', { mobilePhone: '13900000000' }, '手机号请通过更换手机号修改'],
    ['an invitation code of its own making', { invitationCode: 'FREE0001' }, '邀请码不允许修改'],
    ['an unknown referrer code', { parentInvitationCode: 'NOSUCH01' }, '推荐人邀请码不存在'],
    ['a referrer code over 60 characters', { parentInvitationCode: 'A'.repeat(61) }, '推荐人邀请码不能超过60个字符'],
    ['a short password', { password: 'short7!' }, '密码长度为8-64个字符'],
    ['a password over 64 characters', { password: 'p'.repeat(65) }, '密码长度为8-64个字符'],
  ])('%s is refused with its message and nothing changes', async (_case, body, message) => {
    // Most cases are sent along with a valid name, so an unchanged row shows that a single bad
    // field stops the whole save, not just its own column.
    const before = stored(newcomer.id)
    expect(await save({ name: '张新', ...body })).toEqual({ code: 422, message })
    expect(stored(newcomer.id)).toEqual(before)
  })

  // Here the schema refuses the body with 400 before any account rule runs. Length shows the two
  // layers: a name of 31 characters gets 422, one of 1001 gets 400.
  test.each([
    ['a field the call does not take', { name: '张新', status: 1 }],
    ['the password hash itself', { passwordHash: 'scrypt$1' }],
    ['a number where text belongs', { name: 12 }],
    ['a text beyond what anyone types', { name: 'x'.repeat(1001) }],
  ])('%s is refused whole', async (_case, body) => {
    expect((await save(body)).code).toBe(400)
    expect(stored(newcomer.id)?.name).toBe('')
  })

  // Apps send the whole profile back, so locked fields must be accepted when they match what is
  // stored.
  test('after the real-name check name and identity number are locked; sent unchanged they pass', async () => {
    const token = sandbox.tokens.account
    const { name, idCardNumber, mobilePhone } = ACCOUNT_WORKER
    expect(await save({ name: '林可', idCardNumber }, token)).toEqual({ code: 422, message: LOCKED_IDENTITY })
    expect(await save({ name, idCardNumber: VALID_ID }, token)).toEqual({ code: 422, message: LOCKED_IDENTITY })
    // Lower case alters an identity number only where it ends in X, and that must not count as a
    // change. The empty invitation code matches too, as this worker has none yet.
    expect(await save({ name, idCardNumber: idCardNumber.toLowerCase(), mobilePhone, invitationCode: '' }, token)).toMatchObject({
      code: 0,
    })
    expect(stored(account.id)).toMatchObject({ name, idCardNumber })
  })

  // The code is sent in lower case but stored as the referrer's own spelling. Afterwards the same
  // code may be sent again, while clearing or replacing it is refused.
  test('a referrer code is taken once, in any case, and then stays', async () => {
    expect(await save({ parentInvitationCode: REFERRER_INVITATION_CODE.toLowerCase() })).toMatchObject({ code: 0 })
    expect(stored(newcomer.id)?.parent).toBe(REFERRER_INVITATION_CODE)
    expect(await save({ parentInvitationCode: REFERRER_INVITATION_CODE })).toMatchObject({ code: 0 })
    expect(await save({ parentInvitationCode: '' })).toEqual({ code: 422, message: LOCKED_REFERRER })
    expect(await save({ parentInvitationCode: 'OTHER001' })).toEqual({ code: 422, message: LOCKED_REFERRER })
    expect(stored(newcomer.id)?.parent).toBe(REFERRER_INVITATION_CODE)
  })

  test('a worker cannot be their own referrer', async () => {
    // The worker has no code until this call issues one, and it must exist before it can be tried
    // as their own referrer code.
    const agent = await sandbox.app.inject({ method: 'GET', url: '/app/cocAgent/becomeAgent', headers: { token: sandbox.tokens.worker } })
    const { invitationCode } = agent.json<{ data: { invitationCode: string } }>().data
    expect(await save({ parentInvitationCode: invitationCode }, sandbox.tokens.worker)).toEqual({
      code: 422,
      message: '不能填写自己的邀请码',
    })
  })

  test('a profile saved by one worker leaves the others as they were', async () => {
    // Snapshots of the other rows would reveal an update that reaches beyond the caller's row.
    const others = [worker.id, account.id].map(stored)
    await save({ name: '张新', idCardNumber: VALID_ID, parentInvitationCode: REFERRER_INVITATION_CODE })
    expect([worker.id, account.id].map(stored)).toEqual(others)
  })
})

describe('upEmployed: the password', () => {
  const log = new LogCapture()
  // Each test needs the seeded password and its own sessions, because a successful change replaces
  // the one and ends most of the others. The log capture is handed to the sandbox so that its
  // lines can be searched for the password.
  const sandbox = useSandbox({ signIn: ['account', 'worker'], fresh: 'each', log })
  const NEW_PASSWORD = 'Neu-Passwort-2025'
  const passwordLogin = (password: string, mobilePhone = account.phone) =>
    call(sandbox.app, '/app/login/login/passwordLogin', { mobilePhone, password })

  test('is stored as a hash, ends the worker’s other sessions and appears in no answer and no log line', async () => {
    // A number gets one code a minute, so the clock moves on before this second sign-in by code.
    sandbox.clock.advance(61_000)
    const otherPhone = await signInByCode(sandbox.app, account.phone)
    const here = sandbox.tokens.account
    const reply = await post(sandbox.app, UP_EMPLOYED, { password: NEW_PASSWORD }, here)
    expect(reply.json()).toEqual({ code: 0, message: '密码修改成功' })

    const hash = sandbox.db.prepare<[number], { h: string }>('SELECT password_hash AS h FROM workers WHERE id = ?').get(account.id)?.h
    expect(hash).toMatch(/^scrypt\$/)
    expect(hash).not.toContain(NEW_PASSWORD)
    // Code 6 marks a session that has been ended. The session that made the change stays open, so
    // the worker is not thrown out of the app in their hand.
    expect((await call(sandbox.app, SIGN_UPS, null, otherPhone)).code).toBe(6)
    expect((await call(sandbox.app, SIGN_UPS, null, here)).code).toBe(0)
    // Another worker's sessions are theirs.
    expect((await call(sandbox.app, SIGN_UPS, null, sandbox.tokens.worker)).code).toBe(0)

    // The stored hash alone would not prove that sign-in uses it, so both passwords are tried.
    expect((await passwordLogin(DEMO_PASSWORD)).code).toBe(401)
    expect(await passwordLogin(NEW_PASSWORD)).toMatchObject({ code: 0, userId: account.id })
    // Checked last, so that the log also covers the sign-in that carried the new password in its
    // body.
    expect(reply.body + log.text).not.toContain(NEW_PASSWORD)
  })

  // The password is judged before any session is touched: a refusal leaves both the other session
  // and the old password working.
  test('a refused password change ends no session', async () => {
    sandbox.clock.advance(61_000)
    const otherPhone = await signInByCode(sandbox.app, account.phone)
    expect((await call(sandbox.app, UP_EMPLOYED, { password: 'x' }, sandbox.tokens.account)).code).toBe(422)
    expect((await call(sandbox.app, SIGN_UPS, null, otherPhone)).code).toBe(0)
    expect((await passwordLogin(DEMO_PASSWORD)).code).toBe(0)
  })
})

describe('becomeAgent', () => {
  // One sandbox serves both tests, and codes stay once issued. The first test expects the account
  // to have none, so it must run before the second, which asks for one with the same token.
  const sandbox = useSandbox({ signIn: ['account', 'newcomer', 'worker'] })
  const become = async (token: string) =>
    (await sandbox.app.inject({ method: 'GET', url: '/app/cocAgent/becomeAgent', headers: { token } })).json<Reply>()
  const codeOf = (id: number) =>
    sandbox.db.prepare<[number], { code: string }>('SELECT invitation_code AS code FROM workers WHERE id = ?').get(id)?.code

  test('issues a code once: asked again it answers the same one', async () => {
    expect(codeOf(account.id)).toBe('')
    const first = await become(sandbox.tokens.account)
    // The alphabet leaves out I, O, 0 and 1, which are easily confused when read aloud or copied.
    // That leaves 24 letters and 8 digits, 32 characters for each of eight places.
    expect(first).toEqual({ code: 0, message: 'success', data: { invitationCode: expect.stringMatching(/^[A-HJ-NP-Z2-9]{8}$/) } })
    expect(await become(sandbox.tokens.account)).toEqual(first)
    expect(codeOf(account.id)).toBe((first.data as { invitationCode: string }).invitationCode)
  })

  test('each worker gets a code of their own, never one another worker holds', async () => {
    const theirs = await become(sandbox.tokens.newcomer)
    expect(theirs.data).not.toEqual((await become(sandbox.tokens.account)).data)
    const kept = (await become(sandbox.tokens.worker)).data
    expect(await become(sandbox.tokens.worker)).toMatchObject({ data: kept })
  })
})

describe('the phone change', () => {
  // A change takes two codes in order: one sent to the current number and verified, which leaves a
  // proof, then one sent to the new number and passed to the update. A fresh sandbox keeps one
  // test's proof or moved number out of the next.
  const sandbox = useSandbox({ signIn: ['account', 'worker'], fresh: 'each' })
  const NEW_NUMBER = '13912345678'
  // Moving the clock also ages a proof already given: `changeTo` adds 61 seconds between the proof
  // and the update, which must stay within PHONE_PROOF_LIFETIME_MS.
  const sendCode = (mobilePhone: string) => {
    // A number gets one code a minute.
    sandbox.clock.advance(61_000)
    return call(sandbox.app, '/admin/basic/verificationCode/getPhoneCode', { verificationType: 'currency', mobilePhone })
  }
  // Names the same verification type as `sendCode` does; tests pass another code to play a wrong
  // entry.
  const codeRequest = (mobilePhone: string, verificationCode = TEST_SMS_CODE) => ({
    mobilePhone,
    verificationCode,
    verificationType: 'currency',
  })
  const as = (path: string, body: unknown, token = sandbox.tokens.account) => call(sandbox.app, path, body, token)

  // Asserts its own success, so a broken first step fails here and not later as a puzzling missing
  // proof.
  async function proveCurrent(): Promise<void> {
    await sendCode(account.phone)
    expect(await as(VERIFY, codeRequest(account.phone))).toMatchObject({ code: 0 })
  }

  // Hands back the reply unchecked, since several tests expect the change to be refused.
  async function changeTo(mobilePhone: string): Promise<Reply> {
    await sendCode(mobilePhone)
    return as(UPDATE_PHONE, codeRequest(mobilePhone))
  }

  test('the uniqueness check: a registered number is taken, a new one free', async () => {
    // `data` is true when the number is free and false when it is registered. The last number has
    // only ten digits, so the schema refuses it and no lookup answer is given.
    expect((await as(UNIQUE, { mobilePhone: worker.phone })).data).toBe(false)
    expect((await as(UNIQUE, { mobilePhone: NEW_NUMBER })).data).toBe(true)
    expect((await as(UNIQUE, { mobilePhone: '1391234567' })).code).toBe(400)
  })

  test.each([
    ['another worker’s number', worker.phone, '请使用当前绑定的手机号验证'],
    ['a number of nobody', NEW_NUMBER, '请使用当前绑定的手机号验证'],
  ])('verifying the old number with %s is refused', async (_case, mobilePhone, message) => {
    // A code is sent to the very number being tried, so the refusal is about whose number it is
    // and not about a missing code.
    await sendCode(mobilePhone)
    expect(await as(VERIFY, codeRequest(mobilePhone))).toEqual({ code: 422, message })
  })

  test('a wrong code for the old number is refused and proves nothing', async () => {
    await sendCode(account.phone)
    expect(await as(VERIFY, codeRequest(account.phone, '000000'))).toMatchObject({ code: 401 })
    // The code for the new number is right here, so the missing proof alone stops the change.
    expect(await changeTo(NEW_NUMBER)).toEqual({ code: 422, message: PROOF_MISSING })
  })

  test('moves the login name: the old number no longer signs in, the new one does, the session goes on', async () => {
    await proveCurrent()
    expect(await changeTo(NEW_NUMBER)).toEqual({ code: 0, message: 'success', data: null })

    const passwordLogin = (mobilePhone: string) =>
      call(sandbox.app, '/app/login/login/passwordLogin', { mobilePhone, password: DEMO_PASSWORD })
    // The old number gets the same sentence as a wrong password, which does not tell whether the
    // number is registered.
    expect(await passwordLogin(account.phone)).toEqual({ code: 401, message: '手机号或密码错误' })
    expect(await passwordLogin(NEW_NUMBER)).toMatchObject({ code: 0, userId: account.id })
    expect((await as(SIGN_UPS, null)).code).toBe(0)
    // A code sign-in with the old number is a stranger's first start now.
    const stranger = await signInByCode(sandbox.app, account.phone)
    // The new session is valid, yet the row that now holds the old number is not the account that
    // moved away from it.
    expect(await call(sandbox.app, '/app/login/login/validateToken', null, stranger)).toMatchObject({ tokenIllegal: false })
    expect(sandbox.db.prepare<[string], { id: number }>('SELECT id FROM workers WHERE mobile_phone = ?').get(account.phone)?.id).not.toBe(
      account.id,
    )
  })

  // Two ways to lose a proof: the successful change uses it up, so a second change needs a new
  // one, and an unused proof runs out with time.
  test('the proof is spent by the change and lapses unused', async () => {
    await proveCurrent()
    await changeTo(NEW_NUMBER)
    expect(await changeTo('13912345679')).toEqual({ code: 422, message: PROOF_MISSING })

    // The new number is the current one by now, so the next proof has to be made with it.
    await sendCode(NEW_NUMBER)
    await as(VERIFY, codeRequest(NEW_NUMBER))
    sandbox.clock.advance(PHONE_PROOF_LIFETIME_MS)
    expect(await changeTo('13912345670')).toEqual({ code: 422, message: PROOF_MISSING })
  })

  test.each([
    ['a number another worker uses', worker.phone, { code: 422, message: PHONE_TAKEN }],
    ['the same number', account.phone, { code: 422, message: '新手机号不能与旧手机号一样' }],
  ])('%s is refused', async (_case, mobilePhone, reply) => {
    await proveCurrent()
    // No code was sent to the other worker's number, yet the answer is 422 and not 401: the number
    // is judged before the code.
    expect(await as(UPDATE_PHONE, codeRequest(mobilePhone))).toEqual(reply)
  })

  test('the code must be the one sent to the new number', async () => {
    await proveCurrent()
    await sendCode(NEW_NUMBER)
    expect(await as(UPDATE_PHONE, codeRequest(NEW_NUMBER, '135790'))).toMatchObject({ code: 401 })
    // A number still reported as free shows that the failed attempt did not move the account to
    // it.
    expect(await as(UNIQUE, { mobilePhone: NEW_NUMBER })).toMatchObject({ data: true })
  })

  // The second worker sends the right code for the new number but has verified nothing, so the
  // proof must be tied to the worker who gave it.
  test('one worker’s proof does not let another change their number', async () => {
    await proveCurrent()
    await sendCode(NEW_NUMBER)
    expect(await as(UPDATE_PHONE, codeRequest(NEW_NUMBER), sandbox.tokens.worker)).toEqual({ code: 422, message: PROOF_MISSING })
  })
})

describe('checkPhoneNumberUniqueness: a limit on lookups', () => {
  const sandbox = useSandbox({ signIn: ['worker', 'newcomer'] })

  test('a worker past the hourly lookups is told to wait; another worker is not', async () => {
    const lookUp = (token: string) => call(sandbox.app, UNIQUE, { mobilePhone: '13900000000' }, token)
    // Exactly the permitted number of lookups succeeds and the next one fails, which pins the
    // limit from both sides.
    for (let i = 0; i < NUMBER_LOOKUPS_PER_HOUR; i++) expect((await lookUp(sandbox.tokens.worker)).code).toBe(0)
    // Waits of 61 to 3600 seconds are worded in minutes by `waitText`, so a full hour reads 60分钟
    // and the pattern can insist on minutes.
    expect(await lookUp(sandbox.tokens.worker)).toMatchObject({
      code: 429,
      message: expect.stringMatching(/^手机号查询过于频繁，请\d+分钟后再试$/),
    })
    // The same number looked up by someone else still gets an answer, so lookups are counted per
    // worker and not per number.
    expect((await lookUp(sandbox.tokens.newcomer)).code).toBe(0)
  })
})

describe('getSelfEmployedStatus: the sign-ups', () => {
  const sandbox = useSandbox({ signIn: ['worker', 'newcomer', 'account'] })
  // The rows sit beside `code` in the answer, not under `data`. A null body asks for no paging and
  // gets the whole list.
  const list = async (token: string, body: unknown = null) => (await call(sandbox.app, SIGN_UPS, body, token)).selfEmployedStatus

  test('the worker’s own, with enterprise and project, newest first', async () => {
    const rows = (await list(sandbox.tokens.worker)) as Array<Record<string, unknown>>
    expect(rows.map((row) => row.projectName)).toEqual(expect.arrayContaining(['滨江花园绿化养护', '城东物流仓储分拣']))
    expect(rows).toHaveLength(3)
    // Compares the whole object, so a field added to or dropped from the answer fails here.
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      enterpriseName: '栖川拾禾建设服务有限公司',
      projectName: expect.any(String),
      signStatus: 1,
      applyTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      signTime: expect.any(String),
      terminationTime: null,
    })
  })

  test('never another worker’s records; none at all reads as an empty list', async () => {
    const theirs = (await list(sandbox.tokens.newcomer)) as Array<Record<string, unknown>>
    expect(theirs).toEqual([expect.objectContaining({ projectName: '滨江花园绿化养护', signStatus: 0, signTime: null })])
    // Both workers signed up for a project of the same name, so the rows are told apart by id.
    const mine = ((await list(sandbox.tokens.worker)) as Array<{ id: number }>).map((row) => row.id)
    expect(mine).not.toContain((theirs[0] as { id: number }).id)
    expect(await list(sandbox.tokens.account)).toEqual([])
  })

  test('pages when asked', async () => {
    const whole = (await list(sandbox.tokens.worker)) as unknown[]
    // Page 2 with two rows a page starts at offset (2 - 1) * 2 = 2, which leaves the last of the
    // three sign-ups.
    expect(await list(sandbox.tokens.worker, { page: 2, limit: 2 })).toEqual(whole.slice(2))
  })
})

describe('logout', () => {
  // A logout ends the token that the next test would need, hence a fresh sandbox each time.
  const sandbox = useSandbox({ signIn: ['account'], fresh: 'each' })

  test('ends the session it is sent with; the worker’s other sessions go on', async () => {
    sandbox.clock.advance(61_000)
    const other = await signInByCode(sandbox.app, account.phone)
    expect(await call(sandbox.app, LOGOUT, null, sandbox.tokens.account)).toEqual({ code: 0, message: 'success', data: null })
    expect((await call(sandbox.app, SIGN_UPS, null, sandbox.tokens.account)).code).toBe(6)
    expect((await call(sandbox.app, SIGN_UPS, null, other)).code).toBe(0)
  })

  // The table is built before any sandbox exists, so the word 'ended' stands in for a token that
  // is only known once the test runs. The same answer in each case means that a logout may be
  // repeated, and that the reply does not tell whether a token was live.
  test.each([
    ['a token already ended', 'ended'],
    ['a token never issued', 'f'.repeat(64)],
    ['no token', undefined],
  ])('answers alike for %s', async (_case, token) => {
    if (token === 'ended') await call(sandbox.app, LOGOUT, null, sandbox.tokens.account)
    expect(await call(sandbox.app, LOGOUT, null, token === 'ended' ? sandbox.tokens.account : token)).toMatchObject({ code: 0 })
  })
})

describe('cancelAccount', () => {
  // Closing an account cannot be undone by these calls, so each test starts from its own seeded
  // workers.
  const sandbox = useSandbox({ signIn: ['account', 'worker'], fresh: 'each' })
  const CANCEL = '/app/my/personalInformation/cancelAccount'

  test('closes the account: its sessions end with code 7 and every sign-in is refused; others go on', async () => {
    sandbox.clock.advance(61_000)
    const other = await signInByCode(sandbox.app, account.phone)
    expect(await call(sandbox.app, CANCEL, null, sandbox.tokens.account)).toEqual({ code: 0, message: 'success', data: null })
    // Code 7 tells a closed account from a session that was merely ended, which gives 6. It
    // applies to the session that asked and to the other one alike.
    for (const token of [sandbox.tokens.account, other]) expect((await call(sandbox.app, SIGN_UPS, null, token)).code).toBe(7)
    const live = sandbox.db.prepare<[number], { n: number }>(
      'SELECT count(*) AS n FROM sessions WHERE worker_id = ? AND revoked_at IS NULL',
    )
    // The session rows themselves must be revoked; the codes above could also come from the
    // worker's closed state alone.
    expect(live.get(account.id)?.n).toBe(0)
    // Both ways of signing in are tried with correct credentials, so the refusal can only come
    // from the closed account.
    const refused = { code: 401, message: '该账号已注销' }
    expect(await call(sandbox.app, '/app/login/login/passwordLogin', { mobilePhone: account.phone, password: DEMO_PASSWORD })).toEqual(
      refused,
    )
    // This number already received a code for the second session, so another minute has to pass
    // before the next one.
    sandbox.clock.advance(61_000)
    await call(sandbox.app, '/admin/basic/verificationCode/getPhoneCode', { verificationType: 'login', mobilePhone: account.phone })
    expect(await call(sandbox.app, '/app/login/login/login', { mobilePhone: account.phone, phoneVerificationCode: TEST_SMS_CODE })).toEqual(
      refused,
    )
    expect((await call(sandbox.app, SIGN_UPS, null, sandbox.tokens.worker)).code).toBe(0)
  })

  test('without a live session nothing is cancelled', async () => {
    // A call without a token gets code 1, apart from 6 for an ended session and 7 for a closed
    // account. The count then covers every worker, as there is no caller whose row could be
    // checked.
    expect((await call(sandbox.app, CANCEL, null)).code).toBe(1)
    const closed = sandbox.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM workers WHERE cancelled_at IS NOT NULL')
    expect(closed.get()?.n).toBe(0)
  })
})
