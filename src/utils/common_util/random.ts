import { randomBytes } from '@/platform/runtime'

/** `byteCount` random bytes as lower-case hexadecimal digits, two per byte. */
export function randomHex(byteCount: number): string {
  return Array.from(randomBytes(byteCount), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** 40 random lower-case hexadecimal digits. */
export const getVerifySid = (): string => randomHex(20)
