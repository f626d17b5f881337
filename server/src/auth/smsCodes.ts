import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Database } from '../db/database.ts'
import type { Clock } from '../clock.ts'
import { signInRefused } from '../domain/errors.ts'
import { createSlidingWindow, tooManyRequests } from '../rateLimit.ts'

/** What a code is asked for: signing in, or confirming an action of a signed-in worker. */
export const CODE_PURPOSES = ['login', 'currency'] as const
export type CodePurpose = (typeof CODE_PURPOSES)[number]

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
export const MAX_FAILED_ATTEMPTS = 5

interface CodeRow {
  id: number
  salt: string
  codeHash: string
  expiresAt: number
  failedAttempts: number
  usedAt: number | null
}

/** A code as it is stored: salted SHA-256. */
export function hashCode(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest()
}

/** Sends a text message; the sandbox only writes it to its log. */
export type SmsDelivery = (mobilePhone: string, code: string) => void

export interface SendLimits {
  perClientPerHour: number
  /** All clients together. */
  perMinute: number
}

/**
 * One-time codes: six digits, stored salted and hashed, valid for five minutes,
 * spent by one success or five failures; one send per number per minute, and a
 * cap per client and overall, since every send is a text message paid for. Only
 * the newest code of a number and purpose counts.
 */
export function createSmsCodes(db: Database, clock: Clock, fixedCode: string | null, limits: SendLimits, deliver: SmsDelivery) {
  const perClient = createSlidingWindow(clock, 3600 * 1000, limits.perClientPerHour)
  const overall = createSlidingWindow(clock, 60 * 1000, limits.perMinute)
  const lastSent = db.prepare<[string], { createdAt: number }>(
    'SELECT created_at AS createdAt FROM sms_codes WHERE mobile_phone = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  const insert = db.prepare(
    'INSERT INTO sms_codes (mobile_phone, purpose, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const newest = db.prepare<[string, CodePurpose], CodeRow>(`
    SELECT id, salt, code_hash AS codeHash, expires_at AS expiresAt, failed_attempts AS failedAttempts, used_at AS usedAt
    FROM sms_codes WHERE mobile_phone = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1`)
  const countFailure = db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?')
  const spend = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?')

  return {
    send(mobilePhone: string, purpose: CodePurpose, client: string): void {
      const now = clock.now()
      const previous = lastSent.get(mobilePhone)
      if (previous && now - previous.createdAt < RESEND_INTERVAL_MS) {
        throw tooManyRequests('验证码发送过于频繁', RESEND_INTERVAL_MS - (now - previous.createdAt))
      }
      const clientWait = perClient.waitMs(client)
      if (clientWait > 0) throw tooManyRequests('获取验证码次数过多', clientWait)
      const overallWait = overall.waitMs('all')
      if (overallWait > 0) throw tooManyRequests('验证码发送繁忙', overallWait)
      perClient.record(client)
      overall.record('all')
      const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
      const salt = randomBytes(16).toString('hex')
      insert.run(mobilePhone, purpose, salt, hashCode(salt, code).toString('hex'), now, now + CODE_LIFETIME_MS)
      deliver(mobilePhone, code)
    },

    /** Spends the code when it matches; throws a sign-in refusal that says why otherwise. */
    verify(mobilePhone: string, purpose: CodePurpose, code: string): void {
      const row = newest.get(mobilePhone, purpose)
      if (!row) throw signInRefused('请先获取验证码')
      if (row.usedAt !== null) throw signInRefused('验证码已使用，请重新获取')
      if (row.failedAttempts >= MAX_FAILED_ATTEMPTS) throw signInRefused('验证码错误次数过多，请重新获取')
      if (row.expiresAt <= clock.now()) throw signInRefused('验证码已过期，请重新获取')
      if (!timingSafeEqual(hashCode(row.salt, code), Buffer.from(row.codeHash, 'hex'))) {
        countFailure.run(row.id)
        const left = MAX_FAILED_ATTEMPTS - row.failedAttempts - 1
        throw signInRefused(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取')
      }
      spend.run(clock.now(), row.id)
    },
  }
}

export type SmsCodes = ReturnType<typeof createSmsCodes>
