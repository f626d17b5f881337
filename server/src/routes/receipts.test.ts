/*
 * Tests a worker's money: the totals and lists, filing a withdrawal, the bank's answer to it, and
 * the helpers for money texts and arrival times. Amounts are whole cents throughout. The first
 * block only reads the seeded account and shares one sandbox; the two that move money take a fresh
 * one per test, so each starts from a balance of 145,800. The bank's side is driven by calling the
 * `createWithdrawals` service directly on the sandbox's database and clock, and balances are read
 * back through `createReceipts` rather than taken from a reply.
 */
import { describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_ACCOUNTS, post, useSandbox } from '../testing/sandbox.ts'
import { DEMO_CARD_NUMBER } from '../seed/demo.ts'
import { createReceipts } from '../domain/receipts.ts'
import { createWithdrawals, expectedArrival, yuanText } from '../domain/withdrawals.ts'
import { parseDisplayTime } from '../clock.ts'

const BALANCE = '/app/receipts/receipts/getSelfEmployedBalanceBySelfEmployedId'
const WITH_CARD = '/app/receipts/receipts/selectSelfEmployedAndBalanceByPrimaryKey'
const RECEIPTS = '/app/receipts/receipts/getReceiptListForSelfEmployed'
const WITHDRAW = '/app/receipts/receipts/addSelfEmployedWithdraw'
const WITHDRAWALS = '/app/receipts/receipts/getWithdrawListForSelfEmployed'

const { worker } = DEMO_ACCOUNTS

