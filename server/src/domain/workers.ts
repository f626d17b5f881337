import type { Database } from '../db/database.ts'
import type { Clock } from '../clock.ts'

/** Worker status that means the real-name check is outstanding. */
export const STATUS_REAL_NAME_OUTSTANDING = 3
/** Worker status after a passed real-name check. */
export const STATUS_VERIFIED = 1

export interface Worker {
  id: number
  mobilePhone: string
  name: string
  status: number
  passwordHash: string | null
  cancelledAt: number | null
}

const columns = `id, mobile_phone AS mobilePhone, name, status, password_hash AS passwordHash, cancelled_at AS cancelledAt`

export function createWorkers(db: Database, clock: Clock) {
  const byMobile = db.prepare<[string], Worker>(`SELECT ${columns} FROM workers WHERE mobile_phone = ?`)
  const byId = db.prepare<[number], Worker>(`SELECT ${columns} FROM workers WHERE id = ?`)
  const insert = db.prepare('INSERT INTO workers (mobile_phone, status, created_at) VALUES (?, ?, ?)')
  const setIp = db.prepare('UPDATE workers SET last_ip = ? WHERE id = ?')

  return {
    findByMobile: (mobilePhone: string): Worker | undefined => byMobile.get(mobilePhone),
    /** A number seen for the first time becomes a worker who still owes the real-name check. */
    register(mobilePhone: string): Worker {
      const { lastInsertRowid } = insert.run(mobilePhone, STATUS_REAL_NAME_OUTSTANDING, clock.now())
      return byId.get(Number(lastInsertRowid)) as Worker
    },
    recordIp(id: number, ip: string): void {
      setIp.run(ip, id)
    },
  }
}

export type Workers = ReturnType<typeof createWorkers>
