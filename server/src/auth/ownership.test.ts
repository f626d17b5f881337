/*
 * Tests record ownership at two levels: over HTTP, by walking the registered routes with the
 * tokens of owners and of a stranger, and directly, by asking `owns` about rows of the sandbox
 * database. Both walk helpers return a list of problems, so an empty list is a pass. Since a walk
 * that found nothing would also pass, it is run a second time with probe routes added whose
 * outcome is known.
 */
import { describe, expect, test } from 'vitest'
import { Type } from '@sinclair/typebox'
import { serviceRoutes } from '../app.ts'
import type { RouteModule } from '../context.ts'
import { okData } from '../http/envelope.ts'
import { strictObject } from '../http/schemas.ts'
import { createOwnership, type OwnedIdRoute, type OwnedTable } from './ownership.ts'
import { liveMessageOfWorker } from '../routes/ownedSamples.ts'
import { DEMO_ACCOUNTS, useSandbox, type SignedInSandbox } from '../testing/sandbox.ts'
import { MISSING_ID, unmarkedIdRoutes, walkOwnedRoutes, type Caller } from '../testing/ownershipWalk.ts'

const { worker: WORKER, newcomer: NEWCOMER, owner: OWNER } = DEMO_ACCOUNTS

/**
 * `as const` keeps the three names as literal types, from which `callers` derives the keys it may
 * read from `tokens`.
 */
const everyone = ['worker', 'newcomer', 'owner'] as const

// The worker owns worker records, the owner enterprise records; the newcomer owns none of either.
function callers({ tokens }: SignedInSandbox<(typeof everyone)[number]>): { owners: Caller[]; stranger: Caller } {
  return {
    owners: [
      { workerId: WORKER.id, token: tokens.worker },
      { workerId: OWNER.id, token: tokens.owner },
    ],
    stranger: { workerId: NEWCOMER.id, token: tokens.newcomer },
  }
}

describe('every route that names a record by id answers only its owner', () => {
  const sandbox = useSandbox({ signIn: everyone })

  test('no route takes an id without declaring how it guards it', () => {
    expect(unmarkedIdRoutes(sandbox.app.routeCatalog)).toEqual([])
  })

  test("another worker's id reads as not found on every guarded route", async () => {
    const { owners, stranger } = callers(sandbox)
    expect(await walkOwnedRoutes(sandbox.app, sandbox.db, owners, stranger)).toEqual([])
  })
})

describe('the walk itself', () => {
  // Probe routes: one guarded, one leaking, one taking an id without a declaration.
  const messageOf: OwnedIdRoute = { request: (id) => ({ body: { id } }), sample: liveMessageOfWorker }
  const probes: RouteModule = (app, ctx) => {
    // Looks up by id alone, with no worker in the condition, so any ownership check has to come
    // from the route using it.
    const title = ctx.db.prepare<[number], { messageTitle: string }>(
      'SELECT message_title AS messageTitle FROM system_messages WHERE id = ?',
    )
    const body = strictObject({ id: Type.Integer() })
    // `owns` is asked before the title is read, and a refusal gives the same empty list as an id
    // that does not exist.
    app.post('/probe/guarded', { config: { auth: 'worker', ownedId: messageOf }, schema: { body } }, async (request) =>
      okData(ctx.ownership.owns('system_messages', request.body.id, request.session.workerId) ? [title.get(request.body.id)] : []),
    )
    // Carries the same `ownedId` declaration as the guarded probe but never asks `owns`, so only
    // calling the route can tell the two apart.
    app.post('/probe/leaky', { config: { auth: 'worker', ownedId: messageOf }, schema: { body } }, async (request) => {
      const row = title.get(request.body.id)
      return okData(row ? [row] : [])
    })
    app.post('/probe/unmarked', { schema: { body: strictObject({ statementDetailId: Type.Optional(Type.Integer()) }) } }, async () =>
      okData(null),
    )
    // Here the whole body is the id, so there is no field name to recognise it by.
    app.post('/probe/bareId', { schema: { body: Type.Integer() } }, async () => okData(null))
  }

  const sandbox = useSandbox({ routes: [...serviceRoutes, probes], signIn: everyone })

  test('finds the leaking route and only it', async () => {
    const { owners, stranger } = callers(sandbox)
    const problems = await walkOwnedRoutes(sandbox.app, sandbox.db, owners, stranger)
    expect(problems).toHaveLength(1)
    // The record id depends on the sandbox data, so the pattern fixes the route and the wording
    // but accepts any number.
    expect(problems[0]).toMatch(/^POST \/probe\/leaky: answers another worker about record \d+/)
  })

  test('finds routes that take an id field or a bare id without a declaration', () => {
    // `toEqual` compares order too: the names are expected in the order the probes register them.
    expect(unmarkedIdRoutes(sandbox.app.routeCatalog)).toEqual(['POST /probe/unmarked', 'POST /probe/bareId'])
  })
})

