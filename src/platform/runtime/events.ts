/*
 * Keeps a set of listeners per event name and calls them synchronously, in the order they were
 * added, when that name is emitted.
 */
import type { AppEventMap, AppEventName, AppEvents } from '../types'

type Listener = (...args: never[]) => void

export function createEventBus(): AppEvents {
  const listeners = new Map<AppEventName, Set<Listener>>()
  return {
    on(name, listener) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(listener as Listener)
    },
    off(name, listener) {
      listeners.get(name)?.delete(listener as Listener)
    },
    emit<E extends AppEventName>(name: E, ...args: AppEventMap[E]) {
      // Runs over a copy, so a listener that adds or removes listeners does not change who is
      // called this round.
      for (const listener of [...(listeners.get(name) ?? [])]) {
        ;(listener as (...a: AppEventMap[E]) => void)(...args)
      }
    },
  }
}

/** The app's one event bus. */
export const appEvents: AppEvents = createEventBus()
