import { fetchStaticJson } from '@/utils/common_util/staticFile'
import type { Reply } from '@/utils/services/call'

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

/** The agreement list file's entries, or the failure to read it. */
export async function loadAgreementList(): Promise<Reply<AgreementEntry[]>> {
  const body = await fetchStaticJson('/static/json/agreement.json')
  return body === undefined ? { ok: false, refused: false } : { ok: true, data: readAgreementList(body) }
}

/** The agreement list file; none when it cannot be read. */
export async function fetchAgreementList(): Promise<AgreementEntry[]> {
  const reply = await loadAgreementList()
  return reply.ok ? reply.data : []
}
