/** What the verification page shows for the bank's verification mode. */
export interface ModeTexts {
  label: string
  placeholder: string
  explanation: string
  /** The worker types the amount the bank sent, under the amount field's rules. */
  isAmount: boolean
}

export function modeTextsOf(authMode: string): ModeTexts {
  if (authMode === 'amount') {
    return {
      label: '随机金额',
      placeholder: '请输入验证金额(元)',
      explanation:
        '如果银行卡初次提现时。将进行银行卡验证，将向您的银行卡发起一笔小额转账，请查询您银行卡的转账记录并将接收到的随机金额填写到下方的表单中。',
      isAmount: true,
    }
  }
  return {
    label: '短信验证码',
    placeholder: '请输入验证码',
    explanation: '如果银行卡初次提现时。将进行银行卡验证，将向您的手机发送一条短信验证码，请将接收到的验证码填写到下方表单中。',
    isAmount: false,
  }
}

/** The send button's state. */
export interface SendState {
  /** A send has succeeded on this page. */
  sent: boolean
  counting: boolean
  seconds: number
  /** A resend is on its way, or the gateway refused the last one. */
  held: boolean
}

/** The send button: "重新发送" until the first send succeeds, the seconds while counting, then "重新获取". */
export function sendButtonOf({ sent, counting, seconds, held }: SendState): { label: string; disabled: boolean } {
  if (counting) return { label: `${seconds}s`, disabled: true }
  if (!sent) return { label: '重新发送', disabled: true }
  return { label: '重新获取', disabled: held }
}

const SMS_CHECK_FAILED = '短信验证码校验未通过'
const SMS_CHECK_HINT =
  '由于跨行网络偶尔异常，可能会造成验证过程中频繁出现“短信验证码校验未通过”错误，可以更换其它银行的银行卡，或者稍后再试。'

/** The hint a refused verification adds under its message; none for other refusals. */
export const hintFor = (message: string): string | undefined => (message.includes(SMS_CHECK_FAILED) ? SMS_CHECK_HINT : undefined)

export const FIRST_SEND_FAILED = '服务器繁忙，请稍后重试'
export const LATER_SEND_FAILED = '服务器繁忙,请一分钟后重新尝试'
