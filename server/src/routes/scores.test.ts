/*
 * Drives the scoring route and the score summary route over HTTP in a sandbox with a worker and an
 * owner signed in. The lines to score are looked up in the sandbox database when a test asks for
 * them, by whether a receipt exists and whether the line is marked as scored. Scoring changes that
 * mark for good, so the suite asks for a fresh sandbox for each test.
 */
import { describe, expect, test } from 'vitest'
import { DEMO_ACCOUNTS, post, useSandbox } from '../testing/sandbox.ts'

const INFO = '/app/receipts/receipts/getScoreInfo'
const SCORE = '/app/home/home/selfEmployedScoring'
const RECEIPTS = '/app/receipts/receipts/getReceiptListForSelfEmployed'
const NOTICES = '/app/home/home/getScoringList'

/**
 * The default scores differ from one another, so two criteria stored in each other's place would
 * show when the summary is read back. The 0 at the end also has to come back as a score, not as a
 * missing value.
 */
const scores = (statementDetailId: number, given = [5, 4, 3, 0]) => ({
  statementDetailId,
  enterGlobalAssess: given[0],
  enterDescribeClearly: given[1],
  enterSettlementTimely: given[2],
  enterWithholdCommission: given[3],
})

describe('scores of a paid line', () => {
  const sandbox = useSandbox({ signIn: ['worker', 'owner'], fresh: 'each' })
  const { tokens } = sandbox
  // The condition is spliced into the SQL text, while the worker's id is bound as a parameter. The
  // result is one matching line id, or 0 when nothing matches.
  const lineWhere = (sql: string) =>
    sandbox.db
      .prepare<[number], { id: number }>(`SELECT d.id FROM statement_details d WHERE d.worker_id = ? AND ${sql}`)
      .get(DEMO_ACCOUNTS.worker.id)?.id ?? 0
  const unscored = () => lineWhere('d.enter_assess = 0 AND d.id IN (SELECT statement_detail_id FROM receipts)')
  const scored = () => lineWhere('d.enter_assess = 1')
  const unpaid = () => lineWhere('d.id NOT IN (SELECT statement_detail_id FROM receipts)')

  test('the summary of a line scored by both sides carries both scores', async () => {
    expect((await post(sandbox.app, INFO, { statementDetailId: scored(), from: 'receipt' }, tokens.worker)).json()).toEqual({
      code: 0,
      message: 'success',
      data: { statementName: expect.stringContaining('结算单'), paymentTime: expect.any(String), afterTaxCommission: 72_000 },
      statementDetailAssessments: {
        statementDetailId: scored(),
        enterAssess: 1,
        enterGlobalAssess: 5,
        enterDescribeClearly: 4,
        enterSettlementTimely: 5,
        enterWithholdCommission: 5,
        personalAssess: 1,
        personalGlobalAssess: 5,
        personalSkillProficiency: 5,
        personalCompletionQuality: 4,
        personalCompletionSpeed: 5,
      },
    })
  })

  test('scoring once: the line reads scored, the receipt and the home notice follow; a second time is refused', async () => {
    // The id is kept because unscored() filters on enter_assess = 0 and can no longer find this
    // line once it is scored.
    const id = unscored()
    expect((await post(sandbox.app, SCORE, scores(id), tokens.worker)).json()).toEqual({ code: 0, message: 'success', data: null })
    // Here the id goes as a string and without an origin, so this also covers the text form of an
    // id and the optional field.
    const { statementDetailAssessments } = (await post(sandbox.app, INFO, { statementDetailId: String(id) }, tokens.worker)).json()
    expect(statementDetailAssessments).toMatchObject({
      enterAssess: 1,
      enterGlobalAssess: 5,
      enterDescribeClearly: 4,
      enterSettlementTimely: 3,
      enterWithholdCommission: 0,
    })
    const receipts = (await post(sandbox.app, RECEIPTS, {}, tokens.worker)).json().data
    expect(receipts.find((r: { statementDetailsId: number }) => r.statementDetailsId === id).enterAssess).toBe(1)
    // An empty list is right only as long as the demo data leaves this worker no second notice.
    expect((await post(sandbox.app, NOTICES, {}, tokens.worker)).json().data).toEqual([])
    expect((await post(sandbox.app, SCORE, scores(id, [1, 1, 1, 1]), tokens.worker)).json()).toEqual({
      code: 422,
      message: '您已为该结算单打过分',
    })
  })

  test('four zeros are a score too', async () => {
    expect((await post(sandbox.app, SCORE, scores(unscored(), [0, 0, 0, 0]), tokens.worker)).json()).toMatchObject({ code: 0 })
  })

  // The bodies are functions because the table is built while tests are collected; the database is
  // queried only once a test runs.
  test.each([
    ['a foreign line', () => scores(unscored()), 'owner', 404],
    ['a line not paid yet', () => scores(unpaid()), 'worker', 404],
    ['a score of 6', () => ({ ...scores(unscored()), enterGlobalAssess: 6 }), 'worker', 400],
    ['a score of 4.5', () => ({ ...scores(unscored()), enterDescribeClearly: 4.5 }), 'worker', 400],
    ['a missing criterion', () => ({ statementDetailId: unscored(), enterGlobalAssess: 5 }), 'worker', 400],
  ] as const)('refuses %s and scores nothing', async (_case, body, who, code) => {
    const before = unscored()
    expect((await post(sandbox.app, SCORE, body(), tokens[who])).json()).toMatchObject({ code })
    // Finding the same line again proves that it still counts as unscored after the refusal.
    expect(unscored()).toBe(before)
  })

  test.each([
    ['a foreign line', () => ({ statementDetailId: unscored() }), 'owner', 404],
    ['a line not paid yet', () => ({ statementDetailId: unpaid() }), 'worker', 404],
    ['an unknown origin', () => ({ statementDetailId: unscored(), from: 'mail' }), 'worker', 400],
  ] as const)('the summary of %s is refused', async (_case, body, who, code) => {
    expect((await post(sandbox.app, INFO, body(), tokens[who])).json()).toMatchObject({ code })
  })
})
