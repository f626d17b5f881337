import type { AddressInfo } from 'node:net'
import { existsSync } from 'node:fs'
import { buildApp } from '../app.ts'
import { DEFAULT_DEMO_PASSWORD, databaseFile, type Config } from '../config.ts'
import { systemClock } from '../clock.ts'
import { openDatabase } from '../db/database.ts'
import { DEMO_ACCOUNTS, isSeeded, seedDatabase } from '../seed/index.ts'
import { humanLog } from './logFormat.ts'

export interface RunningSandbox {
  address: string
  close(): Promise<void>
}

/** Opens (creating and seeding on first start) the data file and listens. */
export async function startService(config: Config): Promise<RunningSandbox> {
  const db = openDatabase(databaseFile(config))
  if (!isSeeded(db)) await seedDatabase(db, config, systemClock)
  const app = buildApp({ db, config, logger: { stream: humanLog(process.stdout) } })
  try {
    await app.listen({ host: config.host, port: config.port })
  } catch (error) {
    await app.close()
    db.close()
    throw error
  }
  const { port } = app.server.address() as AddressInfo
  return {
    address: `http://${config.host}:${port}`,
    async close() {
      await app.close()
      db.close()
    },
  }
}

// A password set in the environment is a secret of whoever set it: the terminal and its log do not get it.
const shownPassword = (password: string) => (password === DEFAULT_DEMO_PASSWORD ? password : '(from the environment)')

/** The demo accounts and how to sign in with them. */
export function accountsText(config: Config): string {
  const rows = DEMO_ACCOUNTS.map(
    (a) => `  ${a.mobilePhone}  ${shownPassword(config.demoPasswords[a.key]).padEnd(14)} ${a.name || '（未实名）'}：${a.role}`,
  )
  const codes = config.smsCode
    ? `every code is ${config.smsCode} (SANDBOX_SMS_CODE)`
    : 'codes are printed in this log as "[sms] <number> code <code>"'
  return [
    'Demo accounts (number, password, who):',
    ...rows,
    `Sign in with the password, or with a text-message code: ${codes}.`,
    'A number not listed signs in by code as a new worker.',
  ].join('\n')
}

export function bannerText(config: Config, address: string): string {
  return [
    `Kelvara sandbox on ${address}`,
    existsSync(config.appDir)
      ? `  web app:  ${address}/  (from ${config.appDir})`
      : `  web app:  not built (${config.appDir} is missing); API and static files only`,
    `  data:     ${databaseFile(config)}`,
    '',
    accountsText(config),
    '',
    'Ctrl-C stops the service.',
  ].join('\n')
}

/** Runs the service until SIGINT or SIGTERM. */
export async function serveUntilStopped(config: Config): Promise<void> {
  const sandbox = await startService(config)
  process.stdout.write(`${bannerText(config, sandbox.address)}\n`)
  await new Promise<void>((resolve) => {
    const stop = () => {
      process.off('SIGINT', stop)
      process.off('SIGTERM', stop)
      void sandbox.close().then(resolve)
    }
    process.on('SIGINT', stop)
    process.on('SIGTERM', stop)
  })
  process.stdout.write('Kelvara sandbox stopped.\n')
}
