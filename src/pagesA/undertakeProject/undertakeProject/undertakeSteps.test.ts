/*
 * Runs the step decision against mocked checks with fixed answers, comparing both the outcome and
 * how far the questioning went. The call count matters as much as the result, because the decision
 * must stop at the first check that settles it.
 */
import { describe, expect, test, vi } from 'vitest'
import type { Reply } from '@/utils/services/call'
import { undertakeOutcome, type UndertakeChecks } from './undertakeSteps'

const reference = { projectId: '30001', packetVerificationCode: 'a3f9c2e71b04' }
/**
 * Has no message to show, because `refused` is false; the decision turns it into `waiting`, where
 * a refusal becomes a warning.
 */
const handled = { ok: false, refused: false } as const
const refusal = (message: string) => ({ ok: false, refused: true, message }) as const

function checks(signedIn: boolean, valid: Reply<unknown>, status: Reply<{ bindedBankCard: boolean }>) {
  return {
    signedIn: vi.fn(async () => signedIn),
    validateParam: vi.fn(async () => valid),
    stepStatus: vi.fn(async () => status),
  } satisfies UndertakeChecks
}

const card = (bindedBankCard: boolean) => ({ ok: true, data: { bindedBankCard } }) as const
const valid = { ok: true, data: undefined } as const

describe('the undertaking step', () => {
  test.each([
    ['signed out: log in first', checks(false, valid, card(true)), { step: 1 }, 0],
    ['signed in without a card: bind one', checks(true, valid, card(false)), { step: 2 }, 2],
    ['signed in with a card: look at the project', checks(true, valid, card(true)), { step: 3 }, 2],
    ['the code does not match: its refusal', checks(true, refusal('该项目不存在！'), card(true)), { warning: '该项目不存在！' }, 1],
    ['the step check refuses: its message', checks(true, valid, refusal('项目已停止')), { warning: '项目已停止' }, 2],
    ['a failure the client told: no step yet', checks(true, handled, card(true)), { waiting: true }, 1],
    ['the step check fails: no step yet', checks(true, valid, handled), { waiting: true }, 2],
  ])('%s', async (_case, given, outcome, calls) => {
    expect(await undertakeOutcome(reference, given)).toEqual(outcome)
    // Counts only the two service checks: 0 when signed out, 1 when the code check ends the
    // matter, 2 once the step status was asked.
    expect(given.validateParam.mock.calls.length + given.stepStatus.mock.calls.length).toBe(calls)
  })

  test('no project id: "该项目不存在！" and nothing asked', async () => {
    // All the checks would pass here, so the warning can come only from the missing reference.
    const given = checks(true, valid, card(true))
    expect(await undertakeOutcome(undefined, given)).toEqual({ warning: '该项目不存在！' })
    expect(given.signedIn).not.toHaveBeenCalled()
  })
})
