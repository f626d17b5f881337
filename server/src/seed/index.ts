/*
 * Prepares a new database for demo use and tells whether that has already happened. Password
 * hashes are computed first, then the seeders run in sequence inside one transaction, so a failure
 * in a seeder leaves none of their rows behind.
 */
import type { Database } from '../db/database.ts'
import type { Config } from '../config.ts'
import type { Clock } from '../clock.ts'
import { createPasswords } from '../auth/passwords.ts'
import { createLimiter } from '../concurrency.ts'
import { seedReference } from './reference.ts'
import { DEMO_ACCOUNTS as BASE_ACCOUNTS, seedDemo } from './demo.ts'
import { CARD_VERIFIERS, seedMoney } from './money.ts'
import { seedEnterpriseDemo } from './enterprise.ts'
import { ACCOUNT_WORKER, seedAccounts } from './account.ts'

/** The accounts that sign in by password, as the start banner and `accounts` list them. */
export const DEMO_ACCOUNTS = [...BASE_ACCOUNTS, ...CARD_VERIFIERS, ACCOUNT_WORKER]

/**
 * One row in `workers` is enough to count as seeded; `get()` gives undefined when the table is
 * empty.
 */
export function isSeeded(db: Database): boolean {
  return db.prepare('SELECT 1 FROM workers LIMIT 1').get() !== undefined
}

/** Fills a freshly migrated database with reference and demo data, in one transaction. */
export async function seedDatabase(
  db: Database,
  config: Pick<Config, 'demoPasswords' | 'passwordHashConcurrency'>,
  clock: Clock,
): Promise<void> {
  const { worker, newcomer, owner } = config.demoPasswords
  const { hash } = createPasswords(createLimiter(config.passwordHashConcurrency))
  // Hashing is asynchronous and the transaction callback is not, so the hashes must be ready
  // before it opens.
  const [workerHash, newcomerHash, ownerHash] = await Promise.all([hash(worker), hash(newcomer), hash(owner)])
  db.transaction(() => {
    seedReference(db)
    seedDemo(db, clock.now(), { worker: workerHash, newcomer: newcomerHash, owner: ownerHash })
    // Updates the demo worker's existing balance and withdrawals, so it has to follow seedDemo.
    seedMoney(db, clock.now(), workerHash)
    seedEnterpriseDemo(db, clock.now())
    seedAccounts(db, clock.now(), workerHash)
  })()
}
