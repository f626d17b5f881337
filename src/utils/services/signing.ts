import { readDeviceKey } from '@/utils/common_util/deviceKeys'
import { isRecord } from '@/utils/isRecord'
import type { AuthorizationStatement, FailureRecord, RecordId } from '@/utils/records'
import { get, post, postOnly } from './call'

function count(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : undefined
}

function instant(value: unknown): number | undefined {
  const ms = typeof value === 'string' ? Date.parse(value) : NaN
  return Number.isFinite(ms) ? ms : undefined
}

/** The record in `data`: counts as numbers, the time as ms; what cannot be read is left out. */
export function failureRecordOf(data: unknown): FailureRecord {
  if (!isRecord(data)) return {}
  return { faceDetectionFailures: count(data.faceDetectionFailures), faceDetectionTime: instant(data.faceDetectionTime) }
}

/** The statement in the file's body: its title and its paragraphs in order (texts only). */
export function authorizationStatementOf(body: unknown): AuthorizationStatement {
  const statement = isRecord(body) && isRecord(body.authorizationStatement) ? body.authorizationStatement : {}
  const content = Array.isArray(statement.content) ? statement.content.filter((p): p is string => typeof p === 'string') : []
  return { title: typeof statement.title === 'string' ? statement.title : '', content }
}

export const getSelfEmployedById = (id: RecordId) =>
  post('/app/signProject/signProject/getSelfEmployedById', { id }, (reply) => failureRecordOf(reply.data))

/** Empty title and paragraphs when the file cannot be had. */
export const getAuthorizationStatement = async (): Promise<AuthorizationStatement> =>
  authorizationStatementOf(await get('/static/json/authStatement.json', {}))

/** The worker signed in on this device; 0, no one, when none is stored. */
export function storedWorkerId(): RecordId {
  const id = readDeviceKey('userId')
  return id === '' ? 0 : id
}

/** The worker agrees to the contract with the platform: the service records the signing. */
export const signToPlatform = () => postOnly('/app/signProject/signProject/signToPlatform', { selfEmployedId: storedWorkerId() })
