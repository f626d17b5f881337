import { ID_CARD_NUMBER } from '@/utils/formRules'

export interface RealNameForm {
  name: string
  idCardNumber: string
}

/** Counted as the worker sees them: one per character, a Chinese one included. */
const characterCount = (text: string): number => [...text].length

export const isIdCardNumberForm = (text: string): boolean => ID_CARD_NUMBER.test(text)

/** The first failed form check's toast, in the order they run; undefined when the form may be sent. */
export function realNameFormProblem({ name, idCardNumber }: RealNameForm): string | undefined {
  if (name === '') return '真实姓名不能为空'
  if (characterCount(name) < 2) return '真实姓名至少2个字符'
  if (characterCount(name) > 30) return '真实姓名最多30个字符'
  if (idCardNumber === '') return '证件号码不能为空'
  if (!isIdCardNumberForm(idCardNumber)) return '证件号码格式不正确'
  return undefined
}

/** Whether the official check has already said this name and number are not one person. */
export const isRejectedPair = (rejected: Readonly<Record<string, string>>, { name, idCardNumber }: RealNameForm): boolean =>
  Object.hasOwn(rejected, idCardNumber) && rejected[idCardNumber] === name

export const rejectedPairWarning = ({ name, idCardNumber }: RealNameForm): string =>
  `经检测“${name}”和证件号码“${idCardNumber}”不是同一个人。如确实为您本人，请联系客服帮您解决。`
