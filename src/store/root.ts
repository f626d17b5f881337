import { defineStore } from 'pinia'

export const useRootStore = defineStore('root', {
  state: () => ({
    /** The bank-card binding notice, built once per process by the add-card screen. */
    bindBankCardJson: undefined as string | undefined,
  }),
  actions: {
    SET_BINDBANKCARD_JSON(text: string) {
      this.bindBankCardJson = text
    },
  },
})
