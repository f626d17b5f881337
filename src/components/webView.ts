import { router } from '@/platform/router/current'
import { openablePageLink } from '@/utils/pageLink'

/** The origin of a web address ("https://a.example:8443"); empty for anything else. */
export function originOf(address: string): string {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

/** A page of the app named by its path, as a web page asks for it. */
export const isAppPage = (url: string): boolean => openablePageLink(url, (page) => router().isPage(page)) !== undefined

/**
 * Our own static pages keep their origin in the frame (they run the bridge and
 * the liveness camera); anyone else's page runs in an origin of its own.
 */
export const FRAME_SANDBOX = {
  own: 'allow-scripts allow-same-origin allow-forms allow-popups',
  foreign: 'allow-scripts allow-popups',
} as const
