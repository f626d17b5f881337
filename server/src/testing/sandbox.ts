// Helpers for the service tests: a fresh in-memory sandbox per test file.
import { randomUUID } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeAll, beforeEach } from 'vitest'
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

export interface SandboxOptions {
  config?: Partial<Config>
  log?: LogCapture
  routes?: BuildOptions['routes']
  seed?: boolean
}

export async function testSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  // Uploads land in the data folder: a fresh one per sandbox, never the repository's; made by the first upload.
  const config = testConfig({ dataDir: join(tmpdir(), `kelvara-test-${randomUUID()}`), ...options.config })
  const clock = new FakeClock()
  const db = openDatabase(':memory:')
  if (options.seed !== false) await seedDatabase(db, config, clock)
  const app = buildApp({
    db,
    config,
    clock,
    routes: options.routes,
    checkAnswers: true,
    logger: options.log ? { stream: options.log, level: 'info' } : undefined,
  })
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

/** The demo accounts the seed creates, by the names the tests give them. */
export const DEMO_ACCOUNTS = {
  /** Real-name check done, order tasks in every status, messages. */
  worker: { id: 10001, phone: '13800000001' },
  /** Real-name check outstanding, no order tasks. */
  newcomer: { id: 10002, phone: '13800000002' },
  /** Owner of the demo enterprise. */
  owner: { id: 10003, phone: '13800000003' },
  /** Real-name check done, never signed with the platform. */
  unsigned: { id: 10006, phone: '13800000006' },
  /** Signed, with a balance and a card the bank gateway verifies by a small transfer. */
  amountVerifier: { id: 17007, phone: '13800000007' },
  /** Signed, with a balance and a card the bank gateway verifies by a text-message code. */
  smsVerifier: { id: 17008, phone: '13800000008' },
  /** Real-name check done, no enterprise yet. */
  futureOwner: { id: 10010, phone: '13800000010' },
  /** Signed up for a project of the demo enterprise, not confirmed yet. */
  signedUp: { id: 10011, phone: '13800000011' },
  /** Verified, with a password, not an agent: the account pages change it. */
  account: { id: 10009, phone: '13800000009' },
} as const

export type DemoAccount = keyof typeof DEMO_ACCOUNTS

/** A sandbox with demo accounts signed in. */
export interface SignedInSandbox<Name extends DemoAccount> extends TestSandbox {
  /** Their tokens: one object throughout, renewed in place by each start, so a file may take it apart up front. */
  readonly tokens: Readonly<Record<Name, string>>
}

export type SignInOptions<Name extends DemoAccount> = SandboxOptions & { signIn?: readonly Name[] }

/** A sandbox that `start` builds afresh, then signs in the demo accounts of `signIn`. Its fields are read by the tests, once started. */
export function sandboxWith<Name extends DemoAccount = never>(
  options: SignInOptions<Name> = {},
): SignedInSandbox<Name> & { start(): Promise<void> } {
  let current: TestSandbox | undefined
  const tokens: Partial<Record<Name, string>> = {}
  const started = (): TestSandbox => {
    if (!current) throw new Error('the sandbox is read before it has started')
    return current
  }
  return {
    get app() {
      return started().app
    },
    get db() {
      return started().db
    },
    get clock() {
      return started().clock
    },
    get config() {
      return started().config
    },
    tokens: tokens as Record<Name, string>,
    async start() {
      current = await testSandbox(options)
      for (const name of options.signIn ?? []) tokens[name] = await signInByCode(current.app, DEMO_ACCOUNTS[name].phone)
    },
  }
}

/** The sandbox of the enclosing tests: built once before them, or before each with `fresh: 'each'`. */
export function useSandbox<Name extends DemoAccount = never>(
  options: SignInOptions<Name> & { fresh?: 'each' } = {},
): SignedInSandbox<Name> {
  const sandbox = sandboxWith(options)
  if (options.fresh === 'each') beforeEach(sandbox.start)
  else beforeAll(sandbox.start)
  return sandbox
}