/** Posts a withdrawal: the amount as the whole body, with a key when given. */
function withdraw(app: FastifyInstance, token: string, body: string, key?: string) {
  // The payload is sent as the raw JSON text given, so `0.5` or `"50"` reaches the server
  // unaltered. Without a key the header is left out altogether, which differs from sending it
  // empty.
  return app.inject({
    method: 'POST',
    url: WITHDRAW,
    headers: { token, 'content-type': 'application/json', ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload: body,
  })
}

describe('the totals and the records', () => {
  const sandbox = useSandbox({ signIn: ['worker', 'newcomer'] })
  const { tokens } = sandbox

  test('the demo worker has received what was paid and keeps what was not withdrawn, in cents', async () => {
    // The received total is the sum of the two receipts checked below, 72,000 + 158,800 = 230,800.
    // The balance is 85,000 lower: the 35,000 withdrawn this month and 50,000 withdrawn before it.
    expect((await post(sandbox.app, BALANCE, {}, tokens.worker)).json()).toEqual({
      code: 0,
      message: 'success',
      data: { availableBalance: 145_800, accumulatedReceipts: 230_800 },
    })
    expect((await post(sandbox.app, BALANCE, {}, tokens.newcomer)).json().data).toEqual({ availableBalance: 0, accumulatedReceipts: 0 })
  })

  test("the withdraw page's record carries the card, the limit and this month's withdrawals (not the failed one, not last month's)", async () => {
    expect((await post(sandbox.app, WITH_CARD, {}, tokens.worker)).json()).toEqual({
      code: 0,
      message: 'success',
      data: {
        availableBalance: 145_800,
        accumulatedReceipts: 230_800,
        personalMaxCommPerMon: 9_800_000,
        bankName: '中国农业银行',
        bankCardNumber: DEMO_CARD_NUMBER,
      },
      monthWithdraw: 35_000,
    })
    // A worker without a card still gets the record, with null in the card fields, so the page can
    // open.
    expect((await post(sandbox.app, WITH_CARD, null, tokens.newcomer)).json()).toMatchObject({
      data: { bankName: null, bankCardNumber: null },
      monthWithdraw: 0,
    })
  })

  test('receipts come newest first with their statement, and the scoring flags of each side', async () => {
    const { data } = (await post(sandbox.app, RECEIPTS, {}, tokens.worker)).json()
    expect(data).toHaveLength(2)
    expect(data[0]).toEqual({
      id: expect.any(Number),
      paymentTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      afterTaxCommission: 72_000,
      enterpriseName: '栖川拾禾建设服务有限公司',
      projectName: expect.any(String),
      statementName: expect.stringContaining('结算单'),
      statementDetailsId: expect.any(Number),
      enterAssess: 1,
      personalAssess: 1,
    })
    expect(data[1]).toMatchObject({ afterTaxCommission: 158_800, enterAssess: 0, personalAssess: 1 })
    expect((await post(sandbox.app, RECEIPTS, {}, tokens.newcomer)).json().data).toEqual([])
  })

  test('withdrawals come newest first, in flight with the expected arrival, settled with the arrival, failed with the reason', async () => {
    const { data } = (await post(sandbox.app, WITHDRAWALS, {}, tokens.worker)).json()
    // The order follows the request time and not the status: 1 is filed, 2 is with the bank, 4 has
    // failed and 3 has settled.
    expect(data.map((w: { withdrawalStatus: number }) => w.withdrawalStatus)).toEqual([1, 2, 4, 3])
    const times: string[] = data.map((w: { requestWithdrawalTime: string }) => w.requestWithdrawalTime)
    // Sorting these texts sorts the times, as they run from year to second at fixed width. The
    // copy matters because `sort` and `reverse` change their array in place.
    expect(times).toEqual([...times].sort().reverse())
    const [, processing, failed, settled] = data
    expect(processing).toEqual({
      id: expect.any(Number),
      transferToBankName: '中国农业银行',
      transferToAccountNumber: DEMO_CARD_NUMBER,
      requestWithdrawalTime: expect.any(String),
      withdrawalAmount: 15_000,
      withdrawalStatus: 2,
      bankTransferFailureReasons: '',
      expectedArrivalTime: expect.any(String),
      arrivalTime: null,
    })
    expect(failed).toMatchObject({ bankTransferFailureReasons: '收款账户户名不符', arrivalTime: null })
    expect(settled.arrivalTime).toBe(settled.expectedArrivalTime)
  })
})

describe('a withdrawal', () => {
  const sandbox = useSandbox({ signIn: ['worker', 'newcomer'], fresh: 'each' })
  const { tokens } = sandbox
  // Builds the service anew on each call, so it reads the database of the test that is running.
  const balance = () => createReceipts(sandbox.db, sandbox.clock).balance(worker.id).availableBalance
  // Writes both columns each time: leaving out the limit sets it back to 9,800,000, the seeded
  // value, instead of keeping an earlier one.
  const setAccount = (balanceCents: number, limitCents = 9_800_000) =>
    sandbox.db
      .prepare('UPDATE workers SET available_balance = ?, personal_max_comm_per_mon = ? WHERE id = ?')
      .run(balanceCents, limitCents, worker.id)

  test('moves exactly the amount off the balance and files a record in flight with both times', async () => {
    const reply = (await withdraw(sandbox.app, tokens.worker, '7')).json()
    // Despite its name, `currTime` is the expected arrival and `nowTime` the moment of the
    // request. The sandbox's clock stands on a Saturday, so the next working day is Monday the
    // 17th.
    expect(reply).toEqual({ code: 0, message: 'success', currTime: '2025-03-17 10:00:00', nowTime: '2025-03-15 10:00:00' })
    expect(balance()).toBe(145_793)
    const [record] = (await post(sandbox.app, WITHDRAWALS, {}, tokens.worker)).json().data
    expect(record).toMatchObject({ withdrawalAmount: 7, withdrawalStatus: 1, expectedArrivalTime: reply.currTime })
  })

  // The schema stops these with code 400, before any rule about the account is applied. Accepted
  // amounts run from 1 to 999,999,999 cents.
  test.each([
    ['a fraction of a cent', '0.5', '请求体应为整数'],
    ['a text', '"50"', '请求体应为整数'],
    ['an object', '{"amount":50}', '请求体应为整数'],
    ['zero', '0', '请求体不能小于 1'],
    ['a negative amount', '-100', '请求体不能小于 1'],
    ['more than the field takes', '1000000000', '请求体不能大于 999999999'],
  ])('refuses %s with a message and moves nothing', async (_case, body, message) => {
    expect((await withdraw(sandbox.app, tokens.worker, body)).json()).toEqual({ code: 400, message })
    expect(balance()).toBe(145_800)
  })

  // Each row is a single cent over one bound and well within the other. The second adds 1,001 to
  // the 35,000 already withdrawn this month, 36,001 against a limit of 36,000.
  test.each([
    ['above the balance', 145_801, 9_800_000, '余额不足，请重新输入提现金额！'],
    ['above the monthly limit', 1_001, 36_000, '本月提现金额累计350.00元，本月最大提现金额360.00元，请重新输入提现金额！'],
  ])('refuses an amount %s', async (_case, amount, limit, message) => {
    setAccount(145_800, limit)
    expect((await withdraw(sandbox.app, tokens.worker, String(amount))).json()).toEqual({ code: 422, message })
    expect(balance()).toBe(145_800)
  })

  test('the whole balance, and an amount that brings the month exactly to the limit, pass', async () => {
    // Both bounds are met exactly: the balance goes to 0, and 35,000 + 1,000 reaches the limit of
    // 36,000. A strict comparison on either side would refuse this.
    setAccount(1_000, 36_000)
    expect((await withdraw(sandbox.app, tokens.worker, '1000')).json()).toMatchObject({ code: 0 })
    expect(balance()).toBe(0)
  })

  // Each statement takes away one precondition of an otherwise valid withdrawal. `WHERE ? > 0`
  // holds for any worker id; it is there so that all three statements take the same single
  // parameter.
  test.each([
    ['no card', 'DELETE FROM bank_cards WHERE worker_id = ?', '请先绑定银行卡'],
    ['a card the bank has not verified', 'DELETE FROM bank_gateway_bindings WHERE ? > 0', '请先完成银行卡验证'],
    ['no contract with the platform', 'UPDATE workers SET platform_signed = 0 WHERE id = ?', '您尚未与平台签约'],
  ])('is refused with %s', async (_case, sql, message) => {
    sandbox.db.prepare(sql).run(worker.id)
    expect((await withdraw(sandbox.app, tokens.worker, '100')).json()).toEqual({ code: 422, message })
  })

  test('twenty sent at once that together exceed the balance: exactly the affordable ones pass and the balance ends exact', async () => {
    // Fourteen withdrawals of 7,000 make 98,000 and leave 2,000, too little for a fifteenth. The
    // monthly limit stays far away, so only the balance can refuse the other six.
    setAccount(100_000)
    const replies = await Promise.all(Array.from({ length: 20 }, () => withdraw(sandbox.app, tokens.worker, '7000')))
    const codes = replies.map((r) => r.json<{ code: number }>().code)
    expect(codes.filter((c) => c === 0)).toHaveLength(14)
    expect(codes.filter((c) => c === 422)).toHaveLength(6)
    expect(balance()).toBe(2_000)
    // The records must tell the same story as the balance: a refused withdrawal may not leave a
    // row behind. Filtering by 7,000 keeps the seeded withdrawals out of the count.
    const filed = sandbox.db
      .prepare<[number], { n: number; total: number }>(
        'SELECT count(*) AS n, sum(withdrawal_amount) AS total FROM withdrawals WHERE worker_id = ? AND withdrawal_amount = 7000',
      )
      .get(worker.id)
    expect(filed).toEqual({ n: 14, total: 98_000 })
  })

  test('a repeated key gets the first answer and moves no money; the same key with another amount is refused', async () => {
    const key = 'intent-3f9a2c71d0'
    const first = (await withdraw(sandbox.app, tokens.worker, '500', key)).json()
    // A minute later a newly computed answer would carry a different `nowTime`, so equal replies
    // show that the first one was kept and returned.
    sandbox.clock.advance(60_000)
    const again = await Promise.all([withdraw(sandbox.app, tokens.worker, '500', key), withdraw(sandbox.app, tokens.worker, '500', key)])
    expect(again.map((r) => r.json())).toEqual([first, first])
    // Three requests with the key, one deduction: 145,800 − 500.
    expect(balance()).toBe(145_300)
    // The key stands for one intent with one amount. Answering 600 with the reply for 500 would
    // make the caller believe that the larger sum was on its way.
    expect((await withdraw(sandbox.app, tokens.worker, '600', key)).json()).toEqual({
      code: 422,
      message: '该提现申请已提交，金额不能更改',
    })
    // Another worker's intent of the same key is its own.
    expect((await withdraw(sandbox.app, tokens.newcomer, '500', key)).json()).toEqual({ code: 422, message: '请先绑定银行卡' })
  })

  test('a refused intent is answered the same on a repeat, even once the balance would allow it', async () => {
    setAccount(100)
    const key = 'intent-refused-01'
    const refused = (await withdraw(sandbox.app, tokens.worker, '500', key)).json()
    expect(refused).toMatchObject({ code: 422 })
    // The balance would now cover the 500, yet the key stays tied to its refusal. Whoever wants to
    // try again needs a new key.
    setAccount(1_000)
    expect((await withdraw(sandbox.app, tokens.worker, '500', key)).json()).toEqual(refused)
    expect(balance()).toBe(1_000)
  })

  test('a key that is no key is refused as such', async () => {
    expect((await withdraw(sandbox.app, tokens.worker, '500', 'a b')).json()).toEqual({
      code: 400,
      message: '请求头字段 idempotency-key 格式不正确',
    })
  })
})

describe('the bank answers a withdrawal', () => {
  const sandbox = useSandbox({ signIn: ['worker'], fresh: 'each' })
  const withdrawals = () => createWithdrawals(sandbox.db, sandbox.clock, { livenessCheck: true })
  // Files a withdrawal and finds it by the highest id, as it is the latest row. The `?? 0` only
  // satisfies the type, since a row has just been added.
  const filed = () => {
    withdrawals().withdraw(worker.id, 2_500)
    return sandbox.db.prepare<[], { id: number }>('SELECT max(id) AS id FROM withdrawals').get()?.id ?? 0
  }
  const balance = () => createReceipts(sandbox.db, sandbox.clock).balance(worker.id).availableBalance

  test('settled: status 3 with the arrival time, the balance stays down', () => {
    const id = filed()
    // Handing the withdrawal to the bank moves it from status 1 to 2.
    expect(withdrawals().toBank(id).withdrawalStatus).toBe(2)
    // The arrival is the clock's present time, not the expected arrival two days later.
    expect(withdrawals().settle(id)).toMatchObject({ withdrawalStatus: 3, arrivalTime: '2025-03-15 10:00:00' })
    // The 2,500 left the balance at filing, 145,800 − 2,500, so settling must not deduct it again.
    expect(balance()).toBe(143_300)
  })

  test('failed: status 4 with the reason, and the money back on the balance', () => {
    const id = filed()
    // Fails straight from status 1, without `toBank` first: the refund does not depend on the bank
    // having received the withdrawal.
    expect(withdrawals().fail(id, '银行卡已冻结')).toMatchObject({ withdrawalStatus: 4, bankTransferFailureReasons: '银行卡已冻结' })
    expect(balance()).toBe(145_800)
  })

  // Each row wraps its two calls in a function, so they run inside the `expect` below and not
  // while the table is built. The first call must succeed and the second throw; otherwise a
  // settled withdrawal could be refunded as well.
  test.each([
    ['settled twice', (id: number) => [withdrawals().settle(id), withdrawals().settle(id)], 'has been answered already'],
    ['failed after settling', (id: number) => [withdrawals().settle(id), withdrawals().fail(id, 'x')], 'has been answered already'],
    ['sent to the bank twice', (id: number) => [withdrawals().toBank(id), withdrawals().toBank(id)], 'is with the bank already'],
  ])('is refused when %s', (_case, steps, message) => {
    const id = filed()
    expect(() => steps(id)).toThrow(message)
  })
})

describe('money texts and times', () => {
  // Zero is written without decimals; other amounts get two, so 1 cent reads `0.01`.
  test.each([
    [0, '0'],
    [1, '0.01'],
    [800, '8.00'],
    [123_456, '1234.56'],
  ])('%i cents read %s', (cents, text) => expect(yuanText(cents)).toBe(text))

  // Saturday moves on two days, Friday three and Monday one, and the time of day is kept. Public
  // holidays are not covered by these rows.
  test.each([
    ['a Saturday', '2025-03-15 10:00:00', '2025-03-17 10:00:00'],
    ['a Friday', '2025-03-14 16:30:00', '2025-03-17 16:30:00'],
    ['a Monday', '2025-03-17 09:00:00', '2025-03-18 09:00:00'],
    ['a Friday late in China, Friday noon in UTC', '2025-03-14 23:30:00', '2025-03-17 23:30:00'],
  ])('a withdrawal on %s is expected the next working day', (_case, at, expected) => {
    expect(expectedArrival(parseDisplayTime(at))).toBe(parseDisplayTime(expected))
  })
})
