/*
 * Runs offerUpdate against a fake platform and checks the dialog it raises. The helper stores the
 * record before calling offerUpdate, which reads it once at the start, then hands back the dialog
 * with the pending promise. Each test cancels the dialog and awaits that promise before it ends.
 */
import { describe, expect, test } from 'vitest'
import { setupCore } from '@test/core'
import { frontModal } from '@test/fakePlatform'
import { offerUpdate } from './offerUpdate'

const published = { versionName: '1.0.11', updateContent: '<p>修复了已知问题</p>', apkUrl: 'https://store.example.com/kelvara.apk' }

/**
 * The promise is returned inside the object, not awaited: it settles only after the dialog is
 * closed, so awaiting it here would hang.
 */
async function offer(stored: typeof published | 'nothing' = published) {
  const core = setupCore()
  if (stored !== 'nothing') core.platform.storage.set('appVersion', stored)
  const offered = offerUpdate()
  return { ...core, offered, dialog: await frontModal(core.fake) }
}

describe('version offer', () => {
  test('names the stored version, shows its notes, and offers 取消 and 去更新', async () => {
    const { dialog, offered } = await offer()
    expect(dialog.options).toMatchObject({
      title: '发现新版本1.0.11',
      html: '<p>修复了已知问题</p>',
      cancelText: '取消',
      confirmText: '去更新',
      showCancel: true,
      closable: true,
    })
    dialog.answer('cancel')
    await offered
  })

  test('"去更新" opens the download address outside the app and stays up until closed', async () => {
    const { dialog, offered, fake } = await offer()
    dialog.answer('confirm')
    // The confirm handler returns false, so the same dialog object is still in front.
    expect(await frontModal(fake)).toBe(dialog)
    expect(fake.openedUrls).toEqual([published.apkUrl])
    dialog.answer('cancel')
    await offered
    expect(fake.openedUrls).toEqual([published.apkUrl])
  })

  test('without a stored record it shows the bare header and opens nothing', async () => {
    const { dialog, offered, fake } = await offer('nothing')
    expect(dialog.options.title).toBe('发现新版本')
    dialog.answer('confirm')
    await frontModal(fake)
    expect(fake.openedUrls).toEqual([])
    dialog.answer('cancel')
    await offered
  })
})
