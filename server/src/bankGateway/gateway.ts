// The paying bank's sub-merchant service as the sandbox plays it: a card is verified once,
// by a small transfer whose amount the worker reads off the card, or by a text-message code.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Database } from '../db/database.ts'
import type { Clock } from '../clock.ts'
import { hashCode } from '../auth/smsCodes.ts'
import { isGatewayChannel, type BankData } from '../domain/bankData.ts'
import { createBindings } from './bindings.ts'
import type { Static } from '@sinclair/typebox'
import type { gatewayAnswer } from '../schemas/money.ts'

export const CHALLENGE_LIFETIME_MS = 10 * 60 * 1000
/** Sends from one device for one card: the app's countdown is 60 s, so a resend after it always goes. */
export const RESEND_INTERVAL_MS = 30 * 1000
export const MAX_FAILED_ATTEMPTS = 5

export type AuthMode = 'amount' | 'sms'

export type GatewayAnswer = Static<typeof gatewayAnswer>

const answered = (message: string): GatewayAnswer => ({ code: 0, message })
const refused = (message: string): GatewayAnswer => ({ code: 1, message })

export interface CardReference {
  accountNo: string
  platformBankId: number
}

export interface SubMerchant extends CardReference {
  sid: string
  accountName: string
  certificateType: string
  certificateNo: string
  bankName: string
  bankMobileNumber: string
}

export interface VerificationForm extends CardReference {
  authMode: AuthMode
  authContent: string
}

interface Challenge {
  sid: string
  authMode: AuthMode
  salt: string
  answerHash: Buffer
  failedAttempts: number
  createdAt: number
  expiresAt: number
}

/** The card shown in the log: enough to tell cards apart, not the number. */
export const maskedCard = (accountNo: string) => `${accountNo.slice(0, 4)}…${accountNo.slice(-4)}`

/** Yuan as the worker types them ("0.37", "1", "1.5") in cents; none for any other text. */
function centsOf(yuan: string): string | undefined {
  const parts = /^([0-9]{1,7})(?:\.([0-9]{1,2}))?$/.exec(yuan)
  return parts ? String(Number(parts[1]) * 100 + Number((parts[2] ?? '').padEnd(2, '0'))) : undefined
}

export interface GatewayOptions {
  /** When set, every code the gateway sends is this one (tests, browser journeys). */
  fixedCode: string | null
  /** Where the sandbox "sends" the transfer or the text message. */
  deliver: (line: string) => void
}

