// Cards the bank gateway has verified. The gateway writes them; the withdrawal reads them,
// as the paying bank would refuse a transfer to a card not bound with it.
import type { Database } from '../db/database.ts'

export function createBindings(db: Database) {
  const bound = db.prepare<[string, number]>('SELECT 1 FROM bank_gateway_bindings WHERE account_no = ? AND platform_bank_id = ?')
  const bind = db.prepare('INSERT OR IGNORE INTO bank_gateway_bindings (account_no, platform_bank_id, bound_at) VALUES (?, ?, ?)')
  return {
    isBound: (accountNo: string, platformBankId: number) => bound.get(accountNo, platformBankId) !== undefined,
    bind: (accountNo: string, platformBankId: number, at: number) => void bind.run(accountNo, platformBankId, at),
  }
}
