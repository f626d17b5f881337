/** A scheme ("https:", "javascript:") or a host ("//evil.example"). */
const LEAVES_THE_APP = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i

/**
 * The link when it names one of the app's own pages; undefined for an address
 * elsewhere, a path that climbs with "..", or a path that is no page. Links from
 * outside (messages, web pages) pass through here before the router sees them.
 */
export function openablePageLink(link: string | null | undefined, isPage: (url: string) => boolean): string | undefined {
  if (!link) return undefined
  const path = link.split(/[?#]/)[0]
  if (LEAVES_THE_APP.test(link.trim()) || path.split(/[/\\]/).includes('..')) return undefined
  return isPage(link) ? link : undefined
}
