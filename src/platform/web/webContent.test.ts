/*
 * Checks which window messages reach a web view listener: the origin must be equal and the data
 * must have the bridge shape. Messages are dispatched on the test window itself, which calls
 * listeners at once, so results are read without waiting.
 */
import { describe, expect, test, vi } from 'vitest'
import type { WebViewMessage } from '../types'
import { createWebContent } from './webContent'

const { onWebViewMessage } = createWebContent()

describe('bridge messages from web views', () => {
  const origin = 'http://127.0.0.1:8080'
  const navigate: WebViewMessage & { source: string } = {
    source: 'kelvara-webview',
    type: 'navigate',
    verb: 'open',
    url: 'pages/news/list',
  }

  function post(from: string, data: unknown): void {
    window.dispatchEvent(new MessageEvent('message', { origin: from, data }))
  }

  // Origins are compared whole, so port 8081 is not 8080. A JSON text is refused even when its
  // content is good, because the shape check takes objects and parses nothing.
  test.each([
    ['another origin', 'https://evil.example', navigate],
    ['the same host on another port', 'http://127.0.0.1:8081', navigate],
    ['a text', origin, JSON.stringify(navigate)],
    ['no bridge mark', origin, { type: 'openUrl', url: 'https://example.test' }],
    ['an unknown verb', origin, { ...navigate, verb: 'reload' }],
    ['an unknown type', origin, { source: 'kelvara-webview', type: 'eval', url: 'x' }],
    ['no address', origin, { source: 'kelvara-webview', type: 'openApp' }],
  ])('ignores a message with %s', (_name, from, data) => {
    const listener = vi.fn()
    const stop = onWebViewMessage(origin, listener)
    post(from, data)
    // The window is shared, so a listener left on it would also hear the messages of later tests.
    stop()
    expect(listener).not.toHaveBeenCalled()
  })

  test('hands over a good message until unsubscribed', () => {
    const listener = vi.fn()
    const stop = onWebViewMessage(origin, listener)
    const openApp = { source: 'kelvara-webview', type: 'openApp', url: 'openapp://share?link=x' }
    post(origin, navigate)
    post(origin, openApp)
    stop()
    post(origin, navigate)
    // The listener also gets the sending window, so only the first argument is compared. The third
    // post came after stop and is absent.
    expect(listener.mock.calls.map(([message]) => message)).toStrictEqual([navigate, openApp])
  })
})
