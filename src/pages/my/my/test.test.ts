/*
 * Tries each app link of the developer page twice, first with the app missing and then with it
 * installed, and tells the two outcomes apart by the toasts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { createFakePlatform } from '@test/fakePlatform'
import { renderApp } from '@test/renderApp'

describe('developer test page', () => {
  test.each([
    ['打开微信', 'link', 'weixin://'],
    ['打开支付宝', 'link', 'alipays://'],
    ['打开淘宝', 'button', 'taobao://'],
  ] as const)('%s tries %3$s: a toast when not installed, none when it opens', async (name, role, url) => {
    const platform = createFakePlatform()
    await renderApp({ platform, launch: { path: 'pages/my/my/test', query: {} } })
    expect(screen.getByText('测试页')).toBeTruthy()
    await fireEvent.click(screen.getByRole(role, { name }))
    await waitFor(() => expect(platform.fake.toasts).toEqual([{ title: '未安装该应用', icon: 'none', duration: 2000 }]))
    // From here on the fake platform treats this address as installed, so the same click now
    // succeeds.
    platform.fake.installedApps.push(url)
    await fireEvent.click(screen.getByRole(role, { name }))
    // Both attempts are recorded, including the one that failed.
    await waitFor(() => expect(platform.fake.openedApps).toEqual([url, url]))
    // Gives a second toast one timer turn to appear before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(platform.fake.toasts).toHaveLength(1)
  })
})
