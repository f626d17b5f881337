import { platform } from '@/platform'
import { logger } from '@/platform/runtime'
import { profile } from '@/utils/profile'

/**
 * GETs a file below the static-file base (`path` begins with "/"), without the
 * token: the body parsed as JSON when it is JSON, else its text. A failure or
 * an error status gives undefined; a failure is logged with the address only.
 */
async function fetchStaticFile(path: string): Promise<unknown> {
  const url = profile.ENV.citBaseURL + path
  try {
    const response = await platform().http.request({ url, method: 'GET' })
    return response.status >= 200 && response.status < 300 ? response.data : undefined
  } catch (error) {
    logger.log(`${url}请求失败！`, error instanceof Error ? error.message : String(error))
    return undefined
  }
}

/** A JSON file; undefined for a failure or a body that is not JSON (a portal's or proxy's page). */
export async function fetchStaticJson(path: string): Promise<unknown> {
  const body = await fetchStaticFile(path)
  return typeof body === 'object' && body !== null ? body : undefined
}

/** A text file (an HTML document); undefined for a failure or a JSON body. */
export async function fetchStaticText(path: string): Promise<string | undefined> {
  const body = await fetchStaticFile(path)
  return typeof body === 'string' ? body : undefined
}
