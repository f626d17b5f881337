import type { Query } from '../types'
import type { PageAddress, PagePath, QueryArgs, QueryInput } from './types'

/** A page address taken apart: the path without leading "/", and the decoded query. */
export interface Address {
  path: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A malformed escape comes from outside (a link, a QR text): keep it as it came.
    return text
  }
}

/** "a=1&b=x%20y" → { a: '1', b: 'x y' }; a later duplicate wins. */
export function parseQuery(text: string): Query {
  const pairs = text
    .split('&')
    .filter(Boolean)
    .map((pair): [string, string] => {
      const cut = pair.indexOf('=')
      return cut < 0 ? [decode(pair), ''] : [decode(pair.slice(0, cut)), decode(pair.slice(cut + 1))]
    })
  // Built from entries, so that a name like "__proto__" stays a plain field.
  return Object.fromEntries(new Map(pairs))
}

export function parseAddress(url: string): Address {
  const cut = url.indexOf('?')
  const path = (cut < 0 ? url : url.slice(0, cut)).replace(/^\/+/, '')
  return { path, query: cut < 0 ? {} : parseQuery(url.slice(cut + 1)) }
}

/** The address as the shell shows it: "pages/x?a=1" with an encoded query. */
export function formatAddress({ path, query }: Address): string {
  const pairs = Object.entries(query).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** Query values as texts; absent ones left out. */
export function queryOf(input: QueryInput | undefined): Query {
  const query: Query = {}
  for (const [name, value] of Object.entries(input ?? {})) if (value !== null && value !== undefined) query[name] = String(value)
  return query
}

/** The address of a page with the query it takes, for keeping and opening later (a return address). */
export const pageAddress = <P extends PagePath>(path: P, ...[query]: QueryArgs<P>): PageAddress<P> => ({ path, query: queryOf(query) })
