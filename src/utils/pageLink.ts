import { router } from '@/platform/router/current'
import type { PageAddress } from '@/platform/router/types'

/** A scheme ("https:", "javascript:") or a host ("//evil.example"). */
const LEAVES_THE_APP = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i

/**
 * The address of the app's own page a link names; undefined for an address
 * elsewhere, a path that climbs with "..", or a path that is no page. Links from
 * outside (messages, web pages, stored return addresses) pass through here
 * before the router sees them.
 */
export function openablePageLink(
  link: string | null | undefined,
  resolve: (url: string) => PageAddress | undefined = (url) => router().resolve(url),
): PageAddress | undefined {
  if (!link) return undefined
  const [path = ''] = link.split(/[?#]/)
  if (LEAVES_THE_APP.test(link.trim()) || path.split(/[/\\]/).includes('..')) return undefined
  return resolve(link)
}
