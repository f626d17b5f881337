import { ServiceError } from '../domain/errors.ts'

/** One code per reason the login state is gone; the client signs out on each. */
export const LoginState = {
  missing: 1,
  unknown: 2,
  expired: 5,
  revoked: 6,
  accountClosed: 7,
} as const

export type LoginStateCode = (typeof LoginState)[keyof typeof LoginState]

const messages: Record<LoginStateCode, string> = {
  [LoginState.missing]: '请先登录',
  [LoginState.unknown]: '登录信息无效，请重新登录',
  [LoginState.expired]: '登录已过期，请重新登录',
  [LoginState.revoked]: '登录已失效（已在其他设备登录或已退出），请重新登录',
  [LoginState.accountClosed]: '该账号已注销',
}

export class LoginStateError extends ServiceError {
  constructor(readonly state: LoginStateCode) {
    super(state, messages[state])
  }
}
