import type { Platform } from './types'

export type * from './types'

let current: Platform | undefined

/** Installs the implementation in force; done once at start (and by each test). */
export function installPlatform(platform: Platform): void {
  current = platform
}

/** The platform in force. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
