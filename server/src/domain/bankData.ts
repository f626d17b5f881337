// The bank data files the app reads (BIN table, binding banks), read by the service too:
// a card the app accepted is checked again against the same files.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export interface BinEntry {
  bin: string
  binLen: number
  name: string
  numLen: number
  type: number
}

export interface BindingBank {
  shortName: string
  longName: string
  status: number
  cardAuthMode: string
}

/** The bank channel of the cards the gateway verifies; 100 to 199 are its channels. */
export const ABCHINA_CHANNEL = 101
export const isGatewayChannel = (platformBankId: number) => platformBankId >= 100 && platformBankId < 200

/** True when every character is a digit and the Luhn sum is a multiple of 10. */
export function passesLuhn(cardNumber: string): boolean {
  if (!/^[0-9]+$/.test(cardNumber)) return false
  let sum = 0
  for (let i = 0; i < cardNumber.length; i++) {
    let digit = Number(cardNumber[cardNumber.length - 1 - i])
    if (i % 2 === 1) {
      digit *= 2
      if (digit > 9) digit -= 9
    }
    sum += digit
  }
  return sum % 10 === 0
}

// Shorter prefixes first, but six-digit ones last: the app looks them up in this order.
const LOOKUP_ORDER = [3, 4, 5, 7, 8, 9, 10, 6]

/** The BIN entry of a card number, in the app's lookup order; none below three digits. */
export function binEntryOf(entries: readonly BinEntry[], cardNumber: string): BinEntry | undefined {
  if (cardNumber.length < 3) return undefined
  for (const length of LOOKUP_ORDER) {
    const found = entries.find((entry) => entry.binLen === length && cardNumber.startsWith(entry.bin))
    if (found) return found
  }
  return undefined
}

/** A binding bank in use whose cards can be registered (it names how they are verified). */
export const isSupported = (bank: BindingBank) => bank.status === 1 && bank.cardAuthMode !== ''

/** The files as the service reads them: on first use, so a service without them still starts. */
export function readBankData(staticDir: string) {
  const json = <T>(name: string) => JSON.parse(readFileSync(join(staticDir, 'static', 'json', name), 'utf8')) as T
  let files: { bins: BinEntry[]; bindingBanks: BindingBank[] } | undefined
  const read = () => (files ??= { bins: json('bankCardBin.json'), bindingBanks: json('abchinaBankNames.json') })
  return {
    binEntryOf: (cardNumber: string) => binEntryOf(read().bins, cardNumber),
    /** The first entry in use for a bank name, as the app takes it. */
    bindingBankOf: (shortName: string) => read().bindingBanks.find((bank) => bank.status === 1 && bank.shortName === shortName),
  }
}

export type BankData = ReturnType<typeof readBankData>
