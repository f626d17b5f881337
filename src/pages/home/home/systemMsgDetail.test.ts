/*
 * Mounts the system message popup on its own and opens it through its exposed `open` method, as a
 * parent would. `openPopup` swaps in a `switchTab` that records its target and reports success or
 * refusal as the test chooses, which decides whether the popup closes. The dialog is then looked
 * up by its accessible name.
 */
import { fireEvent, screen } from '@testing-library/vue'
import { mount } from '@vue/test-utils'
import { describe, expect, onTestFinished, test } from 'vitest'
import { nextTick } from 'vue'
import { setupCore } from '@test/core'
import { formatAddress } from '@/platform/router/address'
import type { PageAddress, Verb } from '@/platform/router/types'
import type { SystemMessage } from '@/utils/records'
import systemMsgDetail from './systemMsgDetail.vue'

const message = (url: string | null): SystemMessage => ({
  id: 3,
  messageTitle: '请查看收款',
  creationTime: '2024-05-01 08:00:00',
  didRead: 1,
  messageLevel: 1,
  url,
})

function openPopup(url: string | null, switches = true) {
  const { router } = setupCore()
  // Returns the chosen result while still logging to `router.calls`, so a test can check the
  // target and the reaction to a refusal together.
  router.switchTab = (async (to: PageAddress<string>) => {
    router.calls.push({ verb: 'switchTab', target: formatAddress(to) })
    return switches
  }) as Verb<string>
  // `screen` searches the document body, so the popup has to be attached there, and it is
  // unmounted afterwards to keep it out of the next test's queries.
  const wrapper = mount(systemMsgDetail, { attachTo: 'body' })
  onTestFinished(() => wrapper.unmount())
  wrapper.vm.open(message(url))
  return { wrapper, router }
}

const popup = () => screen.queryByRole('dialog', { name: '系统消息' })

describe('systemMsgDetail', () => {
  test('open shows the heading and the title; "关闭" hides it', async () => {
    openPopup(null)
    await nextTick()
    expect(popup()?.textContent).toContain('请查看收款')
    // A message without a link offers no way to details.
    expect(screen.queryByRole('button', { name: '查看详情' })).toBeNull()
    await fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(popup()).toBeNull()
  })

  test.each([
    ['closes once the tab switch succeeded', true, null],
    ['stays when the switch was refused', false, '系统消息'],
  ])('"查看详情" switches to the message tab and %s', async (_, switches, left) => {
    const { router } = openPopup('pages/receipts/receipts/index', switches)
    await nextTick()
    await fireEvent.click(screen.getByRole('button', { name: '查看详情' }))
    await expect.poll(() => router.calls).toEqual([{ verb: 'switchTab', target: 'pages/receipts/receipts/index' }])
    // `?? null` turns the undefined of a vanished popup into null, the value the closing row
    // expects.
    await expect.poll(() => popup()?.getAttribute('aria-label') ?? null).toBe(left)
  })

  test('change_position makes the content 0.8 of the screen width', async () => {
    const { wrapper } = openPopup(null)
    // The second argument counts as the width: 0.8 × 390 = 312, whereas 844 would give 675.2.
    wrapper.vm.change_position(844, 390)
    await nextTick()
    expect(popup()?.style.width).toBe('312px')
  })
})
