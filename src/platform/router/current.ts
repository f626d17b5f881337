import type { Router } from './types'

let current: Router<string> | undefined

/** Installs the router in force; done once at start (and by each test that navigates). */
export function installRouter(instance: Router<string>): void {
  current = instance
}

/** The router in force, speaking the page table's paths: it was built from that table. */
export function router(): Router {
  if (!current) throw new Error('router not installed')
  return current as Router
}
