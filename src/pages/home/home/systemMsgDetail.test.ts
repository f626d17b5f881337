import { mount } from '@vue/test-utils'
import { describe, expect, onTestFinished, test } from 'vitest'
import { setupCore } from '@test/core'
import { frontModal } from '@test/fakePlatform'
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

function openPopup(url: string | null, { switches = true, screenWidth = 0 } = {}) {
  const { router, fake } = setupCore()
  router.switchTab = (async (to: PageAddress<string>) => {
    router.calls.push({ verb: 'switchTab', target: formatAddress(to) })
    return switches
  }) as Verb<string>
  const wrapper = mount(systemMsgDetail)
  onTestFinished(() => wrapper.unmount())
  if (screenWidth) wrapper.vm.change_position(844, screenWidth)
  wrapper.vm.open(message(url))
  return { wrapper, router, fake }
}

describe('systemMsgDetail', () => {
  test('without a link it shows the title with "关闭" alone, which switches nothing', async () => {
    const { fake, router } = openPopup(null)
    const modal = await frontModal(fake)
    expect(modal.options).toMatchObject({ title: '系统消息', content: '请查看收款', confirmText: '关闭', showCancel: false, width: '80%' })
    modal.answer('confirm')
    await expect.poll(() => fake.pendingModals).toEqual([])
    expect(router.calls).toEqual([])
  })

  test.each([
    ['closes once the tab switch succeeded', true, 0],
    ['stays when the switch was refused', false, 1],
  ])('"查看详情" switches to the message tab and %s', async (_, switches, left) => {
    const { fake, router } = openPopup('pages/receipts/receipts/index', { switches })
    const modal = await frontModal(fake)
    expect(modal.options).toMatchObject({ confirmText: '查看详情', cancelText: '关闭' })
    modal.answer('confirm')
    await expect.poll(() => router.calls).toEqual([{ verb: 'switchTab', target: 'pages/receipts/receipts/index' }])
    await expect.poll(() => fake.pendingModals.filter((pending) => !pending.confirming).length).toBe(left)
    if (left) (await frontModal(fake)).answer('cancel')
  })

  test('change_position makes the content 0.8 of the screen width; close takes it away', async () => {
    const { fake, wrapper } = openPopup(null, { screenWidth: 390 })
    expect((await frontModal(fake)).options.width).toBe('312px')
    wrapper.vm.close()
    await expect.poll(() => fake.pendingModals).toEqual([])
  })
})
