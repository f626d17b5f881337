// Demo data of the enterprise pages: the demo enterprise's full registration, a worker
// who signed up for one of its projects and waits to be confirmed, and a user without
// an enterprise who can register one.
import type { Database } from '../db/database.ts'
import { displayTime } from '../clock.ts'
import { checkCharacter } from '../domain/idCard.ts'
import { STATUS_VERIFIED } from '../domain/workers.ts'

const DEMO_ENTERPRISE = 20001
const DEMO_PHOTO = '/static/images/demo/enterprise-1.png'

/** Signed up for 城东物流仓储分拣, not yet confirmed: confirm them, then give them a task. */
const SIGNED_UP_WORKER = { id: 10011, mobilePhone: '13800000011', name: '何沐阳', projectId: 30002 }
/** Real-name check done, no enterprise: registers one through the four steps. */
const FUTURE_OWNER = { id: 10010, mobilePhone: '13800000010', name: '吴思远' }

const idCardNumber = (first17: string) => `${first17}${checkCharacter(first17)}`

export function seedEnterpriseDemo(db: Database, now: number): void {
  const day = 24 * 3600 * 1000
  db.prepare(
    `UPDATE enterprises SET enterprise_short_name = '栖川拾禾', enterprise_scale = '86', district_id = 330100,
      legal_pass_number = '330106198505052345', certificate_file_path = @photo, billboard_file_path = @photo,
      office_space_file_path = @photo, delegate_name = '周晓岚', delegate_id_card_number = '330106198505052345',
      delegate_email = 'zhouxiaolan@qichuan.example', delegate_mobile_phone = '13800000003', authorization_file_path = @photo,
      review_status = 1, review_time = @reviewed
    WHERE id = @id`,
  ).run({ id: DEMO_ENTERPRISE, photo: DEMO_PHOTO, reviewed: displayTime(now - 299 * day) })

  const worker = db.prepare(`INSERT INTO workers (id, mobile_phone, name, id_card_number, status, platform_signed, created_at)
    VALUES (?, ?, ?, ?, ?, 1, ?)`)
  worker.run(
    SIGNED_UP_WORKER.id,
    SIGNED_UP_WORKER.mobilePhone,
    SIGNED_UP_WORKER.name,
    idCardNumber('33010619960412771'),
    STATUS_VERIFIED,
    now - 30 * day,
  )
  worker.run(
    FUTURE_OWNER.id,
    FUTURE_OWNER.mobilePhone,
    FUTURE_OWNER.name,
    idCardNumber('33010619880923561'),
    STATUS_VERIFIED,
    now - 10 * day,
  )
  db.prepare('INSERT INTO project_members (project_id, worker_id, sign_status, apply_time) VALUES (?, ?, 0, ?)').run(
    SIGNED_UP_WORKER.projectId,
    SIGNED_UP_WORKER.id,
    displayTime(now - 2 * day),
  )
}
