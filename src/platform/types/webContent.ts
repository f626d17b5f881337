/** A request a page inside a web view makes of the app. */
export type WebViewMessage =
  | { type: 'navigate'; verb: 'open' | 'replace' | 'relaunch' | 'switchTab' | 'back'; url: string }
  | { type: 'openUrl'; url: string }
  | { type: 'openApp'; url: string }

export interface WebContent {
  /**
   * Listens for bridge messages from web views whose pages come from `origin`;
   * messages from anywhere else, or malformed, never reach the listener.
   */
  onWebViewMessage(origin: string, listener: (message: WebViewMessage, source: unknown) => void): () => void
}
