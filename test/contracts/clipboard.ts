/*
 * Registers the tests a Clipboard implementation has to pass; the caller's open supplies a device
 * to copy with, inspect and make refuse. Each test opens its own device.
 */
import { describe, expect, test } from 'vitest'
import type { Clipboard } from '@/platform/types'

export interface ClipboardDevice {
  clipboard: Clipboard
  /** Texts the system clipboard was given, in order. */
  copied(): string[]
  /** The system will refuse to copy. */
  refuses(): void
}

export function clipboardContract(open: () => ClipboardDevice): void {
  describe('clipboard', () => {
    test('a copied text is on the clipboard', async () => {
      const device = open()
      await device.clipboard.setText('KV12345')
      expect(device.copied()).toStrictEqual(['KV12345'])
    })

    test('a clipboard that refuses makes the copy reject', async () => {
      const device = open()
      // Must come before the copy, which then has to reject rather than resolve silently.
      device.refuses()
      await expect(device.clipboard.setText('KV12345')).rejects.toThrow()
    })
  })
}
