import { platform } from '@/platform'
import { logger } from '@/platform/runtime'
import { readDeviceText, writeDeviceKey } from '@/utils/common_util/deviceKeys'
import { getVerifySid } from '@/utils/common_util/random'
import { isRecord } from '@/utils/isRecord'

/** What the gateway answered; `code` 0 is success. */
export interface GatewayAnswer {
  code: number | string
  message: string
  /** Merchant check: the card still has to be verified. */
  auth: boolean
  /** A send refused as too soon: the seconds until the gateway takes one again (absent from older gateways). */
  retryAfter?: number
}

export const isGatewaySuccess = (answer: GatewayAnswer): boolean => answer.code === 0 || answer.code === '0'

/** Card reference of the merchant check. */
export interface CardReference {
  accountNo: string
  platformBankId: number
}

/** The account the bank creates for the card. */
export interface SubMerchant extends CardReference {
  sid: string
  accountName: string
  certificateType: 'I'
  certificateNo: string
  bankName: string
  bankMobileNumber: string
}

/** The worker's answer to the bank's verification. */
export interface VerificationForm extends CardReference {
  authMode: string
  authContent: string
}

/**
 * Posts to the gateway: no token, none of the service's rules. Undefined when
 * the request failed: no answer, a time-out, or a body that is no answer of
 * the gateway's (a proxy's HTML page).
 */
async function gatewayPost(base: string, path: string, body: object): Promise<GatewayAnswer | undefined> {
  const url = base + path
  try {
    const { data } = await platform().http.request({ url, method: 'POST', json: body })
    if (!isRecord(data) || (typeof data.code !== 'number' && typeof data.code !== 'string')) throw new Error('not a gateway answer')
    const { retryAfter } = data
    return {
      code: data.code,
      message: typeof data.message === 'string' ? data.message : '',
      auth: data.auth === true,
      ...(typeof retryAfter === 'number' && Number.isInteger(retryAfter) && retryAfter > 0 ? { retryAfter } : {}),
    }
  } catch (error) {
    // The address only: the bodies carry the worker's identity.
    logger.error(`${url}请求失败！`, error instanceof Error ? error.message : String(error))
    return undefined
  }
}

export const checkWhetherNeedBind = (base: string, card: CardReference) =>
  gatewayPost(base, '/abchina/subMerchant/checkWhetherNeedBind', card)
export const createForCard = (base: string, merchant: SubMerchant) => gatewayPost(base, '/abchina/subMerchant/createForCard', merchant)
export const bindForCard = (base: string, form: VerificationForm) => gatewayPost(base, '/abchina/subMerchant/bindForCard', form)

/** The device's request identifier for the gateway: made once and stored, so one device always sends the same. */
export function platformBankSid(): string {
  const stored = readDeviceText('platformBankSid')
  if (stored) return stored
  const sid = getVerifySid()
  writeDeviceKey('platformBankSid', sid)
  return sid
}
