import { fetchStaticJson } from '@/utils/common_util/staticFile'

/** One entry of the agreement list file. */
export interface AgreementEntry {
  name: string
  /** Document path for the agreement page. */
  path: string
}

function isEntry(value: unknown): value is AgreementEntry {
  if (typeof value !== 'object' || value === null) return false
  const { name, path } = value as Record<string, unknown>
  return typeof name === 'string' && typeof path === 'string'
}

/** The entries of the agreement list file's body; anything else gives none. */
export function readAgreementList(body: unknown): AgreementEntry[] {
  const list = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).agreement : undefined
  return Array.isArray(list) ? list.filter(isEntry) : []
}

/** The agreement list file; none when it cannot be read. */
export const fetchAgreementList = async (): Promise<AgreementEntry[]> =>
  readAgreementList(await fetchStaticJson('/static/json/agreement.json'))
