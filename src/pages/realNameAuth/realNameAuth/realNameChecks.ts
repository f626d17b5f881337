import { ID_CARD_NUMBER } from '@/utils/formRules'

export interface RealNameForm {
  name: string
  idCardNumber: string
}

/** The longest name, in characters. */
export const NAME_MAX_CHARACTERS = 30

/** Counted as the worker sees them: one per character, a Chinese one and one outside the basic plane included. */
const characterCount = (text: string): number => [...text].length

/** The text cut to `max` characters, never inside one. */
export const clippedToCharacters = (text: string, max: number): string =>
  characterCount(text) > max ? [...text].slice(0, max).join('') : text

/** What is checked and sent: the name without the blanks around it, which would be stored for good. */
export const formToSend = ({ name, idCardNumber }: RealNameForm): RealNameForm => ({ name: name.trim(), idCardNumber })

export const isIdCardNumberForm = (text: string): boolean => ID_CARD_NUMBER.test(text)

/** The first failed check's toast of the form as sent (`formToSend`), in the order they run; undefined when it may be sent. */
export function realNameFormProblem({ name, idCardNumber }: RealNameForm): string | undefined {
  if (name === '') return '真实姓名不能为空'
  if (characterCount(name) < 2) return '真实姓名至少2个字符'
  if (characterCount(name) > NAME_MAX_CHARACTERS) return '真实姓名最多30个字符'
  if (idCardNumber === '') return '证件号码不能为空'
  if (!isIdCardNumberForm(idCardNumber)) return '证件号码格式不正确'
  return undefined
}

/** Whether the official check has already said this name and number are not one person. */
export const isRejectedPair = (rejected: Readonly<Record<string, string>>, { name, idCardNumber }: RealNameForm): boolean =>
  Object.hasOwn(rejected, idCardNumber) && rejected[idCardNumber] === name

export const rejectedPairWarning = ({ name, idCardNumber }: RealNameForm): string =>
  `经检测“${name}”和证件号码“${idCardNumber}”不是同一个人。如确实为您本人，请联系客服帮您解决。`
