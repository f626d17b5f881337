import * as crypto from 'node:crypto'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createLimiter } from '../concurrency.ts'
import { DEMO_PASSWORD, signInByCode, testSandbox } from '../testing/sandbox.ts'
import { createPasswords } from './passwords.ts'

// Counts the scrypt runs and how many run at once.
const scrypts = vi.hoisted(() => ({ started: 0, running: 0, peak: 0 }))
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>()
  const scrypt = (...args: Parameters<typeof actual.scrypt>) => {
    const done = args.pop() as (error: Error | null, key: Buffer) => void
    scrypts.started++
    scrypts.running++
    scrypts.peak = Math.max(scrypts.peak, scrypts.running)
    const rest = args as unknown as [string, Buffer, number, crypto.ScryptOptions]
    actual.scrypt(...rest, (error, key) => {
      scrypts.running--
      done(error, key)
    })
  }
  return { ...actual, scrypt }
})

beforeEach(() => {
  Object.assign(scrypts, { started: 0, running: 0, peak: 0 })
})

describe('checking a password', () => {
  const passwords = createPasswords(createLimiter(2))

  test('hashes run two at a time at most, however many are asked for at once', async () => {
    const stored = await passwords.hash('secret')
    scrypts.peak = 0
    const results = await Promise.all(Array.from({ length: 8 }, (_, i) => passwords.verify(i % 2 === 0 ? 'secret' : 'wrong', stored)))
    expect(results).toEqual([true, false, true, false, true, false, true, false])
    expect(scrypts.peak).toBe(2)
  })

  test('a password with trailing NULs is not the password without them', async () => {
    const stored = await passwords.hash('Kelvara2024')
    expect(await passwords.verify('Kelvara2024\0', stored)).toBe(false)
    expect(await passwords.verify('Kelvara2024\0\0\0', stored)).toBe(false)
    expect(await passwords.verify('Kelvara2024', stored)).toBe(true)
    await expect(passwords.hash('with\0nul')).rejects.toThrow()
  })
})

describe('a password login', () => {
  test('takes one hash whatever the number: registered, unknown, or without a password', async () => {
    const sandbox = await testSandbox({ config: { passwordHashConcurrency: 1 } })
    await signInByCode(sandbox.app, '13912345678')
    const costOf = async (mobilePhone: string, password: string, remoteAddress: string) => {
      const before = scrypts.started
      await sandbox.app.inject({ method: 'POST', url: '/app/login/login/passwordLogin', payload: { mobilePhone, password }, remoteAddress })
      return scrypts.started - before
    }
    expect(await costOf('13800000001', DEMO_PASSWORD, '10.0.0.1')).toBe(1)
    expect(await costOf('13800000001', 'wrong', '10.0.0.2')).toBe(1)
    expect(await costOf('13987654321', 'wrong', '10.0.0.3')).toBe(1)
    expect(await costOf('13912345678', 'wrong', '10.0.0.4')).toBe(1)
  })

  test('hashes within the service run no more at once than the setting allows', async () => {
    const sandbox = await testSandbox()
    scrypts.peak = 0
    await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        sandbox.app.inject({
          method: 'POST',
          url: '/app/login/login/passwordLogin',
          payload: { mobilePhone: '13800000001', password: `guess-${i}` },
          remoteAddress: `10.0.0.${i}`,
        }),
      ),
    )
    expect(scrypts.peak).toBeLessThanOrEqual(sandbox.config.passwordHashConcurrency)
    expect(scrypts.peak).toBeGreaterThan(0)
  })
})
