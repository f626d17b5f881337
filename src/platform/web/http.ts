/*
 * Turns platform requests into browser calls and their answers into a status with parsed data.
 * Requests and downloads share `timed`, which aborts `fetch` when the limit passes, while uploads
 * rely on the time-out of XMLHttpRequest; both report it with the same message. An answer of
 * whatever status resolves, and only failures to get one reject.
 */
import type { Http, HttpRequest, HttpResponse, UploadRequest } from '../types'

/** Every network operation gives up after this long. */
export const NETWORK_TIMEOUT_MS = 60000

function withQuery(url: string, query: HttpRequest['query']): string {
  if (!query) return url
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(query)) {
    // Drops null and undefined but keeps `false`, 0 and the empty text, which are real values.
    if (value !== undefined && value !== null) params.append(name, String(value))
  }
  const text = params.toString()
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** HTTP over `fetch` (requests, downloads) and XMLHttpRequest (uploads, for progress). */
export function createWebHttp(timeoutMs = NETWORK_TIMEOUT_MS): Http {
  // The limit covers the whole of `run`, so reading the body counts towards it as well as waiting
  // for the headers.
  async function timed<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(new Error(`timeout after ${timeoutMs} ms`)), timeoutMs)
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and clear the
      // timer while the request is still open.
      return await run(controller.signal)
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    request: (req) =>
      timed(async (signal): Promise<HttpResponse> => {
        // A copy, so adding the content type leaves the caller's object unchanged.
        const headers: Record<string, string> = { ...req.headers }
        let body: string | undefined
        // Undefined means no body, whereas null is sent as the JSON text `null`.
        if (req.json !== undefined) {
          body = JSON.stringify(req.json)
          headers['content-type'] = 'application/json'
        }
        const response = await fetch(withQuery(req.url, req.query), {
          method: req.method,
          headers,
          body,
          signal,
        })
        return { status: response.status, data: parseBody(await response.text()) }
      }),

    upload: (req: UploadRequest) =>
      new Promise<HttpResponse>((resolve, reject) => {
        const form = new FormData()
        for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value)
        form.append(req.name, req.file, req.fileName ?? 'file')
        const xhr = new XMLHttpRequest()
        xhr.open('POST', req.url)
        xhr.timeout = timeoutMs
        for (const [name, value] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(name, value)
        if (req.onProgress) {
          const onProgress = req.onProgress
          xhr.upload.addEventListener('progress', (event) => {
            if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total)
          })
        }
        // `load` fires for error statuses too, so a 413 resolves with its status.
        xhr.addEventListener('load', () => resolve({ status: xhr.status, data: parseBody(xhr.responseText) }))
        xhr.addEventListener('error', () => reject(new Error('upload failed')))
        xhr.addEventListener('timeout', () => reject(new Error(`timeout after ${timeoutMs} ms`)))
        xhr.addEventListener('abort', () => reject(new Error('upload aborted')))
        xhr.send(form)
      }),

    download: (url) =>
      timed(async (signal) => {
        const response = await fetch(url, { signal })
        return { status: response.status, blob: await response.blob() }
      }),
  }
}
