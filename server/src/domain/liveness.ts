import type { Database } from '../db/database.ts'
import { isoTime, type Clock } from '../clock.ts'
import type { Static } from '@sinclair/typebox'
import type { checkOutcome, failureRecord } from '../schemas/account.ts'

/** Consecutive failures after which a worker waits a day before checking again. */
export const LOCKOUT_FAILURES = 5
export const LOCKOUT_MS = 24 * 3600 * 1000

export const FAILED_REASON = '未检测到指定动作，请保持面部在框内，并按提示做动作'

export const LOCKOUT_MESSAGE = '您已连续5次检测失败，请24小时之后再次检测'

export type FailureRecord = Static<typeof failureRecord>

export type CheckOutcome = Static<typeof checkOutcome>

interface Row {
  failures: number
  checkedAt: number | null
  failuresDue: number
  signed: number
}

/** A worker's liveness checks (the sandbox's stand-in for the face comparison) and their signing with the platform. */
export function createLiveness(db: Database, clock: Clock) {
  const row = db.prepare<[number], Row>(`SELECT face_detection_failures AS failures, face_detection_time AS checkedAt,
    liveness_failures_due AS failuresDue, platform_signed AS signed FROM workers WHERE id = ?`)
  // A pass is only the check's result: the worker signs by agreeing to the contract.
  const passed = db.prepare(`UPDATE workers SET face_detection_failures = 0, face_detection_time = ? WHERE id = ?`)
  const signed = db.prepare('UPDATE workers SET platform_signed = 1 WHERE id = ?')
  const failed = db.prepare(`UPDATE workers SET face_detection_failures = face_detection_failures + 1, face_detection_time = ?,
    liveness_failures_due = max(liveness_failures_due - 1, 0) WHERE id = ?`)
  const due = db.prepare('UPDATE workers SET liveness_failures_due = ? WHERE id = ?')

  const read = (workerId: number): Row => row.get(workerId) ?? { failures: 0, checkedAt: null, failuresDue: 0, signed: 0 }

  return {
    failureRecord(workerId: number): FailureRecord {
      const { failures, checkedAt } = read(workerId)
      return { faceDetectionFailures: failures, faceDetectionTime: checkedAt === null ? null : isoTime(checkedAt) }
    },
    isSigned: (workerId: number): boolean => read(workerId).signed === 1,
    /** The last check was a pass: no failure since, and a check was taken. */
    hasPassed(workerId: number): boolean {
      const { failures, checkedAt } = read(workerId)
      return failures === 0 && checkedAt !== null
    },
    /** The worker agreed to the contract with the platform. */
    sign(workerId: number): void {
      signed.run(workerId)
    },
    /** Locked out: five failures in a row, the last within a day. */
    isLockedOut(workerId: number): boolean {
      const { failures, checkedAt } = read(workerId)
      return failures >= LOCKOUT_FAILURES && checkedAt !== null && clock.now() - checkedAt <= LOCKOUT_MS
    },
    /** Passes unless the operator has asked for failures; `firstSigning`: the contract is still to be agreed to. */
    check(workerId: number): CheckOutcome {
      const before = read(workerId)
      if (before.failuresDue > 0) {
        failed.run(clock.now(), workerId)
        return { passed: false, reason: FAILED_REASON }
      }
      passed.run(clock.now(), workerId)
      return { passed: true, firstSigning: before.signed !== 1 }
    },
    failNext(workerId: number, count: number): void {
      due.run(count, workerId)
    },
  }
}

export type Liveness = ReturnType<typeof createLiveness>
