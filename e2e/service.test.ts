// The sandbox as a browser and a person meet it: one loopback port serving the
// app, its API and the static files, with the headers that keep pages safe.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import { baseUrl } from './support.ts'

test('the app, the API and the static files answer on one port', async () => {
  const app = await fetch(baseUrl + '/')
  assert.equal(app.status, 200)
  assert.match(app.headers.get('content-type') ?? '', /text\/html/)
  const csp = app.headers.get('content-security-policy') ?? ''
  assert.match(csp, /default-src 'self'/)
  assert.match(csp, /object-src 'none'/)
  // `[^;]*` keeps the search inside the script-src directive: 'unsafe-inline' in a later directive
  // such as style-src does not fail this line.
  assert.doesNotMatch(csp, /script-src[^;]*'unsafe-inline'/)
  assert.equal(app.headers.get('x-content-type-options'), 'nosniff')

  const api = await fetch(baseUrl + '/app/login/login/validateToken', {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: '' },
    body: 'null',
  })
  assert.equal(api.headers.get('cache-control'), 'no-store')
  // The refusal is read from the JSON body, code 0 together with tokenIllegal; the HTTP status is
  // not asserted.
  const reply = (await api.json()) as { code: number; tokenIllegal?: boolean }
  assert.equal(reply.code, 0)
  assert.equal(reply.tokenIllegal, true)
})

test('static files come with their content types', async () => {
  const cases: Array<[string, RegExp]> = [
    ['/static/json/agreement.json', /application\/json/],
    ['/static/js/srrz.js', /application\/json/],
    ['/static/html/video.html', /text\/html/],
    ['/static/images/right.png', /image\/png/],
    ['/apk/kelvara/download-qr.svg', /image\/svg\+xml/],
  ]
  // The patterns are unanchored, so "text/html; charset=utf-8" passes too. The path given as
  // message tells which case failed.
  for (const [path, type] of cases) {
    const response = await fetch(baseUrl + path)
    assert.equal(response.status, 200, path)
    assert.match(response.headers.get('content-type') ?? '', type, path)
  }
  const srrz: unknown = await (await fetch(baseUrl + '/static/js/srrz.js')).json()
  assert.equal(typeof srrz, 'object')
})

test('the built app comes compressed, its hashed files cached for good and its entry page checked again', async () => {
  const entry = await fetch(baseUrl + '/', { headers: { 'accept-encoding': 'br' } })
  assert.equal(entry.headers.get('content-encoding'), 'br')
  assert.equal(entry.headers.get('cache-control'), 'no-cache')
  // fetch has already decoded the Brotli body, so this searches plain HTML. The group leaves out a
  // leading dot: "./assets/index-ab12.js" yields "/assets/index-ab12.js", ready to append to
  // baseUrl.
  const script = /<script[^>]+src="\.?(\/assets\/[^"]+\.js)"/.exec(await entry.text())?.[1]
  assert.ok(script, 'the entry page loads a hashed script')
  for (const encoding of ['br', 'gzip']) {
    const asset: Response = await fetch(baseUrl + script, { headers: { 'accept-encoding': encoding } })
    assert.equal(asset.headers.get('content-encoding'), encoding)
    assert.match(asset.headers.get('content-type') ?? '', /javascript/)
    // One address answers in two encodings; without Vary a shared cache could hand the Brotli copy
    // to a client that accepts only gzip.
    assert.match(asset.headers.get('vary') ?? '', /Accept-Encoding/)
    // 31536000 seconds are 365 days. That suits a name that changes with its content; the entry
    // page, revalidated each time, brings the new names.
    assert.equal(asset.headers.get('cache-control'), 'public, max-age=31536000, immutable')
  }
})
