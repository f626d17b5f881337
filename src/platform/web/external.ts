import type { External, Logger, ShellHistory } from '../types'

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Leaving the app from a browser tab: addresses open in a new tab, the dialer
 * through a "tel:" link, and quitting draws the shell's closed notice.
 */
export function createWebExternal(shell: Pick<ShellHistory, 'exitApp'>, logger: Logger, win: Window = window): External {
  return {
    openUrl(url) {
      if (!isWebAddress(url)) {
        logger.log('not a web address, not opened:', url)
        return
      }
      win.open(url, '_blank', 'noopener')
    },
    // A browser cannot start another app, so the caller's fallback always runs.
    openApp: async () => false,
    makePhoneCall(phoneNumber) {
      const dialled = phoneNumber.replace(/[^\d+]/g, '')
      if (dialled === '') {
        logger.log('no phone number to call:', phoneNumber)
        return
      }
      win.location.href = `tel:${dialled}`
    },
    quit: () => shell.exitApp(),
  }
}
