import { randomHex } from '@/utils/common_util/random'

/** The idempotency key of one withdrawal intent. */
export interface IntentKey {
  /** The intent's key, made at its first send and sent again on a retry. */
  current(): string
  /** The intent is over (the amount changed, or it was filed): the next send is a new one. */
  forget(): void
}

export function createIntentKey(): IntentKey {
  let key: string | undefined
  return {
    current: () => (key ??= randomHex(16)),
    forget: () => void (key = undefined),
  }
}
