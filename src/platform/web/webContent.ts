import { isWebViewMessage } from '../webViewMessage'
import type { WebContent } from '../types'

/** Rich text through DOMPurify, and the web views' bridge messages through window messages. */
export function createWebContent(win: Window & typeof globalThis = window): WebContent {
  // The sanitiser is loaded with the first rich text, not on the way to the first screen.
  let sanitizer: Promise<(html: string) => string> | undefined
  return {
    sanitizeHtml: async (html) => {
      sanitizer ??= import('./sanitizer').then(
        ({ createSanitizer }) => createSanitizer(win),
        (error: unknown) => {
          sanitizer = undefined // a chunk that failed to load is asked for again next time
          throw error
        },
      )
      return (await sanitizer)(html)
    },
    onWebViewMessage(origin, listener) {
      const receive = (event: MessageEvent): void => {
        if (event.origin !== origin || !isWebViewMessage(event.data)) return
        listener(event.data, event.source)
      }
      win.addEventListener('message', receive)
      return () => win.removeEventListener('message', receive)
    },
  }
}
