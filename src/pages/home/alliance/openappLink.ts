import type { ChatShare } from '@/components/share'
import { isWebAddress } from '@/utils/webAddress'

const SCHEME = 'openapp://'

/** An "openapp://" link: the name before the question mark and the query values by position, decoded. */
export interface OpenappLink {
  name: string
  values: string[]
}

/** Reads a link; anything that is not an "openapp://" link, or badly encoded, gives undefined. */
export function parseOpenappLink(url: string): OpenappLink | undefined {
  if (!url.startsWith(SCHEME)) return undefined
  const rest = url.slice(SCHEME.length)
  const mark = rest.indexOf('?')
  const name = mark < 0 ? rest : rest.slice(0, mark)
  const query = mark < 0 ? '' : rest.slice(mark + 1)
  const values: string[] = []
  for (const pair of query ? query.split('&') : []) {
    const equals = pair.indexOf('=')
    try {
      values.push(decodeURIComponent(equals < 0 ? '' : pair.slice(equals + 1)))
    } catch {
      return undefined
    }
  }
  return { name, values }
}

export type AllianceAction =
  { kind: 'share'; share: ChatShare } | { kind: 'startApp'; appLink: string; packageName: string; downloadUrl: string }

/** A list of at least `N` strings. */
type AtLeast<N extends number, Given extends string[] = []> = Given['length'] extends N
  ? [...Given, ...string[]]
  : AtLeast<N, [...Given, string]>

const hasValues = <N extends number>(values: string[], count: N): values is AtLeast<N> => values.length >= count

/** What an alliance page link asks for; undefined for a link to ignore (malformed, too few values). */
export function allianceAction(url: string): AllianceAction | undefined {
  const link = parseOpenappLink(url)
  if (!link) return undefined
  if (link.name === 'share') {
    if (!hasValues(link.values, 4)) return undefined
    const [href, title, summary, imageUrl] = link.values
    return isWebAddress(href) ? { kind: 'share', share: { href, title, summary, imageUrl } } : undefined
  }
  if (!hasValues(link.values, 3)) return undefined
  const [appLink, packageName, downloadUrl] = link.values
  return isWebAddress(downloadUrl) ? { kind: 'startApp', appLink, packageName, downloadUrl } : undefined
}
