import type { FieldRule } from 'vant'

/** What a form field shows and checks. */
export interface FieldText {
  name: string
  label: string
  placeholder: string
  rules?: FieldRule[]
}

/** A field's text alone, to hand on to the field a wrapper is built on. */
export const fieldText = ({ name, label, placeholder, rules }: FieldText): FieldText => ({ name, label, placeholder, rules })
