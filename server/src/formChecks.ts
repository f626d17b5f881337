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

/** The form's texts, trimmed and checked in the order of the rules; throws the first failure. */
export function checkTexts<Field extends string>(input: Record<Field, string | undefined>, rules: TextRules<Field>): Record<Field, string> {
  const checked = {} as Record<Field, string>
  for (const field of Object.keys(rules) as Field[]) {
    const rule = rules[field]
    const text = (input[field] ?? '').trim()
    if (text === '') {
      if (rule.required) throw refusal(rule.required)
    } else {
      if (rule.max && [...text].length > rule.max.length) throw refusal(`${rule.max.label}不能超过${rule.max.length}个字`)
      if (rule.form && !rule.form.test(text)) throw refusal(rule.form.message)
    }
    checked[field] = text
  }
  return checked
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
