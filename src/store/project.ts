import { defineStore } from 'pinia'
import type { PageAddress } from '@/platform/router/types'

export const useProjectStore = defineStore('project', {
  state: () => ({
    /** Page to continue at after a detour through login, real-name check or signing. */
    redirectUrl: undefined as PageAddress | undefined,
    /**
     * The route id of the page a detour began with, when the page that stored the
     * address gave its place to it: gone from the stack, the detour was abandoned.
     */
    detourRoute: undefined as number | undefined,
  }),
  actions: {
    setRedirectUrl(to: PageAddress) {
      this.redirectUrl = to
      this.detourRoute = undefined
    },
    clearRedirectUrl() {
      this.redirectUrl = undefined
      this.detourRoute = undefined
    },
  },
})
