// The form of a mainland identity number (GB 11643), as the service checks it: 15 digits,
// or 17 digits and their check character, with a birth date that has been.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'

const checkCharacter = (first17: string): string =>
  CHECK_CHARACTERS[[...first17].reduce((sum, digit, at) => sum + Number(digit) * (WEIGHTS[at] ?? 0), 0) % 11] ?? ''

function isBirthDate(year: number, month: number, day: number, today: Date): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  return real && year >= 1900 && date.getTime() <= today.getTime()
}

/** Whether the number could be a real one; a small x counts as the check character X. */
export function isIdCardNumber(number: string, today = new Date()): boolean {
  if (/^\d{15}$/.test(number)) {
    return isBirthDate(1900 + Number(number.slice(6, 8)), Number(number.slice(8, 10)), Number(number.slice(10, 12)), today)
  }
  if (!/^\d{17}[\dXx]$/.test(number) || checkCharacter(number.slice(0, 17)) !== number.slice(17).toUpperCase()) return false
  return isBirthDate(Number(number.slice(6, 10)), Number(number.slice(10, 12)), Number(number.slice(12, 14)), today)
}
