// The one debit card a worker has withdrawals paid to; a new card replaces it.
import type { Database } from '../db/database.ts'
import { displayTime, type Clock } from '../clock.ts'
import { refusal } from './errors.ts'
import { ABCHINA_CHANNEL, isSupported, passesLuhn, type BankData } from './bankData.ts'

export interface BankCard {
  bankName: string
  bankCardNumber: string
  platformBankId: number
}

/** Reads the worker's card, or none. */
export function currentCard(db: Database): (workerId: number) => BankCard | undefined {
  const query = db.prepare<[number], BankCard>(
    `SELECT bank_name AS bankName, bank_card_number AS bankCardNumber, platform_bank_id AS platformBankId
     FROM bank_cards WHERE worker_id = ? ORDER BY id DESC LIMIT 1`,
  )
  return (workerId) => query.get(workerId)
}

const CARD_FORMAT_MESSAGE = '请输入格式正确的借记卡卡号！'
/** Withdrawals are paid to debit cards only; the BIN table marks them `type` 1. */
export const CREDIT_CARD_MESSAGE = '仅支持储蓄卡，请更换借记卡'
const DEBIT_CARD = 1

/** The checks the add-card page makes, made again: 16 to 20 digits, Luhn, a debit card, and the bank the BIN table names. */
export function checkedCard(bankData: BankData, bankCardNumber: string, bankName: string): BankCard {
  if (!/^[0-9]{16,20}$/.test(bankCardNumber) || !passesLuhn(bankCardNumber)) throw refusal(CARD_FORMAT_MESSAGE)
  const bin = bankData.binEntryOf(bankCardNumber)
  if (!bin) throw refusal('无法识别该银行卡所属银行')
  if (bin.name !== bankName) throw refusal(`该卡号属于${bin.name}，与所选银行不符`)
  if (bin.type !== DEBIT_CARD) throw refusal(CREDIT_CARD_MESSAGE)
  const bank = bankData.bindingBankOf(bin.name)
  if (!bank || !isSupported(bank)) throw refusal(`暂不支持${bin.name}的银行卡！`)
  return { bankName, bankCardNumber, platformBankId: ABCHINA_CHANNEL }
}

export function createBankCards(db: Database, clock: Clock) {
  const remove = db.prepare('DELETE FROM bank_cards WHERE worker_id = ?')
  const insert = db.prepare(
    'INSERT INTO bank_cards (worker_id, bank_name, bank_card_number, platform_bank_id, verified, creation_time) VALUES (?, ?, ?, ?, 0, ?)',
  )
  const current = currentCard(db)
  const replace = db.transaction((workerId: number, card: BankCard) => {
    const before = current(workerId)
    // The same card again keeps its record.
    if (before?.bankCardNumber === card.bankCardNumber && before.platformBankId === card.platformBankId) return
    remove.run(workerId)
    insert.run(workerId, card.bankName, card.bankCardNumber, card.platformBankId, displayTime(clock.now()))
  })
  return {
    current,
    replace: (workerId: number, card: BankCard) => replace.immediate(workerId, card),
  }
}

export type BankCards = ReturnType<typeof createBankCards>
