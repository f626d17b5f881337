/*
 * Holds a scanner to one rule: a cancelled scan rejects, so callers must catch it rather than test
 * for an empty result.
 */
import { describe, expect, test } from 'vitest'
import type { Scanner } from '@/platform/types'

export interface ScannerDevice {
  scanner: Scanner
  /** The worker will cancel the next scan. */
  workerCancels(): void
}

export function scannerContract(open: () => ScannerDevice): void {
  describe('scanner', () => {
    test('a scan the worker cancels rejects', async () => {
      const device = open()
      // Set before scanning, because it affects the next scan only.
      device.workerCancels()
      await expect(device.scanner.scanCode()).rejects.toThrow()
    })
  })
}
