/*
 * Checks the popup that announces a new version from the appVersion record in device storage. Each
 * test seeds a fresh core, renders the popup, then looks at the dialog, the emitted events and the
 * addresses opened through the fake platform.
 */
import { fireEvent, render, screen, within } from '@testing-library/vue'
import { describe, expect, onTestFinished, test } from 'vitest'
import { setupCore } from '@test/core'
import uniPopupVersion from './uniPopupVersion.vue'

const published = { versionName: '1.0.11', updateContent: '<p>修复了已知问题</p>', apkUrl: 'https://store.example.com/kelvara.apk' }

/**
 * The record is stored before rendering because the popup reads it once, on creation. The text
 * 'nothing' stands for no record, since passing undefined would bring in the default, published.
 */
function showPopup(show: boolean, stored: typeof published | 'nothing' = published) {
  const core = setupCore()
  if (stored !== 'nothing') core.platform.storage.set('appVersion', stored)
  const view = render(uniPopupVersion, { props: { show } })
  onTestFinished(() => view.unmount())
  return { ...core, view }
}

describe('version popup', () => {
  test('stays hidden until shown', () => {
    showPopup(false)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  test('shown, it names the stored version and shows its notes', async () => {
    showPopup(true)
    const dialog = await screen.findByRole('dialog', { name: '发现新版本1.0.11' })
    // The notes are stored as HTML; finding the sentence without its tags shows they are rendered
    // as markup.
    expect(await within(dialog).findByText('修复了已知问题')).toBeTruthy()
  })

  test('reads the record once, when it is made', async () => {
    const { platform, view } = showPopup(false)
    // Stored after creation, so 1.0.12 must not appear: the header still says 1.0.11 when shown.
    platform.storage.set('appVersion', { ...published, versionName: '1.0.12' })
    await view.rerender({ show: true })
    expect(await screen.findByRole('dialog', { name: '发现新版本1.0.11' })).toBeTruthy()
  })

  test.each([
    ['"取消"', '取消'],
    ['the close icon', '关闭'],
  ])('%s asks the page to hide it', async (_case, button) => {
    const { view, fake } = showPopup(true)
    await fireEvent.click(await screen.findByRole('button', { name: button }))
    // One event carrying false, the form v-model:show listens for.
    expect(view.emitted('update:show')).toEqual([[false]])
    expect(fake.openedUrls).toEqual([])
  })

  test('"去更新" opens the download address outside the app and stays open', async () => {
    const { view, fake } = showPopup(true)
    await fireEvent.click(await screen.findByRole('button', { name: '去更新' }))
    expect(fake.openedUrls).toEqual([published.apkUrl])
    expect(view.emitted('update:show')).toBeUndefined()
    expect(screen.getByRole('dialog')).toBeTruthy()
  })

  test('without a stored record it shows the bare header and opens nothing', async () => {
    const { fake } = showPopup(true, 'nothing')
    expect(await screen.findByRole('dialog', { name: '发现新版本' })).toBeTruthy()
    // The dialog was awaited just above, so its button can be fetched without waiting.
    await fireEvent.click(screen.getByRole('button', { name: '去更新' }))
    expect(fake.openedUrls).toEqual([])
  })
})
