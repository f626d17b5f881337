import { platform } from '@/platform'
import { fetchStaticText } from '@/utils/common_util/staticFile'
import { profile } from '@/utils/profile'

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * True for a relative document path that stays below the static-file base: no
 * scheme, no host ("//"), no parent steps (also percent-encoded), and no
 * backslashes, which URL parsers read as slashes.
 */
export function isDocumentPath(url: string): boolean {
  const text = decoded(url)
  if (text === '' || /^[a-z][a-z\d+.-]*:/i.test(text) || text.startsWith('//')) return false
  return ![url, text].some((form) => /\.\.|\\|%2e|%5c/i.test(form))
}

/**
 * The document at `url` below the static-file base. A copy on the device wins; a
 * fetched one is kept under its full address. A failure or an error page gives
 * undefined and stores nothing, so the next visit asks again.
 */
export async function agreementDocument(url: string): Promise<string | undefined> {
  if (!isDocumentPath(url)) return undefined
  const path = `/${url}`
  const address = profile.ENV.citBaseURL + path
  const stored = platform().storage.get(address)
  if (typeof stored === 'string' && stored !== '') return stored
  const fetched = await fetchStaticText(path)
  if (fetched !== undefined) platform().storage.set(address, fetched)
  return fetched
}
