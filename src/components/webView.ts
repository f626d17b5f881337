import { router } from '@/platform/router/current'

/** The origin of a web address ("https://a.example:8443"); empty for anything else. */
export function originOf(address: string): string {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * True for a page of the app named by its path ("pages/news/detail?id=1"):
 * never an absolute address, and never a path that climbs out with "..".
 */
export function isAppPage(url: string): boolean {
  if (SCHEME.test(url) || url.startsWith('//')) return false
  const [path] = url.split(/[?#]/)
  if (path.split(/[/\\]/).includes('..')) return false
  return router().isPage(url)
}

/**
 * Our own static pages keep their origin in the frame (they run the bridge and
 * the liveness camera); anyone else's page runs in an origin of its own.
 */
export const FRAME_SANDBOX = {
  own: 'allow-scripts allow-same-origin allow-forms allow-popups',
  foreign: 'allow-scripts allow-popups',
} as const
