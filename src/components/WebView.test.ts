// @vitest-environment jsdom
// jsdom leaves a frame's page unloaded; happy-dom would fetch it.
import { cleanup, render, screen } from '@testing-library/vue'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { setupCore } from '@test/core'
import { parseAddress } from '@/platform/router/address'
import { profile } from '@/utils/profile'
import WebView from './WebView.vue'

/**
 * The base URL cut down to scheme, host and port, which is the form a message's origin takes. Any
 * path in the base URL has to go, or the comparison with that origin would fail.
 */
const own = new URL(profile.ENV.citBaseURL).origin
const ownPage = `${profile.ENV.citBaseURL}/html/home/index.html?appno=1`
const foreignPage = 'https://mp.weixin.example/s/abc'
/**
 * The `source` mark comes first and the message is spread over it. A test that needs an unmarked
 * message posts the bare object instead of calling this.
 */
const bridge = (message: object) => ({ source: 'kelvara-webview', ...message })

afterEach(cleanup)

/**
 * The core is set up before the render, so the fake platform and router exist when the component
 * starts. `frame` is a function so that the lookup happens on demand: getByTitle throws when
 * nothing matches, and some tests expect no frame at all.
 */
function show(src = ownPage, title?: string) {
  const core = setupCore()
  const view = render(WebView, { props: { src, title } })
  return { ...core, view, frame: () => screen.getByTitle(title ?? '网页') as HTMLIFrameElement }
}

describe('what the web view shows', () => {
  test('our own static page, in a frame that keeps its origin', () => {
    const { frame } = show(ownPage, 'Kelvara服务联盟')
    expect(frame().src).toBe(ownPage)
    // The whole attribute is compared, token order included. Without allow-same-origin the browser
    // would give the page an opaque origin, and its messages would no longer carry ours.
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    // The liveness page films the worker.
    expect(frame().getAttribute('allow')).toBe('camera')
  })

  test('anyone else’s page, in a frame with an origin of its own', () => {
    const { frame } = show(foreignPage, '公众号')
    // Leaving out allow-same-origin is what gives the frame an origin of its own, even though its
    // scripts still run.
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-popups')
    expect(frame().hasAttribute('allow')).toBe(false)
  })

  test.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'html/home/index.html', ''])(
    'nothing for %j, which is no web address',
    (src) => {
      const { fake } = show(src)
      expect(screen.queryByTitle('网页')).toBeNull()
      expect(fake.logs).toStrictEqual([['not a web address, not shown:', src]])
    },
  )
})

