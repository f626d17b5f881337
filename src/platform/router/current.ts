import type { Router } from './types'

let current: Router | undefined

/** Installs the router in force; done once at start (and by each test that navigates). */
export function installRouter(instance: Router): void {
  current = instance
}

/** The router in force. */
export function router(): Router {
  if (!current) throw new Error('router not installed')
  return current
}
