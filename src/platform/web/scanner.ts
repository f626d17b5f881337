import type { Logger, Scanner } from '../types'
import { openBackCamera } from './scannerCamera'

/**
 * The scanner of the web edition: a screen of our own over the app with the
 * camera's preview. Its view and decoder load on the first scan, off the start path.
 */
export function createWebScanner(logger: Logger, win: Window = window): Scanner {
  let scanning = false
  return {
    async scanCode() {
      // A second tap while the scanner is up would open a second camera.
      if (scanning) throw new Error('a scan is already in progress')
      scanning = true
      try {
        const { runScan } = await import('./scannerSession')
        return await runScan({
          win,
          logger,
          loadDetector: () => import('./scannerDecoder').then(({ loadQrDetector }) => loadQrDetector()),
          openCamera: () => openBackCamera(win),
        })
      } finally {
        scanning = false
      }
    },
  }
}
