import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The repository root: relative directory settings are taken from here. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url))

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
  corsOrigins: string[]
  demoPasswords: DemoPasswords
  logLevel: string
  /** Whether workers must pass the liveness check before signing with the platform. */
  livenessCheck: boolean
}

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
  if (!logLevels.includes(logLevel)) throw new ConfigError(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${logLevel}"`)
  return {
    host,
    port,
    publicUrl: text(env, 'PUBLIC_URL', `http://${host}:${port}`).replace(/\/+$/, ''),
    dataDir: resolve(repoRoot, text(env, 'DATA_DIR', 'data')),
    appDir: resolve(repoRoot, text(env, 'APP_DIR', 'dist')),
    staticDir: resolve(repoRoot, text(env, 'STATIC_DIR', 'server/static')),
    smsCode: smsCode(env),
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_SECONDS', 7 * 24 * 3600, 1, 365 * 24 * 3600),
    sessionsPerWorker: integer(env, 'SESSIONS_PER_WORKER', 3, 1, 100),
    bodyLimitBytes: integer(env, 'BODY_LIMIT_BYTES', 100 * 1024, 1024, 50 * 1024 * 1024),
    uploadLimitBytes: integer(env, 'UPLOAD_LIMIT_BYTES', 5 * 1024 * 1024, 1024, 50 * 1024 * 1024),
    corsOrigins: text(env, 'CORS_ORIGINS', 'http://localhost:5173,http://127.0.0.1:5173')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    demoPasswords: {
      worker: text(env, 'DEMO_PASSWORD_WORKER', 'Kelvara2024'),
      newcomer: text(env, 'DEMO_PASSWORD_NEWCOMER', 'Kelvara2024'),
      owner: text(env, 'DEMO_PASSWORD_OWNER', 'Kelvara2024'),
    },
    logLevel,
    livenessCheck: onOff(env, 'LIVENESS_CHECK', true),
  }
}

/** The data file inside the data directory. */
export function databaseFile(config: Pick<Config, 'dataDir'>): string {
  return resolve(config.dataDir, 'kelvara.sqlite')
}
