/*
 * Checks how `loadConfig` turns environment variables into settings: the defaults, the overrides
 * and the refusals. Each test passes its own object as the environment, so variables set on the
 * machine cannot change the outcome. The tests share no state and can run in any order.
 */
import { expect, test } from 'vitest'
import { ConfigError, databaseFile, loadConfig, repoRoot } from './config.ts'
import { join } from 'node:path'

// An empty environment must yield a complete working setup. The values are written out, not taken
// from the code, so a changed default fails here: 604800 seconds, for instance, is 7 * 24 * 3600.
// `toMatchObject` looks only at the keys listed, so a new setting is not covered until it is
// added.
test('development defaults', () => {
  const config = loadConfig({})
  expect(config).toMatchObject({
    host: '127.0.0.1',
    port: 8080,
    publicUrl: 'http://127.0.0.1:8080',
    dataDir: join(repoRoot, 'data'),
    appDir: join(repoRoot, 'dist'),
    staticDir: join(repoRoot, 'server/static'),
    smsCode: null,
    tokenTtlSeconds: 604800,
    sessionsPerWorker: 3,
    uploadLimitBytes: 20 * 1024 * 1024,
    uploadsPerRecord: 16,
    uploadsPerWorkerPerDay: 64,
    uploadKeepUnnamedHours: 24,
    loginFailuresPerNumber: 5,
    loginLockSeconds: 60,
    loginLockMaxSeconds: 3600,
    loginFailuresPerClientPerMinute: 10,
    smsSendsPerClientPerHour: 10,
    smsSendsPerMinute: 60,
    passwordHashConcurrency: 2,
    corsOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173'],
  })
  expect(databaseFile(config)).toBe(join(repoRoot, 'data/kelvara.sqlite'))
})

// Covers the conversions as well as the overrides: the code keeps its leading zero because it
// stays a string, the space after the comma in the origins is trimmed, and the closing slash of
// the public address is dropped so that paths can be appended to it.
test('settings from the environment', () => {
  const config = loadConfig({
    PORT: '9001',
    DATA_DIR: '/tmp/k',
    SANDBOX_SMS_CODE: '012345',
    CORS_ORIGINS: 'http://a.test, http://b.test',
    PUBLIC_URL: 'http://192.168.1.5:9001/',
    DEMO_PASSWORD_OWNER: 'owner-pass',
    UPLOAD_LIMIT_BYTES: '2048',
  })
  expect(config).toMatchObject({
    uploadLimitBytes: 2048,
    port: 9001,
    dataDir: '/tmp/k',
    smsCode: '012345',
    corsOrigins: ['http://a.test', 'http://b.test'],
    publicUrl: 'http://192.168.1.5:9001',
  })
  // Only the owner's variable is set, which shows that the demo passwords are read one by one.
  expect(config.demoPasswords.owner).toBe('owner-pass')
})

// The `undefined` row stands for a variable that is not set at all, where the check defaults to
// on.
test.each([
  [undefined, true],
  ['on', true],
  ['off', false],
])('LIVENESS_CHECK=%s switches the liveness check: %s', (value, on) => {
  expect(loadConfig(value === undefined ? {} : { LIVENESS_CHECK: value }).livenessCheck).toBe(on)
})

// The rows cover malformed values and values out of range. `1e3` is refused although `Number`
// would read it as 1000, because only digits are accepted; 70000 lies above the highest port,
// 65535, and 10 below the smallest upload limit, 1024. A concurrency of 0 must not pass, since a
// limiter made with it would never start a task.
test.each([
  ['PORT', '80a'],
  ['PORT', '70000'],
  ['TOKEN_TTL_SECONDS', '0'],
  ['TOKEN_TTL_SECONDS', '1e3'],
  ['SANDBOX_SMS_CODE', '12345'],
  ['SANDBOX_SMS_CODE', 'abcdef'],
  ['LOG_LEVEL', 'loud'],
  ['UPLOAD_LIMIT_BYTES', '5MB'],
  ['UPLOAD_LIMIT_BYTES', '10'],
  ['PASSWORD_HASH_CONCURRENCY', '0'],
  ['LIVENESS_CHECK', 'yes'],
])('%s=%s is refused with its name in the message', (name, value) => {
  // Two calls because a matcher checks one thing: first the class, on which `failureText` depends,
  // then that the message contains the variable's name.
  expect(() => loadConfig({ [name]: value })).toThrow(ConfigError)
  expect(() => loadConfig({ [name]: value })).toThrow(name)
})
