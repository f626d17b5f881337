// The checks the service repeats on what the enterprise's forms send: the page has its
// own rules, but any client can post. Each failure is a refusal with the field's message.
import { refusal } from './errors.ts'

/** How one text field of a form is checked; texts are trimmed before any rule. */
export interface TextRule {
  /** The message when the field is empty; an optional field has none. */
  required?: string
  /** The most characters (code points) the field keeps, and the field's name in the message; a form bounds it too. */
  max?: { length: number; label: string }
  /** A form the text must have, with the message when it does not. */
  form?: { test(text: string): boolean; message: string }
}

export type TextRules<Field extends string> = Record<Field, TextRule>

/** The most characters each text of the enterprise's forms keeps; the pages bound their fields by the same. */
export const ENTERPRISE_TEXT_LIMITS = {
  enterpriseName: 100,
  enterpriseShortName: 50,
  certificateCode: 50,
  address: 200,
  legalName: 50,
  legalPassNumber: 50,
  delegateName: 50,
  projectName: 50,
  projectDescription: 200,
  settlementStandardUnit: 10,
  tasktName: 50,
  taskDescription: 200,
} as const

/** The check of a text field: trimmed, then the rule; gives the trimmed text. */
export function textCheck(rule: TextRule): (value: string | undefined) => string {
  return (value) => {
    const text = (value ?? '').trim()
    if (text === '') {
      if (rule.required) throw refusal(rule.required)
    } else {
      if (rule.max && [...text].length > rule.max.length) throw refusal(`${rule.max.label}不能超过${rule.max.length}个字`)
      if (rule.form && !rule.form.test(text)) throw refusal(rule.form.message)
    }
    return text
  }
}

/** Checks of one value each, whatever it takes: a parameter of never admits them all. */
type FieldChecks = Record<string, (value: never) => unknown>

/** The form's fields, each checked in the order of `checks`; throws the first failure, as the page shows the first. */
export function checkForm<Checks extends FieldChecks>(
  input: { [Field in keyof Checks]: Parameters<Checks[Field]>[0] },
  checks: Checks,
): { [Field in keyof Checks]: ReturnType<Checks[Field]> } {
  const checked: Record<string, unknown> = {}
  for (const [field, check] of Object.entries(checks)) checked[field] = (check as (value: unknown) => unknown)(input[field])
  return checked as { [Field in keyof Checks]: ReturnType<Checks[Field]> }
}

/** The form's texts, trimmed and checked in the order of the rules. */
export function checkTexts<Field extends string>(input: Record<Field, string | undefined>, rules: TextRules<Field>): Record<Field, string> {
  const checks = Object.fromEntries(Object.entries<TextRule>(rules).map(([field, rule]) => [field, textCheck(rule)]))
  return checkForm(input, checks) as Record<Field, string>
}

export const MOBILE_PHONE = /^1[0-9]{10}$/

// The form of an address, not its deliverability: a plain local part, one @, a dotted domain.
const EMAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]{1,63}(\.[A-Za-z0-9-]{1,63}){1,8}$/
export const isEmail = (text: string): boolean => EMAIL.test(text)

const DATE = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/

/** Whether the text is a calendar date "yyyy-MM-dd" that exists. */
export function isDate(text: string): boolean {
  const parts = DATE.exec(text)
  if (!parts) return false
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** A start and an end date as the date pickers give them; the end may not come before the start. */
export function checkDateSpan(
  start: string,
  end: string,
  messages: { start: string; end: string; order: string },
): { start: string; end: string } {
  if (!isDate(start)) throw refusal(messages.start)
  if (!isDate(end)) throw refusal(messages.end)
  // Fixed-width date texts compare as the dates they name.
  if (end < start) throw refusal(messages.order)
  return { start, end }
}
