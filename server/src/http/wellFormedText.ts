import { ErrorCode, ServiceError } from '../domain/errors.ts'

// With the u flag a surrogate pair reads as one code point, so only half of one matches.
const loneSurrogate = /\p{Surrogate}/u

function hasLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return loneSurrogate.test(value)
  if (Array.isArray(value)) return value.some(hasLoneSurrogate)
  if (value !== null && typeof value === 'object')
    return Object.entries(value).some(([key, inner]) => loneSurrogate.test(key) || hasLoneSurrogate(inner))
  return false
}

/**
 * Refuses input whose texts or field names hold half of a surrogate pair: JSON can
 * carry one, and stored as UTF-8 it would silently become another character.
 */
export function requireWellFormedText(...inputs: unknown[]): void {
  if (inputs.some(hasLoneSurrogate)) throw new ServiceError(ErrorCode.badRequest, '请求含有无效的字符：不成对的代理项（UTF-16 surrogate）')
}
