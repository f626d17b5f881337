import type { FieldRule } from 'vant'

/** Full-width letters, digits and signs, as a Chinese keyboard types them, made their ASCII twins. */
export const halfWidth = (text: string): string =>
  text.replace(/[\uFF01-\uFF5E]/g, (char) => String.fromCharCode(char.charCodeAt(0) - 0xfee0)).replace(/\u3000/g, ' ')

/** A field's own check, on the trimmed text; an empty field is left to its `required` rule. */
export const check = (test: (text: string) => boolean, message: string): FieldRule => ({
  validator: (value: unknown) => {
    const text = String(value ?? '').trim()
    return text === '' || test(text)
  },
  message,
})
