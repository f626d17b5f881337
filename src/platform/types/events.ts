/** App-wide named events and the arguments they carry. */
export interface AppEventMap {
  hasLogin: []
  getPhoneCodeError: []
  filterClick: []
}

export type AppEventName = keyof AppEventMap

/**
 * The tuple stored under the event's name types both sides, so emit('hasLogin') takes no further
 * arguments and its listeners receive none.
 */
export interface AppEvents {
  on<E extends AppEventName>(name: E, listener: (...args: AppEventMap[E]) => void): void
  off<E extends AppEventName>(name: E, listener: (...args: AppEventMap[E]) => void): void
  emit<E extends AppEventName>(name: E, ...args: AppEventMap[E]): void
}
