/*
 * Tests the web HTTP client through its own `Http` methods, with the network replaced beneath it.
 * Requests and downloads run through `fetch` into msw handlers that `serve` registers, and those
 * handlers record what arrived. The time-out tests swap `fetch` for a promise that settles on
 * abort alone and drive it with fake timers. Uploads run against `ScriptedXhr`, where a test
 * starts the upload, then plays the server by calling `progress`, `answer` or `end` before it
 * awaits the result.
 */
import { http as rest, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { server } from '@test/msw'
import type { HttpRequest, UploadRequest } from '../types'
import { createWebHttp, NETWORK_TIMEOUT_MS } from './http'

const API = 'http://127.0.0.1:8080'
const web = createWebHttp()

/** Answers `path` with `reply` and keeps what was asked. */
function serve(path: string, reply: () => Response) {
  // Handed back while still empty and filled by the handler later, so a test reads it after
  // awaiting its request.
  const asked: Array<{ method: string; url: string; contentType: string | null; token: string | null; body: string }> = []
  server.use(
    rest.all(API + path, async ({ request }) => {
      // The body is read before the entry is added and before the reply is built, so the record is
      // complete once the client has its answer.
      asked.push({
        method: request.method,
        url: request.url,
        contentType: request.headers.get('content-type'),
        token: request.headers.get('token'),
        body: await request.text(),
      })
      // Built anew per request, because the body of a `Response` can be read just once.
      return reply()
    }),
  )
  return asked
}

describe('requests', () => {
  test('a JSON POST sends its body as JSON text with its headers', async () => {
    const asked = serve('/app/login', () => HttpResponse.json({ code: 0 }))
    const answer = await web.request({
      url: `${API}/app/login`,
      method: 'POST',
      json: { phone: '13800000000' },
      headers: { token: 'tok-1' },
    })
    // Strict equality also fails on extra keys, even undefined ones, so the answer is exactly a
    // status and data.
    expect(answer).toStrictEqual({ status: 200, data: { code: 0 } })
    expect(asked).toEqual([
      { method: 'POST', url: `${API}/app/login`, contentType: 'application/json', token: 'tok-1', body: '{"phone":"13800000000"}' },
    ])
  })

  // Values are dropped for being null or undefined, not for being falsy, which is why `all=false`
  // stays in the first row. Form encoding turns the space in `a b&c=d` into `+` and escapes `&`
  // and `=`, so the text cannot split into a second parameter.
  test.each<[string, string, HttpRequest['query'], string]>([
    ['absent values are left out', '/list', { page: 1, size: 10, name: undefined, id: null, all: false }, '/list?page=1&size=10&all=false'],
    ['texts are encoded', '/list', { q: 'a b&c=d', city: '杭州' }, '/list?q=a+b%26c%3Dd&city=%E6%9D%AD%E5%B7%9E'],
    ['an address with a query of its own is added to', '/list?type=2', { page: 1 }, '/list?type=2&page=1'],
    ['no values leave the address as it is', '/list', { name: undefined }, '/list'],
  ])('a GET query: %s', async (_name, path, query, sent) => {
    // Registered without the query, since msw matches on the path; the recorded `request.url`
    // still carries it.
    const asked = serve('/list', () => HttpResponse.json({ code: 0 }))
    await web.request({ url: API + path, method: 'GET', query })
    expect(asked.map(({ url }) => url)).toEqual([API + sent])
    // The client sets a content type only along with a JSON body, so a GET goes out without one.
    expect(asked[0]?.contentType).toBeNull()
  })

  // Parsing goes by the text itself, not by content type or status. The 502 row also shows that an
  // HTTP error status resolves like a success, leaving the caller to look at `status`.
  test.each([
    ['a JSON body is parsed', () => HttpResponse.json({ code: 0, data: [1] }), { code: 0, data: [1] }],
    [
      'a text body is kept as text',
      () => HttpResponse.text('<html>502 Bad Gateway</html>', { status: 502 }),
      '<html>502 Bad Gateway</html>',
    ],
    ['a body that only starts as JSON is kept as text', () => HttpResponse.text('{"code":0', { status: 200 }), '{"code":0'],
    ['no body is the empty text', () => new HttpResponse(null, { status: 204 }), ''],
  ])('%s', async (_name, reply, data) => {
    serve('/x', reply)
    await expect(web.request({ url: `${API}/x`, method: 'GET' })).resolves.toMatchObject({ data })
  })

  test('a network failure rejects', async () => {
    // This makes `fetch` itself reject, unlike an error status, which still counts as an answer.
    serve('/x', () => HttpResponse.error())
    await expect(web.request({ url: `${API}/x`, method: 'GET' })).rejects.toThrow()
  })

  test('a download gives the status and the bytes', async () => {
    serve('/apk/app.apk', () => new HttpResponse('apk bytes', { status: 200 }))
    const { status, blob } = await web.download(`${API}/apk/app.apk`)
    expect([status, await blob.text()]).toEqual([200, 'apk bytes'])
  })
})

describe('the time-out', () => {
  /** A fetch that never answers, until its signal gives up. */
  function silentNetwork() {
    // Rejecting with the signal's own reason mirrors the real `fetch`, so the error the client
    // passes to `abort` is the one the caller receives.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    )
  }

  test.each([
    ['a request', () => web.request({ url: `${API}/x`, method: 'POST', json: {} })],
    ['a download', () => web.download(`${API}/x.apk`)],
  ])('%s gives up after exactly 60 s', async (_name, run) => {
    // Must come before `run()`, because the client calls `setTimeout` as soon as the request
    // starts.
    vi.useFakeTimers()
    silentNetwork()
    let outcome: unknown
    // The handler is attached at once so the later rejection is not reported as unhandled;
    // `outcome` stays undefined for as long as the promise is pending.
    run().catch((error: unknown) => void (outcome = error))
    // At 59999 ms the call must still be pending, and the one further millisecond reaches 60000.
    // The async variant also lets promise callbacks run, so the rejection gets to `outcome` before
    // the check.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS - 1)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual(new Error('timeout after 60000 ms'))
  })

  test('an answer in time leaves no timer behind', async () => {
    vi.useFakeTimers()
    serve('/x', () => HttpResponse.json({ code: 0 }))
    await web.request({ url: `${API}/x`, method: 'GET' })
    // The count includes timers that are still pending, so zero proves the time-out was cleared on
    // success too.
    expect(vi.getTimerCount()).toBe(0)
  })
})

/** XMLHttpRequest as far as an upload uses it, driven by the test. */
class ScriptedXhr {
  /**
   * Shared by all instances, which is how a test reaches the object the client created for itself.
   */
  static sent: ScriptedXhr[] = []
  method = ''
  url = ''
  timeout = 0
  headers: Record<string, string> = {}
  body: FormData | undefined
  status = 0
  responseText = ''
  /**
   * Progress is dispatched here and the final events on `events`, as the browser does; a client
   * listening on the wrong one of the two would hear nothing.
   */
  readonly upload = new EventTarget()
  private readonly events = new EventTarget()

  open(method: string, url: string) {
    Object.assign(this, { method, url })
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  addEventListener(type: string, listener: EventListener) {
    this.events.addEventListener(type, listener)
  }
  /**
   * Records the instance and leaves the upload open until the test calls `answer` or `end`.
   */
  send(body: FormData) {
    this.body = body
    ScriptedXhr.sent.push(this)
  }
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.dispatchEvent(Object.assign(new Event('progress'), { loaded, total, lengthComputable }))
  }
  /**
   * Status and text are set before `load` fires, because the client's listener reads them at that
   * moment.
   */
  answer(status: number, text: string) {
    Object.assign(this, { status, responseText: text })
    this.events.dispatchEvent(new Event('load'))
  }
  end(how: 'error' | 'timeout' | 'abort') {
    this.events.dispatchEvent(new Event(how))
  }
}

describe('uploads', () => {
  function startUpload(extra: Partial<UploadRequest> = {}) {
    // Emptied so that the first entry below belongs to this upload and not to an earlier test.
    ScriptedXhr.sent = []
    vi.stubGlobal('XMLHttpRequest', ScriptedXhr)
    const progress: number[] = []
    const file = new File(['photo bytes'], 'a.jpg', { type: 'image/jpeg' })
    const answer = web.upload({
      url: `${API}/app/upload`,
      file,
      name: 'file',
      fileName: 'a.jpg',
      formData: { id: '42' },
      headers: { token: 'tok-1' },
      onProgress: (fraction) => void progress.push(fraction),
      ...extra,
    })
    // Readable without waiting: `upload` builds its promise directly, and the promise body runs
    // through to `send` before `upload` returns.
    const [xhr] = ScriptedXhr.sent
    if (!xhr) throw new Error('nothing sent')
    return { xhr, answer, progress, file }
  }

  test('sends a multipart form with the fields and the file under its name, with the headers and the time-out', async () => {
    const { xhr, answer, file } = startUpload()
    // The headers hold the token alone. The client must not set a content type here, since the
    // browser adds the multipart one with its boundary.
    expect([xhr.method, xhr.url, xhr.timeout, xhr.headers]).toEqual(['POST', `${API}/app/upload`, NETWORK_TIMEOUT_MS, { token: 'tok-1' }])
    expect(xhr.body?.get('id')).toBe('42')
    const sentFile = xhr.body?.get('file') as File
    expect([sentFile.name, await sentFile.text()]).toEqual(['a.jpg', await file.text()])
    xhr.answer(200, '{"code":0,"data":"/files/a.jpg"}')
    await expect(answer).resolves.toStrictEqual({ status: 200, data: { code: 0, data: '/files/a.jpg' } })
  })

  test('reports progress as a fraction of what is known to be sent', async () => {
    const { xhr, answer, progress } = startUpload()
    // 256 of 1024 gives 0.25 and 1024 of 1024 gives 1. The two calls between are dropped: one has
    // no computable length, and 512 of 0 would divide by zero.
    xhr.progress(256, 1024)
    xhr.progress(0, 0, false)
    xhr.progress(512, 0)
    xhr.progress(1024, 1024)
    expect(progress).toEqual([0.25, 1])
    xhr.answer(200, '{}')
    await answer
  })

  test('keeps a body that is no JSON as text', async () => {
    const { xhr, answer } = startUpload()
    xhr.answer(413, 'Request Entity Too Large')
    await expect(answer).resolves.toStrictEqual({ status: 413, data: 'Request Entity Too Large' })
  })

  // `as const` keeps the first column as the literal names that `end` accepts.
  test.each([
    ['error', 'upload failed'],
    ['timeout', 'timeout after 60000 ms'],
    ['abort', 'upload aborted'],
  ] as const)('an upload that ends in %s rejects', async (how, message) => {
    const { xhr, answer } = startUpload()
    xhr.end(how)
    await expect(answer).rejects.toThrow(message)
  })
})
