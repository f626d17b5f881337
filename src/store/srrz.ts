import { defineStore } from 'pinia'

export interface SrrzAction {
  /** Code of the action, also the name of its picture. */
  action: string
  name: string
}

/** The liveness-check configuration served as "/static/js/srrz.js". */
export interface SrrzConfig {
  srrzMeaning: string
  preInfo1: string
  preInfo2: string
  preInfo3: string
  actions: SrrzAction[]
}

export const useSrrzStore = defineStore('srrz', {
  state: () => ({
    srrz: undefined as SrrzConfig | undefined,
  }),
  actions: {
    setSrrz(config: SrrzConfig) {
      this.srrz = config
    },
    clearSrrz() {
      this.srrz = undefined
    },
  },
})
