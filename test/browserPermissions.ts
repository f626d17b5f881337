import { vi } from 'vitest'
import { logger } from '@/platform/runtime'
import type { Permissions, Ui } from '@/platform/types'
import { createWebPermissions } from '@/platform/web/permissions'

/** What the browser does when asked; for stubbing `navigator` in tests of the web permissions. */
export interface BrowserScript {
  /** States the Permissions API reports, one per query, the last one from then on; absent: no Permissions API. */
  states?: PermissionState[]
  /** What getUserMedia does; absent: no mediaDevices. */
  camera?: 'allow' | DOMException
  /** Geolocation error code, or 'allow'; absent: no geolocation. */
  location?: 'allow' | number
}

export const refusedByBrowser = () => new DOMException('Permission denied', 'NotAllowedError')

/** Lays a `navigator` over the test that answers as `script` says. */
export function stubBrowserPermissions(script: BrowserScript) {
  const states = [...(script.states ?? [])]
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    if (script.camera !== 'allow') throw script.camera
    return { getTracks: () => [{ stop }] }
  })
  const getCurrentPosition = vi.fn((allowed: () => void, failed: (error: { code: number }) => void) =>
    script.location === 'allow' ? allowed() : failed({ code: script.location ?? 2 }),
  )
  vi.stubGlobal('navigator', {
    permissions: script.states && {
      query: async ({ name }: PermissionDescriptor) => {
        const state = states.length > 1 ? states.shift() : states[0]
        if (!state) throw new TypeError(`'${name}' is not a valid permission name`)
        return { state }
      },
    },
    mediaDevices: script.camera && { getUserMedia },
    geolocation: script.location !== undefined ? { getCurrentPosition } : undefined,
  })
  return { getUserMedia, stop }
}

/** The web edition's own permissions in a browser that answers as `script` says. */
export function webPermissionsIn(script: BrowserScript, ui: Ui): { permissions: Permissions } & ReturnType<typeof stubBrowserPermissions> {
  const browser = stubBrowserPermissions(script)
  return { permissions: createWebPermissions(ui, logger), ...browser }
}
