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

const addressOf = (url: string): string => `${profile.ENV.citBaseURL}/${url}`

/** The copy of the document kept on the device, if any. */
export function storedAgreement(url: string): string | undefined {
  if (!isDocumentPath(url)) return undefined
  const stored = platform().storage.get(addressOf(url))
  return typeof stored === 'string' && stored !== '' ? stored : undefined
}

/**
 * The document at `url` below the static-file base as the server has it now,
 * kept on the device under its full address. A failure or an error page gives
 * undefined and leaves the kept copy as it was.
 */
export async function fetchAgreement(url: string): Promise<string | undefined> {
  if (!isDocumentPath(url)) return undefined
  const fetched = await fetchStaticText(`/${url}`)
  if (fetched !== undefined) platform().storage.set(addressOf(url), fetched)
  return fetched
}
