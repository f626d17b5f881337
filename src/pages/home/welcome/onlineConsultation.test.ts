// @vitest-environment jsdom
// jsdom leaves a frame's page unloaded; happy-dom would fetch it.
import { screen } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import { app_config } from '@/utils/app_config'
import { profile } from '@/utils/profile'
import { consultationAddress, consultationTabPath } from './onlineConsultation'

const CONSULTATION = 'pages/home/welcome/onlineConsultation'
const SERVICE = 'pages/service/service/index'
const origin = new URL(profile.ENV.citBaseURL).origin
/**
 * The source mark comes first in the spread, so a message with a source of its own would replace
 * it.
 */
const bridge = (message: object) => ({ source: 'kelvara-webview', ...message })

// Only the entry page is mapped, to the home tab; any other path comes back unchanged, as the last
// two rows show.
test.each([
  ['/pages/home/home/forward', '/pages/home/home/index'],
  ['/pages/home/home/index', '/pages/home/home/index'],
  ['/pages/my/my/index', '/pages/my/my/index'],
])('the consultation started from %s returns to %s', (current, tab) => {
  expect(consultationTabPath(current)).toBe(tab)
})

test('the consultation address carries the application number, the tab and no countdown', () => {
  const address = new URL(consultationAddress('https://k.example', 'ab12', '/pages/my/my/index'))
  expect(address.origin + address.pathname).toBe('https://k.example/html/slogan/index.html')
  // The whole query is compared after decoding, so an extra parameter would fail, and the slashes
  // in the path must survive the encoding.
  expect(Object.fromEntries(address.searchParams)).toEqual({ appno: 'ab12', path: '/pages/my/my/index', noCountDown: 'no' })
})

describe('online consultation page', () => {
  async function openConsultation() {
    // Set before the page renders, with the leading slash that tab paths have and router paths
    // lack. The probe page gives the restart somewhere to land.
    profile.currentTabPath = `/${SERVICE}`
    return renderApp({ launch: { path: CONSULTATION, query: {} }, pages: [createProbe().page(SERVICE, 'Service')] })
  }

  test('shows the consultation web page', async () => {
    await openConsultation()
    const frame = screen.getByTitle('在线咨询')
    expect(frame.getAttribute('src')).toBe(consultationAddress(profile.ENV.citBaseURL, app_config.appno, `/${SERVICE}`))
  })

  test('asked to hide the web view, the app starts again at the current tab', async () => {
    const { router, platform } = await openConsultation()
    platform.fake.postWebViewMessage(origin, bridge({ type: 'openUrl', url: 'action://hideWebView' }))
    await router.idle()
    // The full stack is compared, so the consultation page must be gone and not just covered by
    // the tab.
    expect(router.stack().map((page) => page.path)).toEqual([SERVICE])
  })

  test.each([
    ['a page of the app', { type: 'navigate', verb: 'switchTab', url: 'pages/service/service/index' }],
    ['an outside address', { type: 'openUrl', url: 'https://elsewhere.example/' }],
    ['another action', { type: 'openUrl', url: 'action://other' }],
  ])('asked for %s, it goes nowhere', async (_, message) => {
    const { router, platform } = await openConsultation()
    platform.fake.postWebViewMessage(origin, bridge(message))
    await router.idle()
    expect(router.current()?.path).toBe(CONSULTATION)
    // Opening an outside address would leave the router where it is, so the path alone could not
    // show that nothing was opened.
    expect(platform.fake.openedUrls).toEqual([])
  })

  test('outside the app build it follows what the page asks for', async () => {
    // The profile is shared between tests, so the flag is put back in the finally block even when
    // an assertion fails.
    profile.isAPP = false
    try {
      const { router, platform } = await openConsultation()
      // The same request is ignored in the app build, as the first row above shows; only the flag
      // differs here.
      platform.fake.postWebViewMessage(origin, bridge({ type: 'navigate', verb: 'switchTab', url: SERVICE }))
      await router.idle()
      expect(router.current()?.path).toBe(SERVICE)
    } finally {
      profile.isAPP = true
    }
  })
})
