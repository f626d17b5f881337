/*
 * Checks that the location permission explanation appears and disappears with the store's state,
 * whichever page is open. The test opens a second page, sets the display heights, then switches
 * the store on and off, waiting a tick after each change for Vue to redraw.
 */
import { screen } from '@testing-library/vue'
import { expect, test } from 'vitest'
import { nextTick } from 'vue'
import { usePermissionToastStore } from '@/store'
import { CustomBar, setDisplayValues } from '@/utils/display'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'

const title = '位置权限说明:'
const content = '需要获取您的位置信息，方便您填写收货地址信息，以便为您准确提供商品配送以及售后服务。'

test('the app shows the explanation the store holds, as a status message below the title bar, over any page', async () => {
  const probe = createProbe()
  const { router } = await renderApp({ pages: [probe.page('pages/home/home/forward', 'Entry'), probe.page('pages/news/detail', 'Detail')] })
  await router.open('pages/news/detail')
  // Sets the title bar height that the banner's top padding is compared with below.
  setDisplayValues({ platform: 'android', statusBarHeight: 24 })
  expect(screen.queryByText(title)).toBeNull()

  const store = usePermissionToastStore()
  store.dialogStyle({ title, content, status: true })
  await nextTick()
  const banner = screen.getByText(title).closest<HTMLElement>('[role="status"]')
  // Exact equality also shows that the banner holds nothing besides the title and the text.
  expect(banner?.textContent).toBe(title + content)
  expect(banner?.style.paddingTop).toBe(`${CustomBar.value}px`)

  store.dialogStyle({ title: '', content: '', status: false })
  await nextTick()
  expect(screen.queryByText(title)).toBeNull()
  expect(screen.queryByText(content)).toBeNull()
})
