import type { Database } from '../db/database.ts'
import { STATUS_VERIFIED } from '../domain/workers.ts'
import type { DemoAccount } from './demo.ts'

/** A worker of the account journeys alone: they change its password and number, so no other journey signs in with it. */
export const ACCOUNT_WORKER: DemoAccount & { idCardNumber: string } = {
  key: 'worker',
  id: 10009,
  mobilePhone: '13800000009',
  name: '林可欣',
  role: '已实名，尚未成为代理；账号页面的演示账号（修改密码和手机号）',
  idCardNumber: '330106199204151232',
}

/** 王芳's invitation code, as an agent: a referrer code a worker can fill in. */
export const REFERRER_INVITATION_CODE = 'KV8M3Q2A'
const REFERRER_ID = 10004

/** The account journeys' worker (verified, with the demo worker's password, not an agent) and 王芳's invitation code. */
export function seedAccounts(db: Database, now: number, passwordHash: string): void {
  const { id, mobilePhone, name, idCardNumber } = ACCOUNT_WORKER
  db.prepare(
    `INSERT INTO workers (id, mobile_phone, name, id_card_number, status, password_hash, platform_signed, created_at)
    VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  ).run(id, mobilePhone, name, idCardNumber, STATUS_VERIFIED, passwordHash, now - 30 * 24 * 3600 * 1000)
  db.prepare('UPDATE workers SET invitation_code = ? WHERE id = ?').run(REFERRER_INVITATION_CODE, REFERRER_ID)
}
