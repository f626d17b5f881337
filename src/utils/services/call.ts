import { httpGet, httpPost, type Envelope, type HttpQuery } from '@/utils/common_util/http'

/** Code 201: the service said no, with a message for the worker. */
export interface Refusal {
  ok: false
  refused: true
  message: string
}

/**
 * Any other failure: the client has already dealt with it app-wide (the toast,
 * the sign-out, the real-name page, the logged network failure). The page
 * only stops waiting and stays as it was.
 */
export interface Handled {
  ok: false
  refused: false
}

export interface Success<T> {
  ok: true
  data: T
}

/** What a service call came to; it always settles. `F`: what a call reads from its refusal besides the message. */
export type Reply<T, F extends object = object> = Success<T> | (Refusal & F) | Handled

const HANDLED: Handled = { ok: false, refused: false }

const messageOf = (reply: Envelope): string => (typeof reply.message === 'string' ? reply.message : '')

/**
 * Posts through `httpPost` (so its app-wide rules apply) and gives the
 * success payload picked from the envelope by `pick`, or the refusal (with
 * what `pickRefusal` reads from it). `headers` go beside the token.
 */
export async function post<T, R extends Envelope = Envelope, F extends object = object>(
  path: string,
  body: unknown,
  pick: (reply: R) => T,
  pickRefusal?: (reply: R) => F,
  headers?: Readonly<Record<string, string>>,
): Promise<Reply<T, F>> {
  let outcome: Reply<T, F> = HANDLED
  await httpPost<R>(
    path,
    body,
    (reply) => void (outcome = { ok: true, data: pick(reply) }),
    (reply) => void (outcome = { ...(pickRefusal?.(reply) as F), ok: false, refused: true, message: messageOf(reply) }),
    headers,
  )
  return outcome
}

/** A call whose success carries nothing the app reads. */
export const postOnly = (path: string, body: unknown): Promise<Reply<void>> => post(path, body, () => undefined)

/** GETs a service path; the body as it came (no app-wide rules), or undefined when the request failed. */
export async function get(path: string, query: HttpQuery): Promise<unknown> {
  let body: unknown
  await httpGet(path, query, (reply) => void (body = reply))
  return body
}

/** The array a reply carries in `data`; empty when it carries none. */
export const listOf = <T>(reply: Envelope): T[] => (Array.isArray(reply.data) ? (reply.data as T[]) : [])
