import { defineStore } from 'pinia'
import type { PageAddress } from '@/platform/router/types'

export const useProjectStore = defineStore('project', {
  state: () => ({
    /** Page to continue at after a detour through login, real-name check or signing. */
    redirectUrl: undefined as PageAddress | undefined,
  }),
  actions: {
    setRedirectUrl(to: PageAddress) {
      this.redirectUrl = to
    },
    clearRedirectUrl() {
      this.redirectUrl = undefined
    },
  },
})
