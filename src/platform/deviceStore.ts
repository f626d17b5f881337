import type { DeviceStore } from './types'

/** The string store underneath: `localStorage` in browsers, a map in tests. */
export interface StringBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/**
 * Values are stored as JSON so that they keep their type; the sync read of an
 * absent key gives the empty text, the async read rejects.
 */
export function createDeviceStore(backend: StringBackend): DeviceStore {
  const read = (key: string): { found: boolean; value: unknown } => {
    const raw = backend.getItem(key)
    if (raw === null) return { found: false, value: '' }
    try {
      return { found: true, value: JSON.parse(raw) as unknown }
    } catch {
      // Written by something other than this store: hand back the raw text.
      return { found: true, value: raw }
    }
  }
  return {
    get: (key) => read(key).value,
    getAsync: async (key) => {
      const { found, value } = read(key)
      if (!found) throw new Error(`nothing stored under ${key}`)
      return value
    },
    set: (key, value) => backend.setItem(key, JSON.stringify(value ?? null)),
    setAsync: async (key, value) => backend.setItem(key, JSON.stringify(value ?? null)),
    remove: (key) => backend.removeItem(key),
  }
}

export function createMapBackend(map = new Map<string, string>()): StringBackend & { map: Map<string, string> } {
  return {
    map,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  }
}
