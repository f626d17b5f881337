import type { FieldRule, FormInstance } from 'vant'
import { isIdCardNumber } from './idCardNumber'

/** Eleven digits from a 1: a mainland mobile number. */
export const MOBILE_PHONE = /^1\d{10}$/

/** 15 digits, or 17 digits and a check character (a digit or X). */
export const ID_CARD_NUMBER = /^(?:\d{15}|\d{17}[\dXx])$/

// The form of an address the service takes: a plain local part, one @, a dotted domain.
const EMAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]{1,63}(\.[A-Za-z0-9-]{1,63}){1,8}$/

const DIGITS = /^\d+$/

/** A field's rules in the order they apply; a failing field shows the message of its first failed rule. */
export type FieldRules = FieldRule[]

/** Rules for each field of a form record. */
export type RuleTable<F> = Partial<Record<keyof F, FieldRules>>

// Blanks alone are no answer: a name of spaces would go to review looking empty.
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : String(value ?? ''))

/** Something must be typed. */
export const required = (message: string): FieldRule => ({ required: true, message, formatter: trimmed })

/** Something must be chosen (a picker's value, a photo, a list of choices); checked again as soon as the choice changes. */
export const chosen = (message: string): FieldRule => ({ required: true, message, trigger: ['onBlur', 'onChange'] })

export const matches = (pattern: RegExp, message: string): FieldRule => ({ pattern, message })

export const mobilePhone = (message: string) => matches(MOBILE_PHONE, message)
export const idCardNumber = (message: string): FieldRule => ({
  validator: (value: unknown) => isIdCardNumber(String(value ?? '')),
  message,
})
export const email = (message: string) => matches(EMAIL, message)
export const digits = (message: string) => matches(DIGITS, message)

/** Whether every rule of a form passes; a failing field shows its message either way. */
export const formPasses = (form: FormInstance | undefined): Promise<boolean> =>
  form
    ? form.validate().then(
        () => true,
        () => false,
      )
    : Promise.resolve(false)