export function createBankGateway(db: Database, clock: Clock, bankData: BankData, options: GatewayOptions) {
  const bindings = createBindings(db)
  // The bank's record of the card's holder: the worker who registered it.
  const holder = db.prepare<[string, number], { name: string; idCardNumber: string | null; mobilePhone: string }>(
    `SELECT w.name, w.id_card_number AS idCardNumber, w.mobile_phone AS mobilePhone FROM bank_cards c JOIN workers w ON w.id = c.worker_id
     WHERE c.bank_card_number = ? AND c.platform_bank_id = ? ORDER BY c.id DESC LIMIT 1`,
  )
  const challenge = db.prepare<[string, number], Challenge>(
    `SELECT sid, auth_mode AS authMode, salt, answer_hash AS answerHash, failed_attempts AS failedAttempts, created_at AS createdAt,
       expires_at AS expiresAt FROM bank_gateway_challenges WHERE account_no = ? AND platform_bank_id = ?`,
  )
  const putChallenge = db.prepare(`INSERT OR REPLACE INTO bank_gateway_challenges (account_no, platform_bank_id, sid, auth_mode, salt,
    answer_hash, failed_attempts, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`)
  const failAttempt = db.prepare(
    'UPDATE bank_gateway_challenges SET failed_attempts = failed_attempts + 1 WHERE account_no = ? AND platform_bank_id = ?',
  )
  const dropChallenge = db.prepare('DELETE FROM bank_gateway_challenges WHERE account_no = ? AND platform_bank_id = ?')

  /** The verification mode of the card's bank, when the bank verifies cards at all. */
  function modeOf(accountNo: string): { mode: AuthMode; longName: string } | undefined {
    const bin = bankData.binEntryOf(accountNo)
    const bank = bin && bankData.bindingBankOf(bin.name)
    if (!bank || (bank.cardAuthMode !== 'amount' && bank.cardAuthMode !== 'sms')) return undefined
    return { mode: bank.cardAuthMode, longName: bank.longName }
  }

  const create = db.transaction((merchant: SubMerchant): GatewayAnswer => {
    const { accountNo, platformBankId } = merchant
    if (!isGatewayChannel(platformBankId)) return refused('不支持的银行通道')
    if (bindings.isBound(accountNo, platformBankId)) return refused('该银行卡已完成验证')
    const bank = modeOf(accountNo)
    if (!bank) return refused('该银行暂不支持银行卡验证')
    if (bank.longName !== merchant.bankName) return refused('开户银行与卡号不符')
    const owner = holder.get(accountNo, platformBankId)
    if (
      !owner ||
      owner.name !== merchant.accountName ||
      owner.idCardNumber?.toUpperCase() !== merchant.certificateNo.toUpperCase() ||
      owner.mobilePhone !== merchant.bankMobileNumber
    )
      return refused('户名、证件号或预留手机号与银行记录不符')
    const now = clock.now()
    const pending = challenge.get(accountNo, platformBankId)
    if (pending && pending.sid === merchant.sid && now - pending.createdAt < RESEND_INTERVAL_MS) {
      const retryAfter = Math.ceil((pending.createdAt + RESEND_INTERVAL_MS - now) / 1000)
      return { ...refused('验证信息发送过于频繁，请稍后再试'), retryAfter }
    }
    const secret =
      bank.mode === 'amount' ? String(randomInt(1, 100)) : (options.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0'))
    const salt = randomBytes(16).toString('hex')
    putChallenge.run(accountNo, platformBankId, merchant.sid, bank.mode, salt, hashCode(salt, secret), now, now + CHALLENGE_LIFETIME_MS)
    const sent = bank.mode === 'amount' ? `amount ${(Number(secret) / 100).toFixed(2)}` : `code ${secret}`
    options.deliver(`[bank] ${maskedCard(accountNo)} ${sent}`)
    return answered(bank.mode === 'amount' ? '已向您的银行卡转入一笔小额验证金额' : '验证码已发送至银行预留手机号')
  })

  const bind = db.transaction((form: VerificationForm): GatewayAnswer => {
    const { accountNo, platformBankId } = form
    if (!isGatewayChannel(platformBankId)) return refused('不支持的银行通道')
    if (bindings.isBound(accountNo, platformBankId)) return answered('该银行卡已完成验证')
    const pending = challenge.get(accountNo, platformBankId)
    if (!pending) return refused('请先获取验证信息')
    if (clock.now() >= pending.expiresAt) return refused('验证信息已过期，请重新获取')
    if (pending.authMode !== form.authMode) return refused('验证方式与银行要求不符')
    const given = form.authMode === 'amount' ? centsOf(form.authContent) : form.authContent
    if (given !== undefined && timingSafeEqual(hashCode(pending.salt, given), pending.answerHash)) {
      dropChallenge.run(accountNo, platformBankId)
      bindings.bind(accountNo, platformBankId, clock.now())
      return answered('验证成功')
    }
    const left = MAX_FAILED_ATTEMPTS - pending.failedAttempts - 1
    if (left <= 0) {
      dropChallenge.run(accountNo, platformBankId)
      return refused('验证失败次数过多，请重新获取')
    }
    failAttempt.run(accountNo, platformBankId)
    return refused(`${form.authMode === 'amount' ? '验证金额不正确' : '短信验证码校验未通过'}，还可尝试${left}次`)
  })

  return {
    /** Whether the card has still to be verified. */
    needsBinding(card: CardReference): GatewayAnswer & { auth?: boolean } {
      if (!isGatewayChannel(card.platformBankId)) return refused('不支持的银行通道')
      return { ...answered('success'), auth: !bindings.isBound(card.accountNo, card.platformBankId) }
    },
    /** Opens the card's sub-merchant account and starts its verification: a transfer or a text message. */
    createForCard: (merchant: SubMerchant) => create.immediate(merchant),
    /** Checks what the worker entered; a challenge is spent by a success or by the last allowed failure. */
    bindForCard: (form: VerificationForm) => bind.immediate(form),
  }
}

export type BankGateway = ReturnType<typeof createBankGateway>
