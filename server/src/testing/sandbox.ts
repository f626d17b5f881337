// Helpers for the service tests: a fresh in-memory sandbox per test file.
import { randomUUID } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildApp, type BuildOptions } from '../app.ts'
import { loadConfig, type Config } from '../config.ts'
import type { Clock } from '../clock.ts'
import { openDatabase, type Database } from '../db/database.ts'
import { seedDatabase } from '../seed/index.ts'
import type { LogStream } from '../http/logging.ts'

export const TEST_SMS_CODE = '246810'
export const DEMO_PASSWORD = 'Kelvara2024'

export class FakeClock implements Clock {
  constructor(public time = Date.UTC(2025, 2, 15, 2, 0, 0)) {}
  now(): number {
    return this.time
  }
  advance(ms: number): void {
    this.time += ms
  }
}

/** Collects log lines as parsed records. */
export class LogCapture implements LogStream {
  readonly lines: string[] = []
  write(line: string): void {
    this.lines.push(line)
  }
  get text(): string {
    return this.lines.join('')
  }
}

export function testConfig(overrides: Partial<Config> = {}): Config {
  return { ...loadConfig({ SANDBOX_SMS_CODE: TEST_SMS_CODE, APP_DIR: '/nonexistent/kelvara-app' }), ...overrides }
}

export interface TestSandbox {
  app: FastifyInstance
  db: Database
  clock: FakeClock
  config: Config
}

export async function testSandbox(
  options: { config?: Partial<Config>; log?: LogCapture; routes?: BuildOptions['routes']; seed?: boolean } = {},
): Promise<TestSandbox> {
  // Uploads land in the data folder: a fresh one per sandbox, never the repository's; made by the first upload.
  const config = testConfig({ dataDir: join(tmpdir(), `kelvara-test-${randomUUID()}`), ...options.config })
  const clock = new FakeClock()
  const db = openDatabase(':memory:')
  if (options.seed !== false) await seedDatabase(db, config, clock)
  const app = buildApp({ db, config, clock, routes: options.routes, logger: options.log ? { stream: options.log, level: 'info' } : undefined })
  await app.ready()
  return { app, db, clock, config }
}

export function post(app: FastifyInstance, url: string, body?: unknown, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    headers: { ...(token === undefined ? {} : { token }), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  })
}

/** Signs in by text-message code (registering the number when new) and gives the token. */
export async function signInByCode(app: FastifyInstance, mobilePhone: string): Promise<string> {
  const sent = await post(app, '/admin/basic/verificationCode/getPhoneCode', { verificationType: 'login', mobilePhone })
  if (sent.json<{ code: number }>().code !== 0) throw new Error(`code not sent: ${sent.body}`)
  const reply = await post(app, '/app/login/login/login', { mobilePhone, phoneVerificationCode: TEST_SMS_CODE })
  const { code, token } = reply.json<{ code: number; token: string }>()
  if (code !== 0) throw new Error(`sign-in failed: ${reply.body}`)
  return token
}
