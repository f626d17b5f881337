import { randomBytes } from '@/platform/runtime'

/** 40 random lower-case hexadecimal digits. */
export function getVerifySid(): string {
  return Array.from(randomBytes(20), (byte) => byte.toString(16).padStart(2, '0')).join('')
}
