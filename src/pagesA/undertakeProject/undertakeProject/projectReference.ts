import type { Query } from '@/platform/types/query'

/** What names the project a worker is asked to undertake. */
export interface ProjectReference {
  projectId: string
  packetVerificationCode: string
}

/** A record id the service can take: digits, no leading zero, at most 15 of them. */
const PROJECT_ID = /^[1-9]\d{0,14}$/

/** Once percent-decoded; a text that is not valid percent-encoding is taken as it is. */
function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The reference a QR text names: its last two segments once decoded, the project
 * id before the packet verification code. Undefined when the id is no project id.
 */
export function projectReferenceFromText(q: string): ProjectReference | undefined {
  const segments = percentDecoded(q).split('/')
  return checked({ projectId: segments.at(-2) ?? '', packetVerificationCode: segments.at(-1) ?? '' })
}

/** The reference in the undertaking page's query: `q`, else `projectId` with `packetVerificationCode`. */
export function projectReferenceFromQuery(query: Query): ProjectReference | undefined {
  const { q, projectId = '', packetVerificationCode = '' } = query
  return q ? projectReferenceFromText(q) : checked({ projectId, packetVerificationCode })
}

const checked = (reference: ProjectReference): ProjectReference | undefined =>
  PROJECT_ID.test(reference.projectId) ? reference : undefined
