import { defineStore } from 'pinia'

export const useRootStore = defineStore('root', {
  state: () => ({
    /** The bank-card binding notice, built once per process by the add-card screen. */
    bindBankCardJson: undefined as string | undefined,
    /** The banks that notice names, built with it: support is decided on the names, not on the text. */
    supportedBankNames: undefined as readonly string[] | undefined,
  }),
  actions: {
    SET_BINDBANKCARD_JSON(text: string) {
      this.bindBankCardJson = text
    },
    setSupportedBankNames(names: readonly string[]) {
      this.supportedBankNames = names
    },
  },
})
