import type { Database } from '../db/database.ts'
import { STATUS_VERIFIED } from '../workers.ts'

/** A worker of the account journeys alone: they change its password and number, so no other journey signs in with it. */
export const ACCOUNT_WORKER = { id: 10009, mobilePhone: '13800000009', name: '林可欣', idCardNumber: '330106199204151232' }

/** 李明华's own invitation code: the "我的" tab shows it with its copy icon. */
export const WORKER_INVITATION_CODE = 'KV8M3Q2A'
const WORKER_ID = 10001

/** The account journeys' worker (verified, with the demo worker's password, not an agent) and 李明华's invitation code. */
export function seedAccounts(db: Database, now: number, passwordHash: string): void {
  const { id, mobilePhone, name, idCardNumber } = ACCOUNT_WORKER
  db.prepare(
    `INSERT INTO workers (id, mobile_phone, name, id_card_number, status, password_hash, platform_signed, created_at)
    VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  ).run(id, mobilePhone, name, idCardNumber, STATUS_VERIFIED, passwordHash, now - 30 * 24 * 3600 * 1000)
  db.prepare('UPDATE workers SET invitation_code = ? WHERE id = ?').run(WORKER_INVITATION_CODE, WORKER_ID)
}
