import { shownYuan, yuanTextToCents } from '@/utils/common_util/money'

const MAX_INTEGER_DIGITS = 7

type Step = (text: string) => string

/** The amount field's rewriting steps, in their order. */
export const AMOUNT_STEPS: readonly Step[] = [
  // 1. An integer part past seven characters loses its last one; what follows a second point goes.
  (text) => {
    const [whole = '', fraction] = text.split('.')
    if (whole.length <= MAX_INTEGER_DIGITS) return text
    return whole.slice(0, -1) + (fraction ? `.${fraction}` : '')
  },
  // 2. Only digits and points.
  (text) => text.replace(/[^\d.]/g, ''),
  // 3. No point in front.
  (text) => text.replace(/^\./, ''),
  // 4. A leading zero before a digit goes, with the digits after it ("0" then "1" empties the field).
  (text) => text.replace(/^0\d+/, ''),
  // 5. A run of points becomes one.
  (text) => text.replace(/\.{2,}/g, '.'),
  // 6. Only the first point stays.
  (text) => {
    const at = text.indexOf('.')
    return at < 0 ? text : text.slice(0, at + 1) + text.slice(at + 1).replace(/\./g, '')
  },
  // 7. Two decimals at most.
  (text) => text.replace(/^(\d+\.\d{2})\d+$/, '$1'),
]

/**
 * The amount as the field keeps it. The steps run again until nothing changes:
 * a later step can uncover what an earlier one removes (step 4 can leave a
 * leading point, a paste can be several digits too long), and a cleaned amount
 * must stay as it is when cleaned again.
 */
export function cleanAmount(typed: string): string {
  let text = typed
  for (;;) {
    const next = AMOUNT_STEPS.reduce((current, step) => step(current), text)
    if (next === text) return text
    text = next
  }
}

/** On leaving the field: whole yuan get ".00", one decimal gets a second; a trailing point stays. */
export function completeAmount(amount: string): string {
  if (amount === '') return amount
  if (!amount.includes('.')) return `${amount}.00`
  return /\.\d$/.test(amount) ? `${amount}0` : amount
}

/** The cleaned amount in whole cents; 0 for an empty field. */
export const amountCents = (amount: string): number => yuanTextToCents(amount) ?? 0

/** What the withdraw page compares the amount with, in cents; the limit figures only when the service sent them. */
export interface WithdrawLimits {
  availableBalance: number
  monthWithdraw?: number
  personalMaxCommPerMon?: number
}

/** Why the amount cannot be withdrawn, as the toast says it; null when the service may decide. */
export function withdrawalProblem(cents: number, limits: WithdrawLimits | undefined): string | null {
  if (!limits) return null
  if (cents > limits.availableBalance) return '余额不足，请重新输入提现金额！'
  const { monthWithdraw, personalMaxCommPerMon } = limits
  if (monthWithdraw !== undefined && personalMaxCommPerMon !== undefined && monthWithdraw + cents > personalMaxCommPerMon) {
    return `本月提现金额累计${shownYuan(monthWithdraw)}元，本月最大提现金额${shownYuan(personalMaxCommPerMon)}元，请重新输入提现金额！`
  }
  return null
}
