// What the operator's commands share: the data file of the running service and
// the worker a command names.
import { existsSync } from 'node:fs'
import type { Config } from '../config.ts'
import { databaseFile } from '../config.ts'
import { systemClock } from '../clock.ts'
import { openDatabase, type Database } from '../db/database.ts'
import { createWorkers, type Worker } from '../domain/workers.ts'
import { CommandError, UsageError } from './cliArgs.ts'

export interface Output {
  write(text: string): unknown
}

/** Opens the data file the service uses (WAL lets both work), or says how to make one. */
export function withDataFile<T>(config: Config, use: (db: Database) => T): T {
  const file = databaseFile(config)
  if (!existsSync(file)) throw new CommandError(`No data file at ${file}: start the service once (npm start) to create it.`)
  const db = openDatabase(file)
  try {
    return use(db)
  } finally {
    db.close()
  }
}

export function workerOf(db: Database, phone: string | undefined): Worker {
  if (phone === undefined) throw new UsageError('--phone is required')
  if (!/^1[0-9]{10}$/.test(phone)) throw new UsageError(`--phone must be a mobile number of 11 digits, got "${phone}"`)
  const worker = createWorkers(db, systemClock).findByMobile(phone)
  if (!worker)
    throw new CommandError(`No worker with the number ${phone}: sign in with it once, or use a demo account (npm run sandbox -- accounts).`)
  return worker
}

export const who = (worker: Worker) => `${worker.mobilePhone}${worker.name ? ` (${worker.name})` : ''}`
