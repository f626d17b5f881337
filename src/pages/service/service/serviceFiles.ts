import { platform } from '@/platform'
import { logger } from '@/platform/runtime'
import { profile } from '@/utils/profile'

export const SERVICE_INFO_PATH = '/static/json/serviceInfo.json'
export const COMMON_PROBLEMS_PATH = '/static/json/commonProblems.json'

/** Separates the paragraphs of an answer. */
export const PARAGRAPH_SEPARATOR = "'nnnn'"

export interface ServiceContacts {
  service_tel: string
  service_email: string
}

export interface Problem {
  name: string
  description: string
}

export interface ProblemGroup {
  icon: string
  type: string
  list: Problem[]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function nameOf(value: unknown): string | undefined {
  return isRecord(value) && typeof value.name === 'string' ? value.name : undefined
}

/** The contacts of the service information file, or undefined when it holds none. */
export function readServiceInfo(body: unknown): ServiceContacts | undefined {
  if (!isRecord(body)) return undefined
  const tel = nameOf(body.service_tel)
  const email = nameOf(body.service_email)
  if (tel === undefined && email === undefined) return undefined
  return { service_tel: tel ?? '', service_email: email ?? '' }
}

function readProblem(value: unknown): Problem | undefined {
  if (!isRecord(value) || typeof value.name !== 'string') return undefined
  return { name: value.name, description: typeof value.description === 'string' ? value.description : '' }
}

function readGroup(value: unknown): ProblemGroup | undefined {
  if (!isRecord(value) || !Array.isArray(value.list)) return undefined
  return {
    icon: typeof value.icon === 'string' ? value.icon : '',
    type: typeof value.type === 'string' ? value.type : '',
    list: value.list.map(readProblem).filter((problem) => problem !== undefined),
  }
}

/** The topic groups of the common questions file, or undefined when it is not one. */
export function readCommonProblems(body: unknown): ProblemGroup[] | undefined {
  if (!isRecord(body) || !Array.isArray(body.common_problems)) return undefined
  return body.common_problems.map(readGroup).filter((group) => group !== undefined)
}

/** The paragraphs of an answer. */
export function splitAnswer(description: string): string[] {
  return description.split(PARAGRAPH_SEPARATOR)
}

/**
 * GETs a file below the static-file base, without the token. A failure, an error
 * status or a body that is not JSON (an error page) gives undefined.
 */
export async function fetchStaticJson(path: string): Promise<unknown> {
  try {
    const response = await platform().http.request({ url: profile.ENV.citBaseURL + path, method: 'GET' })
    return response.status < 300 && typeof response.data === 'object' ? response.data : undefined
  } catch (error) {
    logger.log(`${path}请求失败！`, error instanceof Error ? error.message : String(error))
    return undefined
  }
}
