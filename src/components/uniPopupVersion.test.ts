import { fireEvent, render, screen } from '@testing-library/vue'
import { describe, expect, onTestFinished, test } from 'vitest'
import { setupCore } from '@test/core'
import uniPopupVersion from './uniPopupVersion.vue'

const published = { versionName: '1.0.11', updateContent: '<p>修复了已知问题</p>', apkUrl: 'https://store.example.com/kelvara.apk' }

function showPopup(modalName: string, stored: typeof published | 'nothing' = published) {
  const core = setupCore()
  if (stored !== 'nothing') core.platform.storage.set('appVersion', stored)
  const view = render(uniPopupVersion, { props: { modalName } })
  onTestFinished(() => view.unmount())
  return { ...core, view }
}

describe('version popup', () => {
  test.each(['', 'DialogModal2', 'dialogModal1', ' DialogModal1'])('stays hidden with modalName %o', (modalName) => {
    showPopup(modalName)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  test('with "DialogModal1" shows the stored version and its notes', async () => {
    showPopup('DialogModal1')
    const dialog = await screen.findByRole('dialog', { name: '发现新版本1.0.11' })
    expect(dialog.textContent).toContain('修复了已知问题')
  })

  test('reads the record once, when it is made', async () => {
    const { platform, view } = showPopup('')
    platform.storage.set('appVersion', { ...published, versionName: '1.0.12' })
    await view.rerender({ modalName: 'DialogModal1' })
    expect(await screen.findByRole('dialog', { name: '发现新版本1.0.11' })).toBeTruthy()
  })

  test.each([
    ['"取消"', '取消'],
    ['the close icon', '关闭'],
  ])('%s asks the page to hide it with an empty name', async (_case, button) => {
    const { view, fake } = showPopup('DialogModal1')
    await fireEvent.click(await screen.findByRole('button', { name: button }))
    expect(view.emitted('closeVersionPop')).toEqual([['']])
    expect(fake.openedUrls).toEqual([])
  })

  test('"去更新" opens the download address outside the app and stays open', async () => {
    const { view, fake } = showPopup('DialogModal1')
    await fireEvent.click(await screen.findByRole('button', { name: '去更新' }))
    expect(fake.openedUrls).toEqual([published.apkUrl])
    expect(view.emitted('closeVersionPop')).toBeUndefined()
    expect(screen.getByRole('dialog')).toBeTruthy()
  })

  test('without a stored record it shows the bare header and opens nothing', async () => {
    const { fake } = showPopup('DialogModal1', 'nothing')
    expect(await screen.findByRole('dialog', { name: '发现新版本' })).toBeTruthy()
    await fireEvent.click(screen.getByRole('button', { name: '去更新' }))
    expect(fake.openedUrls).toEqual([])
  })
})
