/** What the verification page shows for the bank's verification mode. */
export interface ModeTexts {
  label: string
  placeholder: string
  explanation: string
  /**
   * Where the worker answers: the amount the bank sent, under the amount
   * field's rules, or the code of its text message; none for a mode the page does not know.
   */
  field?: 'amount' | 'code'
}

/** The longest answer the gateway takes. */
export const ANSWER_MAX_LENGTH = 20

export function modeTextsOf(authMode: string): ModeTexts {
  if (authMode === 'amount') {
    return {
      label: '随机金额',
      placeholder: '请输入验证金额(元)',
      explanation:
        '如果银行卡初次提现时。将进行银行卡验证，将向您的银行卡发起一笔小额转账，请查询您银行卡的转账记录并将接收到的随机金额填写到下方的表单中。',
      field: 'amount',
    }
  }
  return {
    label: '短信验证码',
    placeholder: '请输入验证码',
    explanation: '如果银行卡初次提现时。将进行银行卡验证，将向您的手机发送一条短信验证码，请将接收到的验证码填写到下方表单中。',
    field: authMode === 'sms' ? 'code' : undefined,
  }
}

/** The send button's state. */
export interface SendState {
  /** A send has succeeded on this page. */
  sent: boolean
  /** Counting down: after a send, or until the gateway takes another. */
  counting: boolean
  seconds: number
  /** A send is on its way, or there is nothing to send yet. */
  held: boolean
}

/**
 * The send button: the seconds while counting, otherwise "重新发送" until a
 * send succeeds and "重新获取" after. A refusal never disables it for good.
 */
export function sendButtonOf({ sent, counting, seconds, held }: SendState): { label: string; disabled: boolean } {
  if (counting) return { label: `${seconds}s`, disabled: true }
  return { label: sent ? '重新获取' : '重新发送', disabled: held }
}

const SMS_CHECK_FAILED = '短信验证码校验未通过'
const SMS_CHECK_HINT =
  '由于跨行网络偶尔异常，可能会造成验证过程中频繁出现“短信验证码校验未通过”错误，可以更换其它银行的银行卡，或者稍后再试。'

/** The hint a refused verification adds under its message; none for other refusals. */
export const hintFor = (message: string): string | undefined => (message.includes(SMS_CHECK_FAILED) ? SMS_CHECK_HINT : undefined)

export const FIRST_SEND_FAILED = '服务器繁忙，请稍后重试'
export const LATER_SEND_FAILED = '服务器繁忙,请一分钟后重新尝试'
