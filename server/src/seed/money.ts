// Demo money: 李明华 ready to withdraw (card verified at the gateway, withdrawals in every status,
// scores), and two workers whose cards the gateway has still to verify, one bank of each mode.
import type { Database } from '../db/database.ts'
import { displayTime, parseDisplayTime } from '../clock.ts'
import { checkCharacter } from '../domain/idCard.ts'
import { ABCHINA_CHANNEL } from '../domain/bankData.ts'
import { createBindings } from '../bankGateway/bindings.ts'
import { createReceipts } from '../domain/receipts.ts'
import { WithdrawalStatus, expectedArrival } from '../domain/withdrawals.ts'
import { STATUS_VERIFIED } from '../domain/workers.ts'
import { DEMO_ACCOUNTS, DEMO_CARD_NUMBER, luhnNumber, type DemoAccount } from './demo.ts'

const identityNumber = (first17: string) => first17 + checkCharacter(first17)

interface CardVerifier extends DemoAccount {
  idCardNumber: string
  bankName: string
  cardNumber: string
  /** What the worker has been paid, in cents. */
  paid: number
}

/** Signed with the platform, with a balance and a card the gateway has not verified yet. */
export const CARD_VERIFIERS: CardVerifier[] = [
  {
    key: 'worker',
    id: 17007,
    mobilePhone: '13800000007',
    name: '孙嘉禾',
    role: '已实名、已签约，有余额；工商银行卡待验证（随机金额）',
    idCardNumber: identityNumber('33010619920315127'),
    bankName: '中国工商银行',
    cardNumber: luhnNumber('6222021208', 19),
    paid: 128_800,
  },
  {
    key: 'worker',
    id: 17008,
    mobilePhone: '13800000008',
    name: '林书瑶',
    role: '已实名、已签约，有余额；建设银行卡待验证（短信验证码）',
    idCardNumber: identityNumber('33010619940822235'),
    bankName: '中国建设银行',
    cardNumber: luhnNumber('6217001540', 19),
    paid: 96_050,
  },
]

const LI_MINGHUA = (DEMO_ACCOUNTS.find((a) => a.key === 'worker') as DemoAccount).id
const PAYING_PROJECT = 30001

// The four scores each side gave on 李明华's lines it has scored: the worker's of the enterprise, the enterprise's of the worker.
const SCORES = { enter: [5, 4, 5, 5], personal: [5, 5, 4, 5] }

export function seedMoney(db: Database, now: number, workerPasswordHash: string): void {
  const day = 24 * 3600 * 1000
  const bindings = createBindings(db)
  bindings.bind(DEMO_CARD_NUMBER, ABCHINA_CHANNEL, now - 149 * day)

  // A withdrawal with the bank since yesterday, and when each still in flight is expected (and the settled
  // one arrived): those in flight are recent enough to be expected still.
  db.prepare(
    `INSERT INTO withdrawals (worker_id, transfer_to_bank_name, transfer_to_account_number, withdrawal_amount, withdrawal_status,
    request_withdrawal_time) SELECT worker_id, bank_name, bank_card_number, 15000, ${WithdrawalStatus.processing}, ? FROM bank_cards
    WHERE worker_id = ?`,
  ).run(displayTime(now - 20 * 3600 * 1000), LI_MINGHUA)
  db.prepare('UPDATE workers SET available_balance = available_balance - 15000 WHERE id = ?').run(LI_MINGHUA)
  const withdrawals = db
    .prepare<[number], { id: number; status: number; requested: string }>(
      'SELECT id, withdrawal_status AS status, request_withdrawal_time AS requested FROM withdrawals WHERE worker_id = ?',
    )
    .all(LI_MINGHUA)
  const times = db.prepare('UPDATE withdrawals SET expected_arrival_time = ?, arrival_time = ? WHERE id = ?')
  for (const w of withdrawals) {
    const expected = displayTime(expectedArrival(parseDisplayTime(w.requested)))
    times.run(expected, w.status === WithdrawalStatus.settled ? expected : null, w.id)
  }

  // The lines already scored carry their scores.
  const [eg, ed, es, ew] = SCORES.enter
  const [pg, ps, pq, pc] = SCORES.personal
  db.prepare(
    `UPDATE statement_details SET enter_global_assess = ?, enter_describe_clearly = ?, enter_settlement_timely = ?,
    enter_withhold_commission = ? WHERE worker_id = ? AND enter_assess != 0`,
  ).run(eg, ed, es, ew, LI_MINGHUA)
  db.prepare(
    `UPDATE statement_details SET personal_global_assess = ?, personal_skill_proficiency = ?, personal_completion_quality = ?,
    personal_completion_speed = ? WHERE worker_id = ? AND personal_assess != 0`,
  ).run(pg, ps, pq, pc, LI_MINGHUA)

  const worker =
    db.prepare(`INSERT INTO workers (id, mobile_phone, name, id_card_number, status, password_hash, platform_signed, created_at)
    VALUES (?, ?, ?, ?, ${STATUS_VERIFIED}, ?, 1, ?)`)
  const card = db.prepare(`INSERT INTO bank_cards (worker_id, bank_name, bank_card_number, platform_bank_id, verified, creation_time)
    VALUES (?, ?, ?, ${ABCHINA_CHANNEL}, 0, ?)`)
  const receipts = createReceipts(db, { now: () => now - 7 * day })
  for (const v of CARD_VERIFIERS) {
    worker.run(v.id, v.mobilePhone, v.name, v.idCardNumber, workerPasswordHash, now - 60 * day)
    card.run(v.id, v.bankName, v.cardNumber, displayTime(now - 30 * day))
    receipts.pay(v.id, PAYING_PROJECT, v.paid)
  }
}
