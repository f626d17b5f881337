/*
 * Checks which way a page link leaves the app: through the system share sheet, or through the
 * clipboard with a toast. setUp puts a navigator with or without a share function in place, and
 * the fake platform records what was copied and shown.
 */
import { createFakePlatform } from '@test/fakePlatform'
import { describe, expect, test, vi } from 'vitest'
import type { WebPageShare } from '../types'
import { createWebShare, LINK_COPIED } from './share'

/**
 * The scene and image have no place in the browser's share data; only title, summary and link are
 * passed on.
 */
const page: WebPageShare = {
  scene: 'chat',
  href: 'https://h5.example.test/#/pages/news/detail?id=12&device=h5',
  title: '邀请您 加入Kelvara',
  summary: '灵活用工，轻松结算',
  imageUrl: 'https://video.example.test/logo.png',
}

function setUp(share?: (data: ShareData) => Promise<void>) {
  // The stub has no canShare, which counts as shareable: only an explicit false rules the sheet
  // out.
  vi.stubGlobal('navigator', share ? { share: vi.fn(share) } : {})
  const platform = createFakePlatform()
  return { fake: platform.fake, webShare: createWebShare(platform.clipboard, platform.ui) }
}

describe('sharing a page', () => {
  test('hands title, summary and link to the system share sheet', async () => {
    const { fake, webShare } = setUp(async () => {})
    await webShare.shareWebPage(page)
    expect(navigator.share).toHaveBeenCalledWith({ title: page.title, text: page.summary, url: page.href })
    expect(fake.clipboard).toStrictEqual([])
    expect(fake.toasts).toStrictEqual([])
  })

  // An AbortError is the user's own choice, so it ends the share without falling back to the
  // clipboard.
  test('a worker closing the share sheet is no error and copies nothing', async () => {
    const { fake, webShare } = setUp(() => Promise.reject(new DOMException('cancelled', 'AbortError')))
    await webShare.shareWebPage(page)
    expect(fake.clipboard).toStrictEqual([])
    expect(fake.toasts).toStrictEqual([])
  })

  // Any other rejection is handled like a missing sheet: the link is copied, then the toast shown.
  test.each([
    ['there is no share sheet', undefined],
    ['the share sheet is refused', () => Promise.reject(new DOMException('no user gesture', 'NotAllowedError'))],
  ])('copies the link and says so when %s', async (_name, share) => {
    const { fake, webShare } = setUp(share)
    await webShare.shareWebPage(page)
    expect(fake.clipboard).toStrictEqual([page.href])
    expect(fake.toasts).toStrictEqual([{ title: LINK_COPIED, icon: 'none' }])
  })

  // The toast comes after the copy has succeeded, so a failed copy rejects and never claims that
  // the link was copied.
  test('fails without a toast when the link cannot be copied either', async () => {
    const { fake, webShare } = setUp()
    fake.clipboardFails = true
    await expect(webShare.shareWebPage(page)).rejects.toThrow()
    expect(fake.toasts).toStrictEqual([])
  })
})
