import type { Clipboard, Share, Ui } from '../types'

export const LINK_COPIED = '链接已复制，可粘贴发送给好友'

const isCancelled = (error: unknown): boolean => error instanceof DOMException && error.name === 'AbortError'

/**
 * The browser has no WeChat: the system share sheet where there is one, else
 * the link goes to the clipboard for the worker to paste into a chat.
 */
export function createWebShare(clipboard: Clipboard, ui: Ui): Share {
  return {
    async shareWebPage({ href, title, summary }) {
      const data: ShareData = { title, text: summary, url: href }
      if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
        try {
          await navigator.share(data)
          return
        } catch (error) {
          if (isCancelled(error)) return
          // Refused, typically because the tap that started it lies behind a request: copy instead.
        }
      }
      await clipboard.setText(href)
      ui.showToast({ title: LINK_COPIED, icon: 'none' })
    },
  }
}
