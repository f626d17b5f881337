import { bindingBankFor } from '@/utils/bankData'
import { biuldCardBinArray, getBankCardBinByCardNo, type BinEntry } from '@/utils/common_util/cardBin'
import type { BindingBank, EmployedForChecks } from '@/utils/records'
import type { Reply } from '@/utils/services/call'
import { isGatewaySuccess, type CardReference, type GatewayAnswer } from '@/utils/services/bankGateway'
import type { SrrzAnswer } from '@/utils/services/undertake'

/** Where the checks lead. */
export type ChecksOutcome =
  | { kind: 'noCard' }
  | { kind: 'verify'; authMode: string; longName: string }
  | { kind: 'withdraw' }
  | { kind: 'sign' }
  /** A step could not be done; `toast` when the worker is told by a toast first. */
  | { kind: 'failed'; message: string; toast?: string }

/** What the checks ask of the service, the gateway and the static files. */
export interface ChecksIo {
  getEmployed(): Promise<Reply<EmployedForChecks>>
  checkWhetherNeedBind(base: string, card: CardReference): Promise<GatewayAnswer | undefined>
  getBinTable(): Promise<BinEntry[] | undefined>
  getBindingBanks(): Promise<BindingBank[] | undefined>
  checkSrrz(): Promise<SrrzAnswer>
  validateSignToPlatform(): Promise<Reply<void>>
}

export const CHECKS_UNAVAILABLE = '暂时无法完成提现前的检查，请稍后重试'
export const GATEWAY_BUSY = '服务器繁忙，请稍后重试'
export const BANK_NOT_BINDABLE = '暂不支持该银行卡提现，请更换其它银行的银行卡'

/** Cards of these paying bank platforms are verified with the bank before their first withdrawal. */
const needsMerchantCheck = (platformBankId: number | undefined): boolean =>
  platformBankId !== undefined && platformBankId >= 100 && platformBankId < 200

const unavailable = (reply: Reply<unknown>): ChecksOutcome => ({
  kind: 'failed',
  message: !reply.ok && reply.refused && reply.message ? reply.message : CHECKS_UNAVAILABLE,
})

/** Steps 1 to 4: the card, its verification at the bank and the bank's verification mode. */
async function cardChecks(io: ChecksIo): Promise<ChecksOutcome | undefined> {
  const worker = await io.getEmployed()
  if (!worker.ok) return unavailable(worker)
  const { bankCardNumber, platformBankId, bankApiUrlPrefix } = worker.data
  if (!bankCardNumber) return { kind: 'noCard' }
  if (platformBankId === undefined || !needsMerchantCheck(platformBankId)) return undefined
  const answer = await io.checkWhetherNeedBind(bankApiUrlPrefix, { accountNo: bankCardNumber, platformBankId })
  if (!answer) return { kind: 'failed', message: GATEWAY_BUSY, toast: GATEWAY_BUSY }
  if (!isGatewaySuccess(answer)) return { kind: 'failed', message: answer.message || GATEWAY_BUSY }
  if (!answer.auth) return undefined
  const [entries, banks] = await Promise.all([io.getBinTable(), io.getBindingBanks()])
  if (!entries || !banks) return { kind: 'failed', message: CHECKS_UNAVAILABLE }
  const bin = getBankCardBinByCardNo(bankCardNumber, biuldCardBinArray(entries))
  const bank = bin && bindingBankFor(banks, bin.name)
  if (!bank) return { kind: 'failed', message: BANK_NOT_BINDABLE }
  return { kind: 'verify', authMode: bank.cardAuthMode, longName: bank.longName }
}

/** Steps 5 and 6: the liveness switch and the contract with the platform. */
async function signingCheck(io: ChecksIo): Promise<ChecksOutcome> {
  const srrz = await io.checkSrrz()
  if (!srrz.ok) return { kind: 'failed', message: srrz.message }
  if (!srrz.on) return { kind: 'withdraw' }
  const signed = await io.validateSignToPlatform()
  if (signed.ok) return { kind: 'withdraw' }
  return signed.refused ? { kind: 'sign' } : unavailable(signed)
}

/**
 * Runs the checks from the card (`fromCard`) or from the signing. Every step
 * ends in an outcome: a refused or failed call says so rather than leave the
 * worker waiting.
 */
export async function runWithdrawChecks(fromCard: boolean, io: ChecksIo): Promise<ChecksOutcome> {
  const card = fromCard ? await cardChecks(io) : undefined
  return card ?? signingCheck(io)
}
