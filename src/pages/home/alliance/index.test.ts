// @vitest-environment jsdom
// jsdom leaves a frame's page unloaded; happy-dom would fetch it.
import { screen } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { renderApp } from '@test/renderApp'
import { app_config } from '@/utils/app_config'
import { profile } from '@/utils/profile'

const ALLIANCE = 'pages/home/alliance/index'
/**
 * Only scheme, host and port are kept: a path in citBaseURL would not appear in the addresses
 * below.
 */
const origin = new URL(profile.ENV.citBaseURL).origin
const download = `${origin}/apk/kelvara/download.html`
const q = encodeURIComponent
/**
 * Each value is encoded by itself, so the "?" and "=" inside the action stay part of it. The
 * parser splits on "&" and cuts each pair at its first "=" before it decodes.
 */
const startApp = `openapp://startApp?action=${q('kelvaraenterprise://home?from=alliance')}&package=com.brennicor.kelvara.enterprise&download=${q(download)}`
/**
 * The order matters, not the names: allianceAction reads the four values as href, title, summary
 * and imageUrl.
 */
const share = `openapp://share?link=${q(download)}&title=Kelvara&summary=${q('请点击该链接')}&picture=${q(`${origin}/static/images/share.png`)}`

async function openAlliance(installedApps: string[] = []) {
  const app = await renderApp({ launch: { path: ALLIANCE, query: {} } })
  // Set before any message is posted, so the list is in place when a link is handled.
  app.platform.fake.installedApps = installedApps
  const post = async (url: string) => {
    app.platform.fake.postWebViewMessage(origin, { source: 'kelvara-webview', type: 'openApp', url })
    // Waiting for a timer lets promise callbacks started by the message run before the test looks
    // at the fake's records.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { ...app, fake: app.platform.fake, post }
}

describe('alliance page', () => {
  test('shows the alliance page of the static web site with the application number', async () => {
    await openAlliance()
    expect(screen.getByTitle('Kelvara服务联盟').getAttribute('src')).toBe(`${origin}/html/home/index.html?appno=${app_config.appno}`)
  })

  test('an app link whose app is not installed opens the download address in the browser', async () => {
    const { fake, post } = await openAlliance()
    await post(startApp)
    // The start is attempted even though no app is installed; the download address is what follows
    // when it fails.
    expect(fake.openedApps.at(-1)).toBe('kelvaraenterprise://home?from=alliance')
    expect(fake.openedUrls).toEqual([download])
  })

  test('an app link whose app is installed starts it and opens nothing else', async () => {
    const { fake, post } = await openAlliance(['kelvaraenterprise://'])
    await post(startApp)
    expect(fake.openedApps.at(-1)).toBe('kelvaraenterprise://home?from=alliance')
    expect(fake.openedUrls).toEqual([])
  })

  test('a share link opens the share sheet for a chat with its four values', async () => {
    const { fake, post } = await openAlliance()
    await post(share)
    // The scene is added by shareToChat, the other four fields come from the link.
    expect(fake.shares).toEqual([
      { scene: 'chat', href: download, title: 'Kelvara', summary: '请点击该链接', imageUrl: `${origin}/static/images/share.png` },
    ])
    expect(fake.openedUrls).toEqual([])
  })

  // The first two rows fall short of the three and four values that allianceAction requires. In
  // the third, decodeURIComponent throws on the broken escape and parseOpenappLink turns that into
  // undefined.
  test.each([
    ['an app link with too few values', `openapp://startApp?action=a&package=p`],
    ['a share link with too few values', `openapp://share?link=${q(download)}&title=t`],
    ['a badly encoded link', `openapp://startApp?action=%E0%A4%A&package=p&download=${q(download)}`],
  ])('%s is ignored', async (_, url) => {
    const { fake, post } = await openAlliance()
    await post(url)
    expect(fake.openedUrls).toEqual([])
    expect(fake.shares).toEqual([])
  })

  test('outside the app build the links are not followed', async () => {
    const { fake, post } = await openAlliance()
    // Switched after the page has rendered, so the test also requires the flag to be respected for
    // a page that is already open.
    profile.isAPP = false
    try {
      await post(startApp)
      await post(share)
    } finally {
      // The profile object is shared by the tests of this module, so it is restored even when a
      // post throws; otherwise later tests would run as if outside the app build.
      profile.isAPP = true
    }
    expect(fake.openedUrls).toEqual([])
    expect(fake.shares).toEqual([])
  })
})
