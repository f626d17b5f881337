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