describe('bridge messages from our page', () => {
  test.each([
    ['open', 'pages/news/detail?id=12'],
    ['replace', 'pages/home/home/agreementDetail?url=static%2Fhtml%2Fx.html'],
    ['relaunch', 'pages/home/home/index'],
    ['switchTab', 'pages/service/service/index'],
  ] as const)('navigate %s goes to the app page %s', (verb, url) => {
    const { fake, router } = show()
    fake.postWebViewMessage(own, bridge({ type: 'navigate', verb, url }))
    // The address must arrive exactly as sent: in the agreement case `%2F` stays encoded, since
    // decoding it early would alter the nested `url` parameter.
    expect(router.calls).toStrictEqual([{ verb, target: url }])
  })

  test('navigate back steps back one page', () => {
    const { fake, router } = show()
    fake.postWebViewMessage(own, bridge({ type: 'navigate', verb: 'back', url: '' }))
    // For `back` the target is a number of pages, not an address, so the empty `url` in the
    // message plays no part.
    expect(router.calls).toStrictEqual([{ verb: 'back', target: 1 }])
  })

  test.each([
    ['an absolute address', 'https://evil.example/pages/news/list'],
    ['a scheme-relative address', '//evil.example/pages/news/list'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a path that climbs out', 'pages/news/../../admin'],
    ['a path that climbs out with backslashes', 'pages\\..\\admin'],
    ['a path that is no page', 'pages/unknown/page'],
  ])('no navigation to %s', (_name, url) => {
    const { fake, router } = show()
    // The prefix check alone would let `pages/news/../../admin` through to parseAddress, so that
    // case does not rest on an unknown first folder like the others.
    router.resolve = (address) => (address.startsWith('pages/news/') ? parseAddress(address) : undefined)
    fake.postWebViewMessage(own, bridge({ type: 'navigate', verb: 'open', url }))
    expect(router.calls).toStrictEqual([])
    expect(fake.logs).toStrictEqual([['web view asked for a page the app does not have:', url]])
  })

  test('opens an address outside the app', () => {
    const { fake } = show()
    fake.postWebViewMessage(own, bridge({ type: 'openUrl', url: 'https://example.test/download' }))
    expect(fake.openedUrls).toStrictEqual(['https://example.test/download'])
  })

  test('hands an app link to the page as it came, not to the system', () => {
    const { fake, view } = show()
    const link = 'openapp://startApp?action=kelvaraenterprise%3A%2F%2Fhome&package=com.example&download=x'
    fake.postWebViewMessage(own, bridge({ type: 'openApp', url: link }))
    // `emitted` lists one array of arguments per event, so `[[link]]` means one event with one
    // argument, its percent-encoding untouched.
    expect(view.emitted('appLink')).toStrictEqual([[link]])
    expect(fake.openedApps).toStrictEqual([])
  })
})

describe('messages the web view ignores', () => {
  test('from another origin, or malformed', () => {
    const { fake, router } = show()
    fake.postWebViewMessage(
      'https://evil.example',
      bridge({ type: 'navigate', verb: 'open', url: 'pages/news/list' }),
      screen.getByTitle('网页'),
    )
    fake.postWebViewMessage(own, { type: 'navigate', verb: 'open', url: 'pages/news/list' })
    // This message has the right origin and the mark, so the unknown verb `reload` is its one
    // fault. The single check below covers all three messages.
    fake.postWebViewMessage(own, bridge({ type: 'navigate', verb: 'reload', url: 'pages/news/list' }))
    expect(router.calls).toStrictEqual([])
  })

  test('from the page of another web view, as when a covered page has one too', () => {
    const { fake, router } = show(ownPage, '下面的页面')
    // Rendered without a second setupCore, so both web views share one platform and one router and
    // both expect messages from the same origin.
    render(WebView, { props: { src: `${profile.ENV.citBaseURL}/apk/showQrCode.html`, title: '上面的页面' } })
    const top = screen.getByTitle('上面的页面') as HTMLIFrameElement
    fake.postWebViewMessage(own, bridge({ type: 'navigate', verb: 'open', url: 'pages/news/list' }), top.contentWindow)
    // One call, not two: the origin fits both web views, so the window that sent the message has
    // to decide which of them acts.
    expect(router.calls).toHaveLength(1)
  })

  test('from a page of anyone else, even when it names our origin', () => {
    const { fake, router } = show(foreignPage)
    fake.postWebViewMessage('https://mp.weixin.example', bridge({ type: 'navigate', verb: 'open', url: 'pages/news/list' }))
    // The origin matches ours here, so comparing origins would not be enough: what the frame
    // currently shows must count too.
    fake.postWebViewMessage(own, bridge({ type: 'navigate', verb: 'open', url: 'pages/news/list' }), screen.getByTitle('网页'))
    expect(router.calls).toStrictEqual([])
  })

  test.each([
    ['is gone', (view: ReturnType<typeof render>) => view.unmount()],
    ['shows anyone else’s page', (view: ReturnType<typeof render>) => view.rerender({ src: foreignPage })],
  ])('stops listening once the web view %s', async (_name, change) => {
    const core = setupCore()
    const listening = new Set<unknown>()
    // Taken before the spy replaces the method; read inside the mock, it would be the mock itself
    // and call itself without end.
    const subscribe = core.platform.webContent.onWebViewMessage
    vi.spyOn(core.platform.webContent, 'onWebViewMessage').mockImplementation((origin, listener) => {
      const stop = subscribe(origin, listener)
      listening.add(listener)
      return () => {
        listening.delete(listener)
        stop()
      }
    })
    const view = render(WebView, { props: { src: ownPage } })
    // Shows that a subscription existed, so that the zero after the change means it was stopped
    // and not that it never began.
    expect(listening.size).toBe(1)
    await change(view)
    expect(listening.size).toBe(0)
  })
})
