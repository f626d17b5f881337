// The simulated official certification: the form rules of GB 11643 and a short
// list of name and number pairs the "official" register says do not belong together.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'

/** The check character of the first 17 digits of an 18-character number. */
export function checkCharacter(first17: string): string {
  const sum = [...first17].reduce((total, digit, at) => total + Number(digit) * (WEIGHTS[at] ?? 0), 0)
  return CHECK_CHARACTERS[sum % 11] ?? ''
}

function isBirthDate(year: number, month: number, day: number, today: Date): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  return real && year >= 1900 && date.getTime() <= today.getTime()
}

/** Whether the number is one the register could hold: 15 digits, or 18 with the right check character, and a real birth date. */
export function isValidIdCardNumber(number: string, today: Date): boolean {
  if (/^\d{15}$/.test(number)) {
    return isBirthDate(1900 + Number(number.slice(6, 8)), Number(number.slice(8, 10)), Number(number.slice(10, 12)), today)
  }
  if (!/^\d{17}[\dXx]$/.test(number)) return false
  if (checkCharacter(number.slice(0, 17)) !== number[17]?.toUpperCase()) return false
  return isBirthDate(Number(number.slice(6, 10)), Number(number.slice(10, 12)), Number(number.slice(12, 14)), today)
}

/** Pairs the register rejects although both halves look right (valid numbers, each with a name that is not its owner's). */
export const REJECTED_PAIRS: ReadonlyArray<{ name: string; idCardNumber: string }> = [
  { name: '王五', idCardNumber: '11010519491231002X' },
  { name: '赵六', idCardNumber: '440524188001010014' },
]

export const isRejectedPair = (name: string, idCardNumber: string): boolean =>
  REJECTED_PAIRS.some((pair) => pair.name === name && pair.idCardNumber.toUpperCase() === idCardNumber.toUpperCase())
