// @vitest-environment jsdom
// jsdom leaves a frame's page unloaded; happy-dom would fetch it.
import { screen } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { renderApp } from '@test/renderApp'
import { app_config } from '@/utils/app_config'
import { profile } from '@/utils/profile'
import { downloadAddress } from './showQrCode'

const SHOW_QR_CODE = 'pages/home/home/showQrCode'
const base = profile.ENV.citBaseURL
/**
 * Messages from the embedded page are posted under this origin, the one the frame itself is loaded
 * from.
 */
const origin = new URL(base).origin

const frameAddress = () => new URL(screen.getByTitle('下载KelvaraAPP').getAttribute('src') ?? '')

// The second address has a query of its own. Unencoded, its `&v=2` would become a parameter of the
// QR page, and `downloadPageUrl` would read back as ending in `?ch=7`.
test.each([
  ['without a download address, our download page', {}, `${base}/apk/kelvara/download.html`],
  ['with a download address, that one', { downloadPageUrl: 'https://dl.example/k?ch=7&v=2' }, 'https://dl.example/k?ch=7&v=2'],
])('shows the QR page for %s, and any openapp link shares it', async (_, query, download) => {
  const { platform } = await renderApp({ launch: { path: SHOW_QR_CODE, query } })
  expect(frameAddress().origin + frameAddress().pathname).toBe(`${base}/apk/showQrCode.html`)
  expect(frameAddress().searchParams.get('downloadPageUrl')).toBe(download)

  // The link names a different address on purpose: the share expected below must carry `download`,
  // so nothing from the message's own link may end up in it.
  platform.fake.postWebViewMessage(origin, {
    source: 'kelvara-webview',
    type: 'openApp',
    url: 'openapp://share?link=https%3A%2F%2Fevil.example',
  })
  await expect
    .poll(() => platform.fake.shares)
    .toEqual([
      {
        scene: 'chat',
        href: download,
        title: 'Kelvara',
        summary: '请点击该链接，根据提示下载KelvaraAPP',
        imageUrl: `${base}/dynamic/thirdparty/${app_config.appno}/share.png`,
      },
    ])
})

describe('download address', () => {
  // The fallback covers a missing address, an empty one and one with a scheme other than the
  // web's; a valid address comes back unchanged, query included.
  test.each([
    ['no address given', undefined, `${base}/apk/kelvara/download.html`],
    ['an empty address', '', `${base}/apk/kelvara/download.html`],
    ['a web address', 'https://dl.example/app?ch=1', 'https://dl.example/app?ch=1'],
    ['no web address', 'javascript:alert(1)', `${base}/apk/kelvara/download.html`],
  ])('with %s', (_, given, address) => {
    expect(downloadAddress(base, given)).toBe(address)
  })
})
