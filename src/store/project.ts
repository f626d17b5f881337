import { defineStore } from 'pinia'

export const useProjectStore = defineStore('project', {
  state: () => ({
    /** Page address to continue at after a detour through login, real-name check or signing. */
    redirectUrl: undefined as string | undefined,
  }),
  actions: {
    setRedirectUrl(url: string) {
      this.redirectUrl = url
    },
    clearRedirectUrl() {
      this.redirectUrl = undefined
    },
  },
})
