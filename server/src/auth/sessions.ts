import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Database } from '../db/database.ts'
import type { Clock } from '../clock.ts'
import type { Config } from '../config.ts'
import { LoginState, LoginStateError, type LoginStateCode } from './loginState.ts'

export interface Session {
  id: number
  workerId: number
}

interface SessionRow extends Session {
  expiresAt: number
  revokedAt: number | null
  cancelledAt: number | null
}

const tokenPattern = /^[0-9a-f]{64}$/

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function createSessions(db: Database, clock: Clock, config: Pick<Config, 'tokenTtlSeconds' | 'sessionsPerWorker'>) {
  const insert = db.prepare('INSERT INTO sessions (worker_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
  // Keeps the newest sessionsPerWorker live sessions of a worker and revokes the rest.
  const revokeSurplus = db.prepare(`
    UPDATE sessions SET revoked_at = ?
    WHERE worker_id = ? AND revoked_at IS NULL AND expires_at > ? AND id NOT IN (
      SELECT id FROM sessions WHERE worker_id = ? AND revoked_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT ?
    )`)
  const byHash = db.prepare<[string], SessionRow>(`
    SELECT s.id, s.worker_id AS workerId, s.expires_at AS expiresAt, s.revoked_at AS revokedAt, w.cancelled_at AS cancelledAt
    FROM sessions s JOIN workers w ON w.id = s.worker_id WHERE s.token_hash = ?`)
  const setIp = db.prepare('UPDATE sessions SET last_ip = ? WHERE id = ?')
  const revokeOne = db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
  const revokeAllBut = db.prepare('UPDATE sessions SET revoked_at = ? WHERE worker_id = ? AND id <> ? AND revoked_at IS NULL')
  const revokeAllOf = db.prepare('UPDATE sessions SET revoked_at = ? WHERE worker_id = ? AND revoked_at IS NULL')

  function check(token: string | string[] | undefined): Session | LoginStateCode {
    if (token === undefined || token === '') return LoginState.missing
    if (typeof token !== 'string' || !tokenPattern.test(token)) return LoginState.unknown
    const row = byHash.get(tokenHash(token))
    if (!row) return LoginState.unknown
    if (row.cancelledAt !== null) return LoginState.accountClosed
    if (row.revokedAt !== null) return LoginState.revoked
    if (row.expiresAt <= clock.now()) return LoginState.expired
    return { id: row.id, workerId: row.workerId }
  }

  return {
    /** A new token for the worker: 32 random bytes as hex; only its hash is kept. */
    issue(workerId: number): string {
      const token = randomBytes(32).toString('hex')
      const now = clock.now()
      db.transaction(() => {
        insert.run(workerId, tokenHash(token), now, now + config.tokenTtlSeconds * 1000)
        revokeSurplus.run(now, workerId, now, workerId, now, config.sessionsPerWorker)
      })()
      return token
    },
    /** The session of the request's `token` header, or the login-state code that says why there is none. */
    check: (request: FastifyRequest) => check(request.headers.token),
    /** The session of the request; throws the login-state error otherwise. */
    require(request: FastifyRequest): Session {
      const result = check(request.headers.token)
      if (typeof result === 'number') throw new LoginStateError(result)
      return result
    },
    recordIp(sessionId: number, ip: string): void {
      setIp.run(ip, sessionId)
    },
    /** Ends the session: its token reads as revoked from now on. */
    revoke(sessionId: number): void {
      revokeOne.run(clock.now(), sessionId)
    },
    /** Ends every session of the worker but `keep`. */
    revokeOthers(workerId: number, keep: number): void {
      revokeAllBut.run(clock.now(), workerId, keep)
    },
    /** Ends every session of the worker. */
    revokeAll(workerId: number): void {
      revokeAllOf.run(clock.now(), workerId)
    },
  }
}

export type Sessions = ReturnType<typeof createSessions>
