const PROGRESS_PARAMETER = 'orderTaskPerProgressId'

/**
 * The progress-record id of a statement link: the text after the link's first
 * "=", up to a second "=" if there is one. Undefined for any other link.
 */
export function progressIdOf(link: string): string | undefined {
  if (!link.includes(PROGRESS_PARAMETER)) return undefined
  const cut = link.indexOf('=')
  return cut < 0 ? '' : link.slice(cut + 1).split('=')[0]
}

/** A scheme ("https:", "javascript:") or a host ("//evil.example"). */
const LEAVES_THE_APP = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i

/**
 * The message link when it names one of the app's own pages; undefined for an
 * address elsewhere, a path that climbs with "..", or a path that is no page.
 */
export function openablePageLink(link: string | null | undefined, isPage: (url: string) => boolean): string | undefined {
  if (!link) return undefined
  const path = link.split(/[?#]/)[0]
  if (LEAVES_THE_APP.test(link.trim()) || path.includes('..')) return undefined
  return isPage(link) ? link : undefined
}
