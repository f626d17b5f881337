/** The origin of a web address ("https://a.example:8443"); empty for anything else. */
export function originOf(address: string): string {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

/**
 * Our own static pages keep their origin in the frame (they run the bridge and
 * the liveness camera); anyone else's page runs in an origin of its own.
 */
export const FRAME_SANDBOX = {
  own: 'allow-scripts allow-same-origin allow-forms allow-popups',
  foreign: 'allow-scripts allow-popups',
} as const