describe('ownership.owns', () => {
  const sandbox = useSandbox()

  // With no matching row this yields MISSING_ID, which `owns` denies to everyone, so in the table
  // below absent demo data fails the owner's expectation instead of passing unnoticed.
  const first = (sql: string) => sandbox.db.prepare<[], { id: number }>(sql).get()?.id ?? MISSING_ID
  // [table, a record, its owner]; every other demo account is a stranger to it.
  const cases: Array<[OwnedTable, string, number]> = [
    ['order_task_progress', 'SELECT id FROM order_task_progress WHERE worker_id = 10001', WORKER.id],
    ['statement_details', 'SELECT id FROM statement_details WHERE worker_id = 10001', WORKER.id],
    ['system_messages', 'SELECT id FROM system_messages WHERE worker_id = 10001', WORKER.id],
    ['bank_cards', 'SELECT id FROM bank_cards WHERE worker_id = 10001', WORKER.id],
    ['receipts', 'SELECT id FROM receipts WHERE worker_id = 10001', WORKER.id],
    ['withdrawals', 'SELECT id FROM withdrawals WHERE worker_id = 10001', WORKER.id],
    ['enterprises', 'SELECT id FROM enterprises', OWNER.id],
    ['projects', 'SELECT id FROM projects', OWNER.id],
    ['order_tasks', 'SELECT id FROM order_tasks', OWNER.id],
  ]

  // The enterprise, project and task queries name no owner, so they rely on the first row returned
  // belonging to OWNER.
  test.each(cases)('%s: the owner only', (table, sql, ownerId) => {
    const ownership = createOwnership(sandbox.db)
    const id = first(sql)
    // For `bank_cards` the three answers are true, false, false; for `projects` they are false,
    // false, true.
    for (const account of [WORKER, NEWCOMER, OWNER]) expect(ownership.owns(table, id, account.id)).toBe(account.id === ownerId)
    expect(ownership.owns(table, MISSING_ID, ownerId)).toBe(false)
  })

  test('a statement is seen by the workers with a line in it and by the enterprise owner', () => {
    const ownership = createOwnership(sandbox.db)
    const id = first('SELECT statement_id AS id FROM statement_details WHERE worker_id = 10001')
    // The worker passes through a detail line and the owner through the enterprise; the newcomer
    // has neither.
    expect([WORKER, NEWCOMER, OWNER].map((a) => ownership.owns('statements', id, a.id))).toEqual([true, false, true])
  })

  test('a deleted message belongs to no one', () => {
    const ownership = createOwnership(sandbox.db)
    const id = first('SELECT id FROM system_messages WHERE worker_id = 10001')
    // The row and its `worker_id` stay in place, so only the `deleted = 0` condition in the
    // ownership query can turn the answer to false.
    sandbox.db.prepare('UPDATE system_messages SET deleted = 1 WHERE id = ?').run(id)
    expect(ownership.owns('system_messages', id, WORKER.id)).toBe(false)
  })
})
