import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { Limiter } from '../concurrency.ts'

const params = { N: 16384, r: 8, p: 1 }
const keyLength = 32

// Inside scrypt, HMAC pads the password with NULs to its block size, so "a" and "a\0"
// would hash alike: such a password is never set and never matches.
const hasNul = (password: string) => password.includes('\0')

const format = (salt: Buffer, key: Buffer) =>
  ['scrypt', params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$')

// What a number without a password is checked against, so that its answer takes as long.
const NO_PASSWORD = format(Buffer.alloc(16), Buffer.alloc(keyLength))

/**
 * Password hashes: "scrypt$N$r$p$salt$hash", salt and hash in base64. Every hash
 * runs through `limiter`: scrypt works on the thread pool that file reads share, so
 * a burst of logins must not take all of it.
 */
export function createPasswords(limiter: Limiter) {
  const derive = (password: string, salt: Buffer, options: ScryptOptions) =>
    limiter.run(
      () =>
        new Promise<Buffer>((resolve, reject) =>
          scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key))),
        ),
    )

  async function hash(password: string): Promise<string> {
    if (hasNul(password)) throw new Error('a password may not contain NUL')
    const salt = randomBytes(16)
    return format(salt, await derive(password, salt, params))
  }

  return {
    hash,
    /** Whether the password is the stored one; with none stored (`null`) it is hashed all the same, and is false. */
    async verify(password: string, stored: string | null): Promise<boolean> {
      const [scheme, n, r, p, salt, digest] = (stored ?? NO_PASSWORD).split('$')
      if (scheme !== 'scrypt' || !salt || !digest) return false
      const expected = Buffer.from(digest, 'base64')
      const key = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) })
      return stored !== null && !hasNul(password) && key.length === expected.length && timingSafeEqual(key, expected)
    },
  }
}

export type Passwords = ReturnType<typeof createPasswords>
