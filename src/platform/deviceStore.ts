import { logger } from './runtime'
import type { DeviceStore } from './types'

/**
 * The key-value store underneath, asynchronous as a native one is: `localStorage`
 * in browsers, a map in tests. It is read whole once, before the app starts, and
 * then written through.
 */
export interface StorageBackend {
  /** Every key with its text. */
  loadAll(): Promise<Iterable<readonly [string, string]>>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

const text = (value: unknown): string => JSON.stringify(value ?? null)

/**
 * The store over what `backend` held at start (`loaded`): reads come from memory,
 * so the synchronous read needs no device call; every write goes through to the
 * backend as it happens. Values are stored as JSON so that they keep their type;
 * the sync read of an absent key gives the empty text, the async read rejects.
 */
export function deviceStoreOver(loaded: ReadonlyMap<string, string>, backend: StorageBackend): DeviceStore {
  const texts = new Map(loaded)
  const read = (key: string): { found: boolean; value: unknown } => {
    const raw = texts.get(key)
    if (raw === undefined) return { found: false, value: '' }
    try {
      return { found: true, value: JSON.parse(raw) as unknown }
    } catch {
      // Written by something other than this store: hand back the raw text.
      return { found: true, value: raw }
    }
  }
  const write = (key: string, value: unknown): Promise<void> => {
    texts.set(key, text(value))
    return backend.setItem(key, text(value))
  }
  // The value stays in memory for this run even when the device refuses to keep it.
  const failed = (key: string) => (error: unknown) => logger.error(`device store could not keep ${key}`, error)
  return {
    get: (key) => read(key).value,
    getAsync: async (key) => {
      const { found, value } = read(key)
      if (!found) throw new Error(`nothing stored under ${key}`)
      return value
    },
    set: (key, value) => void write(key, value).catch(failed(key)),
    setAsync: write,
    remove: (key) => {
      texts.delete(key)
      void backend.removeItem(key).catch(failed(key))
    },
  }
}

/** Loads everything the backend holds, then serves the store from memory. */
export async function createDeviceStore(backend: StorageBackend): Promise<DeviceStore> {
  return deviceStoreOver(new Map(await backend.loadAll()), backend)
}

/** A backend on a map; each write lands in the map as it is made. */
export function createMapBackend(map = new Map<string, string>()): StorageBackend & { map: Map<string, string> } {
  return {
    map,
    loadAll: async () => [...map],
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
  }
}
