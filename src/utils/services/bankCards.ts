import type { BinEntry } from '@/utils/common_util/cardBin'
import { fetchStaticJson } from '@/utils/common_util/staticFile'
import { isRecord } from '@/utils/isRecord'
import { profile } from '@/utils/profile'
import type { BankCodes, BindingBank, RecordId } from '@/utils/records'
import { get, postOnly } from './call'
import { integerOf, textOf } from './fields'

export const UPDATE_BANK_CARD_PATH = '/app/bankCard/bankCard/updateBankCardForSelfEmployed'

/** Registers the card; it replaces the one registered before. */
export const updateBankCardForSelfEmployed = (body: { id: RecordId; bankCardNumber: string; bankName: string }) =>
  postOnly(UPDATE_BANK_CARD_PATH, body)

function binEntryOf(value: unknown): BinEntry | undefined {
  if (!isRecord(value) || typeof value.bin !== 'string' || !/^\d+$/.test(value.bin)) return undefined
  return {
    bin: value.bin,
    binLen: integerOf(value.binLen) ?? value.bin.length,
    name: textOf(value.name),
    numLen: integerOf(value.numLen) ?? 0,
    type: integerOf(value.type) ?? 0,
  }
}

/** The BIN table in file order; undefined when it could not be had. */
export async function getBinTable(): Promise<BinEntry[] | undefined> {
  const body = await fetchStaticJson('/static/json/bankCardBin.json')
  if (!Array.isArray(body)) return undefined
  return body.map(binEntryOf).filter((entry): entry is BinEntry => entry !== undefined)
}

/** The bank code file in its member order; undefined when it could not be had. */
export async function getBankCodes(): Promise<BankCodes | undefined> {
  const body = await fetchStaticJson('/static/json/bankcode.json')
  if (!isRecord(body)) return undefined
  return Object.entries(body).flatMap(([code, entries]) => {
    const first: unknown = Array.isArray(entries) ? entries[0] : undefined
    return isRecord(first) ? [{ code, name: textOf(first.name) }] : []
  })
}

/** Where a bank code's logo lies. */
export const bankLogoUrl = (bankCode: string): string => `${profile.ENV.citBaseURL}/static/images/bankLogo/${bankCode}.png`

function bindingBankOf(value: unknown): BindingBank | undefined {
  if (!isRecord(value)) return undefined
  return {
    shortName: textOf(value.shortName),
    longName: textOf(value.longName),
    status: integerOf(value.status) ?? 0,
    cardAuthMode: textOf(value.cardAuthMode),
  }
}

/** The binding-bank list (from the service, not the static base); undefined when it could not be had. */
export async function getBindingBanks(): Promise<BindingBank[] | undefined> {
  const body = await get('/static/json/abchinaBankNames.json', {})
  if (!Array.isArray(body)) return undefined
  return body.map(bindingBankOf).filter((bank): bank is BindingBank => bank !== undefined)
}

/** The binding notice's text with its "${bankName}" placeholder; undefined when it could not be had. */
export async function getBindNoticeTemplate(): Promise<string | undefined> {
  const body = await fetchStaticJson('/static/json/bindBankCard.json')
  return isRecord(body) && typeof body.description === 'string' ? body.description : undefined
}
