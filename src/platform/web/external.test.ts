/*
 * Runs createWebExternal on a stub window and shell, so the tests can read the outcome from the
 * `open` calls, from `location.href`, from the log or from `exitApp`. setUp builds a new set for
 * each test, which keeps calls and addresses from carrying over.
 */
import { createFakePlatform } from '@test/fakePlatform'
import { logger } from '../runtime'
import { describe, expect, test, vi } from 'vitest'
import { createWebExternal } from './external'

function setUp() {
  const { fake } = createFakePlatform()
  // `location` is a plain object, so assigning `href` only records the address and navigates
  // nowhere.
  const win = { open: vi.fn(), location: { href: 'http://app.example.test/#/pages/service/service/index' } }
  const shell = { exitApp: vi.fn() }
  const external = createWebExternal(shell, logger, win as unknown as Window)
  return { fake, win, shell, external }
}

describe('leaving the app from the browser', () => {
  test.each(['https://example.test/download', 'http://127.0.0.1:8080/apk/kelvara/download.html'])(
    'opens the web address %s in a new tab that cannot reach back',
    (url) => {
      const { win, external } = setUp()
      external.openUrl(url)
      expect(win.open).toHaveBeenCalledWith(url, '_blank', 'noopener')
    },
  )

  // 'pages/news/list' has no scheme, so `new URL` throws; the 'javascript:', 'data:' and
  // 'openapp:' texts parse, but their protocol is neither http: nor https:.
  test.each(['javascript:alert(1)', 'data:text/html,x', 'openapp://share?link=x', 'pages/news/list', ''])(
    'logs and ignores %j, which is no web address',
    (url) => {
      const { fake, win, external } = setUp()
      external.openUrl(url)
      expect(win.open).not.toHaveBeenCalled()
      expect(fake.logs).toStrictEqual([['not a web address, not opened:', url]])
    },
  )

  test('another app is never installed, and nothing is opened for it', async () => {
    const { win, external } = setUp()
    await expect(external.openApp('kelvaraenterprise://home')).resolves.toBe(false)
    expect(win.open).not.toHaveBeenCalled()
    expect(win.location.href).toBe('http://app.example.test/#/pages/service/service/index')
  })

  // Only digits and plus signs are kept: '(0755) 8888-6666' loses its brackets, space and dash and
  // becomes 075588886666.
  test.each([
    ['400-123-4567', 'tel:4001234567'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['(0755) 8888-6666', 'tel:075588886666'],
  ])('dials %j as %s', (number, address) => {
    const { win, external } = setUp()
    external.makePhoneCall(number)
    expect(win.location.href).toBe(address)
  })

  // Stripping '暂无' leaves nothing, so the call returns before it assigns `location.href`.
  test('a number without digits dials nothing', () => {
    const { fake, win, external } = setUp()
    external.makePhoneCall('暂无')
    expect(win.location.href).toBe('http://app.example.test/#/pages/service/service/index')
    expect(fake.logs).toStrictEqual([['no phone number to call:', '暂无']])
  })

  test('quitting shows the shell’s closed notice', () => {
    const { shell, external } = setUp()
    external.quit()
    expect(shell.exitApp).toHaveBeenCalledOnce()
  })
})
