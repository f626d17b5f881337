export interface DeviceStore {
  /** Synchronous read; a key never written reads as the empty text. */
  get(key: string): unknown
  /** Asynchronous read; rejects when the key is absent. */
  getAsync(key: string): Promise<unknown>
  /** Values keep their type (`true` reads back as a boolean). */
  set(key: string, value: unknown): void
  setAsync(key: string, value: unknown): Promise<void>
  remove(key: string): void
}
