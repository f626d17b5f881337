import { LOGIN_PAGE, REAL_NAME_PAGE } from '@/pagePaths'
import { platform } from '@/platform'
import { appEvents, logger } from '@/platform/runtime'
import type { HttpRequest } from '@/platform'
import { router } from '@/platform/router/current'
import { isRecord } from '@/utils/isRecord'
import { profile } from '@/utils/profile'
import { isRealNamePending, readDeviceText, removeDeviceKey } from './deviceKeys'

/**
 * A service reply. The payload sits in `data` or in named fields beside `code`;
 * a call with named fields extends this (`interface LoginReply extends Envelope { token: string }`).
 * Payload types are the service's word, not checked at run time.
 */
export interface Envelope<T = unknown> {
  code: number | string
  message?: string
  data?: T
  [field: string]: unknown
}

export type ReplyHandler<R extends Envelope = Envelope> = (reply: R) => void

export type HttpQuery = NonNullable<HttpRequest['query']>

export const GET_PHONE_CODE_PATH = '/admin/basic/verificationCode/getPhoneCode'

/** Codes saying the login state is gone; matched as numbers only. */
const LOGIN_STATE_CODES: ReadonlySet<unknown> = new Set([1, 2, 5, 6, 7, 11])

export const OFFLINE_MESSAGE = '网络连接不可用，请检查网络'
/** For a reply that carries no message of its own (a proxy's error page, a cut-off body). */
export const BUSY_MESSAGE = '服务繁忙，请稍后重试'

/** A reply with code 0 (number or text): what `httpPost` hands to its success handler. */
export function isSuccess<R extends Envelope = Envelope>(body: unknown): body is R {
  return isRecord(body) && (body.code === 0 || body.code === '0')
}

/** The token last: an extra header cannot stand in for it. */
function headers(extra?: Readonly<Record<string, string>>): Record<string, string> {
  return { ...extra, token: readDeviceText('token') }
}

/** Sends the request; a network failure or time-out is logged, told to the worker and gives undefined. */
async function send(req: HttpRequest): Promise<{ data: unknown } | undefined> {
  try {
    return await platform().http.request(req)
  } catch (error) {
    // The URL and the reason only: headers carry the token.
    logger.error(`${req.url}请求失败！`, error instanceof Error ? error.message : String(error))
    platform().ui.showToast({ title: OFFLINE_MESSAGE, icon: 'none', duration: 2000 })
    return undefined
  }
}

// Calls failing together must not stack login pages (each new one would wipe what was typed).
let toLogin: Promise<boolean> | undefined

function signOut(): void {
  removeDeviceKey('token')
  // A status kept from the last session would otherwise send every later error to the real-name page.
  removeDeviceKey('userStatus')
  if (toLogin || router().current()?.path === LOGIN_PAGE) return
  toLogin = router()
    .replace(LOGIN_PAGE)
    .finally(() => (toLogin = undefined))
}

function dispatch<R extends Envelope>(path: string, body: unknown, success?: ReplyHandler<R>, refusal?: ReplyHandler<R>): void {
  if (isSuccess<R>(body)) {
    success?.(body)
    return
  }
  const reply = isRecord(body) ? body : undefined
  const code = reply?.code
  if (code === 201) {
    refusal?.(reply as R)
  } else if (LOGIN_STATE_CODES.has(code)) {
    signOut()
  } else if (readDeviceText('token') !== '' && isRealNamePending()) {
    void router().relaunch(REAL_NAME_PAGE)
  } else {
    const message = reply?.message
    platform().ui.showToast({ title: typeof message === 'string' && message !== '' ? message : BUSY_MESSAGE, icon: 'none', duration: 3000 })
    if (path === GET_PHONE_CODE_PATH) appEvents.emit('getPhoneCodeError')
  }
}

/**
 * Posts `body` as JSON to the service and dispatches the reply by its `code`:
 * 0 to `success`, 201 to `refusal`, everything else by the app-wide rules.
 * A `body` of null is sent as the JSON text null; an absent or `undefined`
 * body sends none (JSON has no undefined). `extraHeaders` go beside the token.
 * The promise settles once the reply is dispatched or the failure logged, and
 * does not reject on either.
 */
export async function httpPost<R extends Envelope = Envelope>(
  path: string,
  body?: unknown,
  success?: ReplyHandler<R>,
  refusal?: ReplyHandler<R>,
  extraHeaders?: Readonly<Record<string, string>>,
): Promise<void> {
  const response = await send({ url: profile.ENV.baseURL + path, method: 'POST', headers: headers(extraHeaders), json: body })
  if (response) dispatch(path, response.data, success, refusal)
}

/**
 * GETs the path with `query` as URL parameters and hands the body (JSON when it
 * is JSON, else its text) to `handler` whatever it says; no app-wide rules.
 */
export async function httpGet<B = unknown>(path: string, query: HttpQuery, handler: (body: B) => void): Promise<void> {
  const response = await send({ url: profile.ENV.baseURL + path, method: 'GET', headers: headers(), query })
  if (response) handler(response.data as B)
}
