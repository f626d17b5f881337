import type { WebViewMessage } from './types'

const verbs = new Set(['open', 'replace', 'relaunch', 'switchTab', 'back'])

/** Checks the shape of a bridge message a web view page posted. */
export function isWebViewMessage(value: unknown): value is WebViewMessage {
  if (typeof value !== 'object' || value === null) return false
  const message = value as Record<string, unknown>
  if (message.source !== 'kelvara-webview' || typeof message.url !== 'string') return false
  if (message.type === 'navigate') return typeof message.verb === 'string' && verbs.has(message.verb)
  return message.type === 'openUrl' || message.type === 'openApp'
}
