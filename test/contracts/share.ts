/*
 * Checks that a page shared to either scene arrives at the share target with its title, summary
 * and link unchanged.
 */
import { describe, expect, test } from 'vitest'
import type { ShareScene, Share } from '@/platform/types'

export interface Shared {
  title: string
  summary: string
  href: string
}

export interface ShareDevice {
  share: Share
  /** What reached the worker's share target, in order. */
  shared(): Shared[]
}

export function shareContract(open: () => ShareDevice): void {
  describe('share', () => {
    test.each<ShareScene>(['chat', 'feed'])('a page shared to the %s hands over its title, summary and link', async (scene) => {
      const device = open()
      const page = { title: '邀请您 加入Kelvara', summary: '灵活用工，轻松结算', href: 'https://h5.example.test/#/pages/news/detail?id=12' }
      await device.share.shareWebPage({ scene, ...page, imageUrl: 'https://video.example.test/logo.png' })
      // Strict equality with a one-item list means the share arrives exactly once; `shared()` must
      // leave out the scene and image address, or the comparison fails.
      expect(device.shared()).toStrictEqual([page])
    })
  })
}
