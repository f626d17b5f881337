import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The repository root: relative directory settings are taken from here. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url))

/** The demo accounts' password unless the environment sets another. */
export const DEFAULT_DEMO_PASSWORD = 'Kelvara2024'

export interface DemoPasswords {
  /** The fully onboarded worker. */
  worker: string
  /** The new worker whose real-name check is outstanding. */
  newcomer: string
  /** The owner of the demo enterprise. */
  owner: string
}

export interface Config {
  host: string
  port: number
  /** Address under which clients reach the sandbox (download links, QR codes). */
  publicUrl: string
  dataDir: string
  /** The built web edition, served at "/" when it exists. */
  appDir: string
  /** Static files served at the root of the static-file base. */
  staticDir: string
  /** When set, every code the sandbox sends is this one. */
  smsCode: string | null
  tokenTtlSeconds: number
  /** Live sessions one worker may hold; a login beyond that revokes the oldest. */
  sessionsPerWorker: number
  bodyLimitBytes: number
  /** Largest evidence photo a worker may upload. */
  uploadLimitBytes: number
  /** Uploads one record keeps of each kind (progress, supplement), named by its report or not. */
  uploadsPerRecord: number
  uploadsPerWorkerPerDay: number
  /** An upload no report names is removed this long after it was made. */
  uploadKeepUnnamedHours: number
  /** Failed password logins of one number before it is locked. */
  loginFailuresPerNumber: number
  /** The first lock of a number; each further failure doubles it, up to `loginLockMaxSeconds`. */
  loginLockSeconds: number
  loginLockMaxSeconds: number
  /** Failed password logins one client may make in a minute, whatever the numbers. */
  loginFailuresPerClientPerMinute: number
  /** Codes one client may have sent within an hour, to whatever numbers. */
  smsSendsPerClientPerHour: number
  /** Codes sent within a minute, all clients together. */
  smsSendsPerMinute: number
  /** Password hashes that may run at once; the rest wait, so file reads keep threads. */
  passwordHashConcurrency: number
  corsOrigins: string[]
  demoPasswords: DemoPasswords
  logLevel: string
  /** Whether workers must pass the liveness check before signing with the platform. */
  livenessCheck: boolean
  /** The bank gateway's base address, which the profile call hands out. */
  bankApiUrlPrefix: string
}

/** Where the sandbox serves its bank gateway. */
export const BANK_GATEWAY_PREFIX = '/bank'

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  if (!/^[0-9]+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${value}"`)
  }
  return Number(value)
}

function smsCode(env: Env): string | null {
  const value = env.SANDBOX_SMS_CODE
  if (value === undefined || value === '') return null
  if (!/^[0-9]{6}$/.test(value)) throw new ConfigError(`SANDBOX_SMS_CODE must be six digits, got "${value}"`)
  return value
}

function onOff(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name, fallback ? 'on' : 'off')
  if (value !== 'on' && value !== 'off') throw new ConfigError(`${name} must be on or off, got "${value}"`)
  return value === 'on'
}

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

/** Settings from the environment, with development defaults. */
export function loadConfig(env: Env = process.env): Config {
  const host = text(env, 'HOST', '127.0.0.1')
  const port = integer(env, 'PORT', 8080, 0, 65535)
  const logLevel = text(env, 'LOG_LEVEL', 'info')
  const publicUrl = text(env, 'PUBLIC_URL', `http://${host}:${port}`).replace(/\/+$/, '')
  if (!logLevels.includes(logLevel)) throw new ConfigError(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${logLevel}"`)
  return {
    host,
    port,
    publicUrl,
    dataDir: resolve(repoRoot, text(env, 'DATA_DIR', 'data')),
    appDir: resolve(repoRoot, text(env, 'APP_DIR', 'dist')),
    staticDir: resolve(repoRoot, text(env, 'STATIC_DIR', 'server/static')),
    smsCode: smsCode(env),
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_SECONDS', 7 * 24 * 3600, 1, 365 * 24 * 3600),
    sessionsPerWorker: integer(env, 'SESSIONS_PER_WORKER', 3, 1, 100),
    bodyLimitBytes: integer(env, 'BODY_LIMIT_BYTES', 100 * 1024, 1024, 50 * 1024 * 1024),
    uploadLimitBytes: integer(env, 'UPLOAD_LIMIT_BYTES', 20 * 1024 * 1024, 1024, 50 * 1024 * 1024),
    uploadsPerRecord: integer(env, 'UPLOADS_PER_RECORD', 16, 4, 1000),
    uploadsPerWorkerPerDay: integer(env, 'UPLOADS_PER_WORKER_PER_DAY', 64, 1, 100_000),
    uploadKeepUnnamedHours: integer(env, 'UPLOAD_KEEP_UNNAMED_HOURS', 24, 1, 24 * 365),
    loginFailuresPerNumber: integer(env, 'LOGIN_FAILURES_PER_NUMBER', 5, 1, 1000),
    loginLockSeconds: integer(env, 'LOGIN_LOCK_SECONDS', 60, 1, 24 * 3600),
    loginLockMaxSeconds: integer(env, 'LOGIN_LOCK_MAX_SECONDS', 3600, 1, 7 * 24 * 3600),
    loginFailuresPerClientPerMinute: integer(env, 'LOGIN_FAILURES_PER_CLIENT_PER_MINUTE', 10, 1, 1_000_000),
    smsSendsPerClientPerHour: integer(env, 'SMS_SENDS_PER_CLIENT_PER_HOUR', 10, 1, 1_000_000),
    smsSendsPerMinute: integer(env, 'SMS_SENDS_PER_MINUTE', 60, 1, 1_000_000),
    passwordHashConcurrency: integer(env, 'PASSWORD_HASH_CONCURRENCY', 2, 1, 64),
    corsOrigins: text(env, 'CORS_ORIGINS', 'http://localhost:5173,http://127.0.0.1:5173')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    demoPasswords: {
      worker: text(env, 'DEMO_PASSWORD_WORKER', DEFAULT_DEMO_PASSWORD),
      newcomer: text(env, 'DEMO_PASSWORD_NEWCOMER', DEFAULT_DEMO_PASSWORD),
      owner: text(env, 'DEMO_PASSWORD_OWNER', DEFAULT_DEMO_PASSWORD),
    },
    logLevel,
    livenessCheck: onOff(env, 'LIVENESS_CHECK', true),
    bankApiUrlPrefix: text(env, 'BANK_API_URL_PREFIX', publicUrl + BANK_GATEWAY_PREFIX).replace(/\/+$/, ''),
  }
}

/** The data file inside the data directory. */
export function databaseFile(config: Pick<Config, 'dataDir'>): string {
  return resolve(config.dataDir, 'kelvara.sqlite')
}
