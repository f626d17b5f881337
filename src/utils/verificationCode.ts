import { computed, onScopeDispose, readonly, ref, toValue } from 'vue'
import type { MaybeRefOrGetter, Ref } from 'vue'
import { appEvents } from '@/platform/runtime'
import { showCheckToast } from '@/utils/common_util'
import { showRefusal } from '@/utils/flows/refusal'
import { getPhoneCode } from '@/utils/services/login'
import { useCountdown } from './countdown'
import { MOBILE_PHONE } from './formRules'

/** The toast for a mobile number that cannot be sent to, or null. */
export function checkMobilePhone(mobilePhone: string): string | null {
  if (mobilePhone === '') return '手机号不能为空'
  if (!MOBILE_PHONE.test(mobilePhone)) return '请输入正确的手机号'
  return null
}

/** The toast for a verification code that cannot be right, or null. */
export function checkVerificationCode(code: string): string | null {
  if (code === '') return '验证码不能为空'
  if (!/^\d{6}$/.test(code)) return '验证码格式不正确'
  return null
}

export interface VerificationCodeOptions {
  /**
   * "login": the login screen (counts from the tap, hears `getPhoneCodeError`);
   * "currency": the phone screens (count once the service accepted the send).
   */
  verificationType: 'login' | 'currency'
  /** The number to send to, read at each tap. */
  mobilePhone: MaybeRefOrGetter<string>
  /** Check the number's format first; off where the number comes from the opening screen. */
  checkNumber: boolean
  /** The screen's own checks after the format check; false stops the send (it shows its own toast). */
  beforeSend?: (mobilePhone: string) => boolean | Promise<boolean>
}

export interface VerificationCodeSender {
  /** Text of the send button. */
  label: Readonly<Ref<string>>
  /** True while counting: the send button is disabled. */
  counting: Readonly<Ref<boolean>>
  /** True once a countdown has started on this screen. */
  codeRequested: Readonly<Ref<boolean>>
  /** The number the last accepted send went to; '' before any. */
  sentTo: Readonly<Ref<string>>
  /** The send button's handler. */
  send(): Promise<void>
  /** Before the screen verifies: a code must have been requested and look right; toasts when not. */
  readyToVerify(code: string): boolean
}

/** Sends verification codes for the page it is used in; the countdown ends with the page. */
export function useVerificationCodeSender(options: VerificationCodeOptions): VerificationCodeSender {
  const { verificationType } = options
  const isLogin = verificationType === 'login'
  const countdown = useCountdown()
  const codeRequested = ref(false)
  const sentTo = ref('')
  let sending = false

  const label = computed(() => {
    if (!countdown.running.value) return '获取验证码'
    const seconds = countdown.seconds.value
    return isLogin ? `重新发送(${seconds}s)` : `${seconds}s`
  })

  function startCountdown(): void {
    countdown.start()
    codeRequested.value = true
  }

  if (isLogin) {
    const cancel = () => countdown.stop()
    appEvents.on('getPhoneCodeError', cancel)
    onScopeDispose(() => appEvents.off('getPhoneCodeError', cancel))
  }

  async function send(): Promise<void> {
    if (countdown.running.value || sending) return
    const mobilePhone = toValue(options.mobilePhone)
    const problem = options.checkNumber ? checkMobilePhone(mobilePhone) : null
    if (problem) {
      showCheckToast(problem)
      return
    }
    sending = true
    try {
      if (options.beforeSend && !(await options.beforeSend(mobilePhone))) return
      const requestedBefore = codeRequested.value
      if (isLogin) startCountdown()
      const reply = await getPhoneCode({ verificationType, mobilePhone })
      if (reply.ok) {
        sentTo.value = mobilePhone
        if (!isLogin) startCountdown()
        return
      }
      // No code is on its way: waiting for one would only cost the worker the countdown.
      countdown.stop()
      codeRequested.value = requestedBefore
      showRefusal(reply)
    } finally {
      sending = false
    }
  }

  function readyToVerify(code: string): boolean {
    const problem = codeRequested.value ? checkVerificationCode(code) : '请先获取验证码'
    if (problem) showCheckToast(problem)
    return problem === null
  }

  return { label, counting: countdown.running, codeRequested: readonly(codeRequested), sentTo: readonly(sentTo), send, readyToVerify }
}
