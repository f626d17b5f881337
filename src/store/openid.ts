import { defineStore } from 'pinia'

export const useOpenidStore = defineStore('openid', {
  state: () => ({
    /** The worker's identifier at the host messaging app (mini-program mode). */
    openid: undefined as string | undefined,
  }),
  actions: {
    setOpenid(openid: string) {
      this.openid = openid
    },
  },
})
