/*
 * Drives the confirmation popup as a page would: it sets modalName and listens for events. The
 * popup asks by event and leaves closing to the page, so the tests check both what was emitted and
 * what is still on screen.
 */
import { fireEvent, render, screen } from '@testing-library/vue'
import { describe, expect, onTestFinished, test } from 'vitest'
import { setupCore } from '@test/core'
import uniPopupText from './uniPopupText.vue'

/**
 * The unmount is registered as soon as the view exists, so it also runs when an assertion fails.
 */
function showPopup(modalName: string) {
  setupCore()
  const view = render(uniPopupText, { props: { headline: '申请成为代理', modalName }, slots: { default: '确认申请？' } })
  onTestFinished(() => view.unmount())
  return view
}

describe('confirmation popup', () => {
  // The name must match exactly: dialogModal1 differs from DialogModal1 in one letter's case.
  test.each(['', 'DialogModal2', 'dialogModal1'])('stays hidden with modalName %o', (modalName) => {
    showPopup(modalName)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  test('with "DialogModal1" shows the headline and the page\'s text', async () => {
    showPopup('DialogModal1')
    const dialog = await screen.findByRole('dialog', { name: '申请成为代理' })
    expect(dialog.textContent).toContain('确认申请？')
  })

  test.each([
    ['"取消"', '取消'],
    ['the close icon', '关闭'],
  ])('%s asks the page to hide it', async (_case, button) => {
    const view = showPopup('DialogModal1')
    await fireEvent.click(await screen.findByRole('button', { name: button }))
    // One event with no arguments.
    expect(view.emitted('hideModal')).toEqual([[]])
    expect(view.emitted('updateModal')).toBeUndefined()
  })

  test('"确定" tells the page and stays up until the page closes it', async () => {
    const view = showPopup('DialogModal1')
    await fireEvent.click(await screen.findByRole('button', { name: '确定' }))
    expect(view.emitted('updateModal')).toEqual([[]])
    expect(view.emitted('hideModal')).toBeUndefined()
    // Longer than Vant's closing transition, so a dialog that closed itself would be gone.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(screen.getByRole('dialog', { name: '申请成为代理' })).toBeTruthy()
    // Clearing the name is the page's way to close. The dialog leaves only after its transition,
    // hence the poll.
    await view.rerender({ modalName: '' })
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull()
  })
})
