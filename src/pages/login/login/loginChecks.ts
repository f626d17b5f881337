import { checkMobilePhone, checkVerificationCode } from '@/utils/verificationCode'

/** 0: code login; 1: password login. */
export type LoginMode = 0 | 1

export interface LoginForm {
  Inv: LoginMode
  mobilePhone: string
  phoneVerificationCode: string
  password: string
  checkbox_checked: boolean
}

/** The toast of the first check the form fails, in the order the worker is told; null when it may be sent. */
export function checkLogin(form: LoginForm): string | null {
  if (!form.checkbox_checked) return '请先勾选同意用户协议再登录'
  const numberProblem = checkMobilePhone(form.mobilePhone)
  if (numberProblem) return numberProblem
  if (form.Inv === 0) return checkVerificationCode(form.phoneVerificationCode)
  return form.password === '' ? '密码不能为空' : null
}

/** The login button looks ready once something is typed into the number or the code. */
export function looksReady(form: Pick<LoginForm, 'mobilePhone' | 'phoneVerificationCode'>): boolean {
  return form.mobilePhone !== '' || form.phoneVerificationCode !== ''
}
