import { defineStore } from 'pinia'

export interface NameAndIdCardNumber {
  name: string
  idCardNumber: string
}

export const useRealNameErrorInfoStore = defineStore('realNameErrorInfo', {
  state: () => ({
    /** Identity-card number to the name the official check rejected it with. */
    errorNameAndIdCardNumber: {} as Record<string, string>,
  }),
  actions: {
    addErrorNameAndIdCardNumber({ name, idCardNumber }: NameAndIdCardNumber) {
      this.errorNameAndIdCardNumber[idCardNumber] = name
    },
  },
})
