// The worker's profile record (`selfEmployed`) as the app reads it: the profile page, the "我的" tab and the card checks.
import type { Database } from '../db/database.ts'
import type { Static } from '@sinclair/typebox'
import type { profileRecord } from '../schemas/money.ts'

export type ProfileRecord = Static<typeof profileRecord>

export type ProfileReader = (workerId: number) => ProfileRecord | undefined

/** Reads a worker's profile record by id, or none for an unknown id. */
export function profileReader(db: Database): ProfileReader {
  const query = db.prepare<[number], ProfileRecord>(
    `SELECT w.id, w.name, w.mobile_phone AS mobilePhone, w.id_card_number AS idCardNumber, w.invitation_code AS invitationCode,
       w.parent_invitation_code AS parentInvitationCode, c.bank_card_number AS bankCardNumber, c.platform_bank_id AS platformBankId
     FROM workers w LEFT JOIN bank_cards c ON c.id = (SELECT max(id) FROM bank_cards WHERE worker_id = w.id)
     WHERE w.id = ?`,
  )
  return (workerId) => query.get(workerId)
}
