export const VERSION_ERROR = '版本号错误，只能包含数字、.'

/** Parts of a version text as numbers; undefined when a part is not made of digits. */
function versionParts(version: string): number[] | undefined {
  const parts = version.split('.')
  if (!parts.every((part) => /^\d*$/.test(part))) return undefined
  return parts.map(Number)
}

/** 1 when a is newer, -1 when older, 0 when equal (missing parts count as 0), or the error text. */
export function compareVersions(a: string, b: string): 1 | -1 | 0 | typeof VERSION_ERROR {
  const left = versionParts(a)
  const right = versionParts(b)
  if (!left || !right) return VERSION_ERROR
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0
    const y = right[i] ?? 0
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}

/** True only when `a` is a valid version newer than `b`. */
export function isNewerVersion(a: string, b: string): boolean {
  return compareVersions(a, b) === 1
}

/** The integer the leading digits spell, leading zeros skipped; 0 when there are none. */
export function stringToNumber(text: string): number {
  const value = parseInt(text.replace(/^0+/, ''), 10)
  return Number.isNaN(value) ? 0 : value
}

/** "01.02.003" → "1.2.3". */
export function handleAppVersion(version: string): string {
  return version.split('.').map(stringToNumber).join('.')
}
