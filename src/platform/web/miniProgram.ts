import type { MiniProgramHost } from '../types'

const noHost = (): Promise<never> => Promise.reject(new Error('not running inside a mini-program host'))

/** A browser is never hosted by the messaging app. */
export const noMiniProgramHost: MiniProgramHost = {
  getAccountInfo: noHost,
  login: noHost,
}
