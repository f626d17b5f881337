import type { Capability, Logger, PermissionAnswer, Permissions, PermissionState, Ui } from '../types'

/** The browser permission behind a capability. */
interface BrowserGate {
  name: PermissionName
  /** Triggers the browser's prompt: true allowed, false refused; rejects when it cannot ask. */
  ask(): Promise<boolean>
}

const camera: BrowserGate = {
  name: 'camera',
  async ask() {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('this browser gives no camera access')
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true })
      for (const track of stream.getTracks()) track.stop()
      return true
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') return false
      throw error
    }
  },
}

const PERMISSION_DENIED = 1

const geolocation: BrowserGate = {
  name: 'geolocation',
  ask: () =>
    new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new Error('this browser gives no location'))
        return
      }
      // A zero time-out answers right after the prompt; only a refusal says anything about the permission.
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: 0 },
      )
    }),
}

// The album is the file chooser, which asks for nothing.
const gates: Record<Capability, BrowserGate | undefined> = { camera, location: geolocation, album: undefined }

/** Where the browser cannot tell (no Permissions API, or a name it does not know), it will ask. */
async function queryState(name: PermissionName): Promise<PermissionState> {
  try {
    return (await navigator.permissions.query({ name })).state
  } catch {
    return 'prompt'
  }
}

export const SITE_SETTINGS_HINT =
  '请打开浏览器的网站设置（通常在地址栏左侧的图标或浏览器菜单中），允许本网站使用相机或位置信息，然后重新打开本页面。'

/**
 * Capabilities in the browser. One the browser does not gate counts as granted;
 * one the browser has blocked for this site counts as refused for good.
 */
export function createWebPermissions(ui: Ui, logger: Logger): Permissions {
  const promptListeners = new Set<(visible: boolean) => void>()
  const notify = (visible: boolean): void => {
    for (const listener of [...promptListeners]) {
      try {
        listener(visible)
      } catch (error) {
        logger.error('permission prompt listener failed', error)
      }
    }
  }

  return {
    async check(capability) {
      const gate = gates[capability]
      return gate ? queryState(gate.name) : 'granted'
    },

    async request(capability): Promise<PermissionAnswer> {
      const gate = gates[capability]
      if (!gate) return 'granted'
      const before = await queryState(gate.name)
      if (before === 'granted') return 'granted'
      if (before === 'prompt') notify(true)
      try {
        if (await gate.ask()) return 'granted'
        return (await queryState(gate.name)) === 'denied' ? 'deniedAlways' : 'denied'
      } finally {
        notify(false)
      }
    },

    onPrompt(listener) {
      promptListeners.add(listener)
      return () => void promptListeners.delete(listener)
    },

    openAppSettings() {
      // The browser has no settings page of its own to open: say where the switch is.
      void ui.showModal({ title: '开启权限', content: SITE_SETTINGS_HINT, showCancel: false, confirmText: '我知道了' })
    },
  }
}
