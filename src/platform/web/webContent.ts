/*
 * Subscribes a listener to window messages, letting through those of one origin that have the
 * bridge shape.
 */
import { isWebViewMessage } from '../webViewMessage'
import type { WebContent } from '../types'

/** The web views' bridge messages through window messages. */
export function createWebContent(win: Window = window): WebContent {
  return {
    onWebViewMessage(origin, listener) {
      const receive = (event: MessageEvent): void => {
        if (event.origin !== origin || !isWebViewMessage(event.data)) return
        listener(event.data, event.source)
      }
      win.addEventListener('message', receive)
      // Removal needs the same function object that was added, hence the closure.
      return () => win.removeEventListener('message', receive)
    },
  }
}
