import type { BankCodes, BindingBank } from './records'

/** The code of the bank named exactly so: the first in the file's order. */
export const findBankCode = (bankCodes: BankCodes, bankName: string): string | undefined =>
  bankCodes.find((entry) => entry.name === bankName)?.code

/** Banks whose cards can be registered: in use and with a verification mode, in file order. */
export const supportedBanks = (banks: readonly BindingBank[]): string[] =>
  banks.filter((bank) => bank.status === 1 && bank.cardAuthMode !== '').map((bank) => bank.shortName)

/** The notice naming the supported banks in place of its first "${bankName}". */
export const supportedBankNotice = (template: string, supported: readonly string[]): string =>
  template.replace('${bankName}', () => supported.join('、'))

/** The binding bank in use for the BIN entry's bank name. */
export const bindingBankFor = (banks: readonly BindingBank[], bankName: string): BindingBank | undefined =>
  banks.find((bank) => bank.status === 1 && bank.shortName === bankName)
