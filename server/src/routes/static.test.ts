/*
 * Checks how files are served: which addresses exist, with what type, compression, caching and
 * security headers. Most tests share one sandbox over two small directory trees written to a
 * temporary folder, one for the static files and one for the built app, and they only read from
 * it. The test that breaks the liveness configuration rewrites a shared file, so it has to run
 * after those that need it intact. The last group starts a second sandbox over the static files
 * that ship with the server.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { contentSecurityPolicy } from '../http/headers.ts'
import { post, testConfig, testSandbox, type TestSandbox } from '../testing/sandbox.ts'

const work = mkdtempSync(join(tmpdir(), 'kelvara-static-'))
const staticDir = join(work, 'static-root')
const appDir = join(work, 'app')
const bundle = 'console.log("the start chunk, long enough to be worth compressing")\n'.repeat(20)
const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * Creates missing parent directories and overwrites an existing file, which the broken
 * configuration test further down relies on.
 */
function write(root: string, path: string, content: string | Buffer): void {
  mkdirSync(dirname(join(root, path)), { recursive: true })
  writeFileSync(join(root, path), content)
}

/**
 * Assigned in beforeAll, so it may be used only inside hooks and tests, not while the tables are
 * being built.
 */
let sandbox: TestSandbox

beforeAll(async () => {
  write(staticDir, 'static/json/agreement.json', JSON.stringify({ agreement: [{ name: '《用户服务协议》', path: 'static/html/a.html' }] }))
  write(staticDir, 'static/html/a.html', '<!doctype html><title>协议</title>')
  // JSON content under a .js name: the server has to pick the type for this address by something
  // other than the extension.
  write(staticDir, 'static/js/srrz.js', JSON.stringify({ open: true, actions: ['blink'] }))
  write(staticDir, 'static/images/logo.png', png)
  write(staticDir, 'static/images/share.png', png)
  write(staticDir, 'static/images/icon.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>')
  write(staticDir, 'apk/kelvara/download.html', '<!doctype html><title>下载</title>')
  // The same path is written to the app tree below with other content, so the answer shows which
  // tree wins.
  write(staticDir, 'static/shared.json', '"from the static files"')
  // This file and the next three really exist on disk, so a 404 for them comes from the serving
  // rules and not from a missing file.
  write(staticDir, 'README.md', '# notes for developers')
  write(staticDir, 'static/notes.md', '# more notes')
  write(staticDir, 'static/json/.env', 'SECRET=1')
  write(staticDir, 'backup/agreement.json', '{}')
  write(appDir, 'index.html', '<!doctype html><title>Kelvara</title><script type="module" src="./assets/index.js"></script>')
  write(appDir, 'assets/index.js', 'console.log(1)')
  write(appDir, 'static/shared.json', '"from the app"')
  write(appDir, 'assets/index.js.map', '{}')
  // The compressed page is shorter than the plain one, having no script tag, so tests of the entry
  // page compare only the title.
  write(appDir, 'index.html.br', brotliCompressSync('<!doctype html><title>Kelvara</title>'))
  // A name with a content hash and both compressed twins; the stylesheet below has a hash but no
  // twin, and index.js above has neither.
  write(appDir, 'assets/start-AbC_1-9z.js', bundle)
  write(appDir, 'assets/start-AbC_1-9z.js.br', brotliCompressSync(bundle))
  write(appDir, 'assets/start-AbC_1-9z.js.gz', gzipSync(bundle))
  write(appDir, 'assets/tiny-Zz9_8-yY.css', 'a{}')
  // The app is built once the files are in place, so the tests do not depend on whether it looks
  // at the directories at start or per request. No demo data is needed for files.
  sandbox = await testSandbox({ seed: false, config: { staticDir, appDir, publicUrl: 'http://127.0.0.1:8123' } })
})

afterAll(() => rmSync(work, { recursive: true, force: true }))

const get = (url: string, headers: Record<string, string> = {}) => sandbox.app.inject({ method: 'GET', url, headers })

describe('static files and the web edition', () => {
  test.each([
    ['/static/json/agreement.json', 'application/json; charset=utf-8'],
    ['/static/html/a.html', 'text/html; charset=utf-8'],
    ['/apk/kelvara/download.html', 'text/html; charset=utf-8'],
    ['/static/images/logo.png', 'image/png'],
    ['/static/images/icon.svg', 'image/svg+xml'],
    ['/', 'text/html; charset=utf-8'],
    ['/assets/index.js', 'application/javascript; charset=utf-8'],
  ])('%s is served as %s', async (url, type) => {
    const reply = await get(url)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe(type)
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })

  test('the liveness configuration is served as the JSON object it is', async () => {
    const reply = await get('/static/js/srrz.js')
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(reply.json()).toEqual({ open: true, actions: ['blink'] })
  })

  test('the sandbox static files come before the app for the same path', async () => {
    expect((await get('/static/shared.json')).body).toBe('"from the static files"')
  })

  // Several reasons for a refusal are mixed here: files present but not public, a file that does
  // not exist, attempts to climb out of the root with plain and encoded dots, and a bare
  // directory.
  test.each([
    '/README.md',
    '/static/notes.md',
    '/static/json/.env',
    '/backup/agreement.json',
    '/assets/index.js.map',
    '/static/json/none.json',
    '/..%2f..%2fpackage.json',
    '/static/../../package.json',
    '/%2e%2e/%2e%2e/package.json',
    '/apk/kelvara/',
  ])('%s outside the files is a not-found envelope', async (url) => {
    const reply = await get(url)
    expect(reply.statusCode).toBe(404)
    // Only the start of the address is matched, since dot segments may be resolved before the
    // server echoes the path.
    expect(reply.json()).toEqual({ code: 404, message: expect.stringMatching(/^没有这个地址：GET \//) })
  })

  // The 32 hexadecimal digits are accepted in either case, and both applications get the same
  // picture.
  test.each(['6b1f0c2e9a4d47e8b3c5d2a1f0e9c8b7', '6B1F0C2E9A4D47E8B3C5D2A1F0E9C8B7'])(
    'the share picture of application %s is the PNG',
    async (appno) => {
      const reply = await get(`/dynamic/thirdparty/${appno}/share.png`)
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toBe('image/png')
      expect(reply.headers['x-content-type-options']).toBe('nosniff')
      expect(reply.rawPayload.equals(png)).toBe(true)
    },
  )

  // One digit short, one too many, a letter beyond f, a plain word, nothing at all, and a valid id
  // followed by an encoded space: the id must match as a whole.
  test.each([
    '6b1f0c2e9a4d47e8b3c5d2a1f0e9c8b',
    '6b1f0c2e9a4d47e8b3c5d2a1f0e9c8b70',
    '6b1f0c2e9a4d47e8b3c5d2a1f0e9c8bg',
    'kelvara',
    '',
    '6b1f0c2e9a4d47e8b3c5d2a1f0e9c8b7%20',
  ])('the share picture of application %s is a not-found envelope', async (appno) => {
    const reply = await get(`/dynamic/thirdparty/${appno}/share.png`)
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ code: 404, message: `没有这个地址：GET /dynamic/thirdparty/${appno}/share.png` })
  })

  test('the browser icon request is answered with no content', async () => {
    expect((await get('/favicon.ico')).statusCode).toBe(204)
  })

  test('the download QR code is an SVG of the download page address', async () => {
    const reply = await get('/apk/kelvara/download-qr.svg')
    expect(reply.headers['content-type']).toBe('image/svg+xml')
    expect(reply.body).toMatch(/^<svg [^>]*viewBox/)
  })
})

describe('compressed and cached assets', () => {
  // The injected reply keeps its body compressed, so the test unpacks it by the expected encoding
  // and can compare the text with the source.
  const decoded = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8')

  // Brotli wins at equal weight wherever it stands in the list. With br;q=0.5, gzip has the
  // implied weight 1 and wins. For deflate there is no twin, so the plain file is sent without an
  // encoding header.
  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['deflate', undefined],
    [undefined, undefined],
  ])('a hashed script asked for with accept-encoding %s comes as %s', async (acceptEncoding, encoding) => {
    const reply = await get('/assets/start-AbC_1-9z.js', acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toBe('application/javascript; charset=utf-8')
    // Vary is required on the plain reply too; otherwise a shared cache could hand one browser's
    // encoding to another. Other entries may come before it.
    expect(String(reply.headers['vary'])).toMatch(/(^|, )Accept-Encoding$/)
    // The value is 365 days in seconds. Such a long life works because changed content gets a new
    // file name.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(decoded(encoding, reply.rawPayload)).toBe(bundle)
  })

  test('a file without a compressed twin comes plain, whatever the browser accepts', async () => {
    const reply = await get('/assets/tiny-Zz9_8-yY.css', { 'accept-encoding': 'br, gzip' })
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.headers['content-type']).toBe('text/css; charset=utf-8')
    // The long cache life follows from the hashed name, not from having a compressed twin.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(reply.body).toBe('a{}')
  })

  // The entry page keeps its address while the hashed names inside it change, so a stale copy
  // would ask for old scripts. With no-cache a browser may store the page but must ask again
  // before using it.
  test.each([
    ['/', 'br'],
    ['/', undefined],
    ['/index.html', 'br'],
  ])('the entry page %s (encoding %s) is checked again on every start, with its policy', async (url, encoding) => {
    const reply = await get(url, encoding ? { 'accept-encoding': encoding } : {})
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['cache-control']).toBe('no-cache')
    // The type is that of the page, even when the bytes come from the .br file.
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(reply.headers['content-security-policy']).toBe(contentSecurityPolicy(sandbox.config.corsOrigins))
    expect(decoded(encoding, reply.rawPayload)).toMatch(/<title>Kelvara<\/title>/)
  })

  // These names stay the same when the content changes, so a lifetime of 0 makes browsers ask
  // again.
  test.each(['/assets/index.js', '/static/json/agreement.json', '/static/html/a.html'])(
    '%s, not named by its content, is kept as before',
    async (url) => {
      expect((await get(url, { 'accept-encoding': 'br' })).headers['cache-control']).toBe('public, max-age=0')
    },
  )

  // Compressed data is reached only through the plain address and accept-encoding; asked for
  // directly, it would arrive without the right type and encoding.
  test.each(['/assets/start-AbC_1-9z.js.br', '/index.html.gz'])('the twin %s is not an address of its own', async (url) => {
    expect((await get(url)).statusCode).toBe(404)
  })
})

describe('headers', () => {
  // The SVG is in the list because a browser can open it as a document of its own, and scripts
  // inside it could then run.
  test.each(['/', '/static/html/a.html', '/apk/kelvara/download.html', '/static/images/icon.svg'])(
    '%s carries the content security policy',
    async (url) => {
      expect((await get(url)).headers['content-security-policy']).toBe(contentSecurityPolicy(sandbox.config.corsOrigins))
    },
  )

  test('the policy allows only our own scripts, no plugins and no base rewriting', () => {
    const CONTENT_SECURITY_POLICY = contentSecurityPolicy(['http://localhost:5173'])
    expect(CONTENT_SECURITY_POLICY).toMatch(/default-src 'self'/)
    // The closing (;|$) pins the end of the directive, so adding a further script source fails
    // this test. The wasm keyword admits WebAssembly without allowing eval of script text.
    expect(CONTENT_SECURITY_POLICY).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/)
    expect(CONTENT_SECURITY_POLICY).toMatch(/object-src 'none'/)
    expect(CONTENT_SECURITY_POLICY).toMatch(/font-src 'self' data:(;|$)/)
    // The origin handed to the function turns up here, as one that may frame the pages.
    expect(CONTENT_SECURITY_POLICY).toMatch(/frame-ancestors 'self' http:\/\/localhost:5173(;|$)/)
    expect(CONTENT_SECURITY_POLICY).toMatch(/base-uri 'none'/)
    expect(CONTENT_SECURITY_POLICY).toMatch(/form-action 'self'(;|$)/)
  })

  test.each(['/', '/static/json/agreement.json', '/nothing'])('%s sends no referrer onward', async (url) => {
    expect((await get(url)).headers['referrer-policy']).toBe('no-referrer')
  })

  // The unknown address counts as a service answer as well: its 404 envelope must not be cached
  // either.
  test('service answers are not cached and carry no policy; JSON files may be', async () => {
    for (const reply of [await post(sandbox.app, '/app/login/login/validateToken', null), await get('/nothing')]) {
      expect(reply.headers['cache-control']).toBe('no-store')
      expect(reply.headers['x-content-type-options']).toBe('nosniff')
      expect(reply.headers['content-security-policy']).toBeUndefined()
    }
    expect((await get('/static/json/agreement.json')).headers['cache-control']).not.toBe('no-store')
  })

  // The sandbox above sets no origins of its own, so the two allowed ones come from its default
  // configuration. For a foreign origin the header is absent, which makes the browser block the
  // call.
  test.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://evil.example', undefined],
  ])('a preflight from %s', async (origin, allowed) => {
    const reply = await sandbox.app.inject({
      method: 'OPTIONS',
      url: '/app/login/login/validateToken',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,content-type' },
    })
    expect(reply.headers['access-control-allow-origin']).toBe(allowed)
    // The reply names the full list of accepted headers, including one the preflight did not ask
    // for.
    if (allowed) expect(String(reply.headers['access-control-allow-headers'])).toBe('token, content-type, idempotency-key')
  })
})

// This replaces the fixture an earlier test reads as valid JSON, and nothing restores it. The file
// was already served once by then, so the fault also shows that the server does not keep the old
// content.
test('a liveness configuration that is not JSON is a service fault, not data', async () => {
  write(staticDir, 'static/js/srrz.js', 'window.srrz = {}')
  const reply = await get('/static/js/srrz.js')
  expect(reply.json()).toEqual({ code: 500, message: '服务内部错误，请稍后再试' })
})

describe('the sandbox static files as shipped', () => {
  const shipped = testConfig().staticDir
  let real: TestSandbox
  beforeAll(async () => {
    // With an app directory that does not exist, a 200 cannot come from an app file that happens
    // to have the same path.
    real = await testSandbox({ seed: false, config: { appDir: '/nonexistent/kelvara-app' } })
  })

  // The results begin with a slash and work both as addresses and, joined to the shipped
  // directory, as file paths.
  const files = (dir: string, ext: string): string[] =>
    readdirSync(join(shipped, dir), { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith(ext))
      .map((name) => `/${dir}/${name}`)

  // The two .js files differ on purpose: the liveness configuration answers as JSON, the slogan
  // script as JavaScript. The slogan page is asked for with a query, which must not disturb
  // finding the file.
  test.each([
    ['/static/json/agreement.json', 'application/json; charset=utf-8'],
    ['/apk/kelvara/settings.json', 'application/json; charset=utf-8'],
    ['/apk/kelvara/download.html', 'text/html; charset=utf-8'],
    ['/apk/showQrCode.html', 'text/html; charset=utf-8'],
    ['/html/home/index.html', 'text/html; charset=utf-8'],
    ['/static/html/video.html', 'text/html; charset=utf-8'],
    ['/static/images/bankLogo/ABC.png', 'image/png'],
    ['/zandor/file/logo.png', 'image/png'],
    ['/static/js/srrz.js', 'application/json; charset=utf-8'],
    [
      '/html/slogan/index.html?appno=6b1f0c2e9a4d47e8b3c5d2a1f0e9c8b7&path=%2Fpages%2Fhome%2Fhome%2Findex&noCountDown=no',
      'text/html; charset=utf-8',
    ],
    ['/static/js/slogan.js', 'application/javascript; charset=utf-8'],
    ['/dynamic/thirdparty/6b1f0c2e9a4d47e8b3c5d2a1f0e9c8b7/share.png', 'image/png'],
  ])('%s answers as %s', async (url, type) => {
    const reply = await real.app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe(type)
  })

  test.each(['/html/home/index.html', '/html/slogan/index.html'])('%s carries the content security policy', async (url) => {
    const reply = await real.app.inject({ method: 'GET', url })
    expect(reply.headers['content-security-policy']).toBe(contentSecurityPolicy(real.config.corsOrigins))
  })

  test('every shipped file is served, and the developer note beside them is not', async () => {
    // The list is read from disk, so a newly shipped file of a type the server does not serve
    // fails here without anyone adding it to a table.
    const shippedFiles = readdirSync(shipped, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => `/${relative(shipped, join(entry.parentPath, entry.name))}`)
    const status = async (url: string) => (await real.app.inject({ method: 'GET', url })).statusCode
    // The second argument of expect puts the address into the failure message; without it a wrong
    // status in this loop would not tell which file caused it.
    for (const url of shippedFiles.filter((url) => url !== '/README.md')) expect(await status(url), url).toBe(200)
    expect(await status('/README.md')).toBe(404)
  })

  test('every JSON file, and the liveness configuration, parses as JSON', async () => {
    for (const url of [...files('static/json', '.json'), '/static/js/srrz.js']) {
      const reply = await real.app.inject({ method: 'GET', url })
      expect(() => reply.json(), url).not.toThrow()
    }
  })

  test('no page relies on an inline script, which the policy blocks', () => {
    for (const url of [...files('static/html', '.html'), ...files('apk', '.html'), ...files('html', '.html')]) {
      const html = readFileSync(join(shipped, url), 'utf8')
      // Matches an opening script tag with no src before its closing bracket: <script
      // type="module"> fails, <script src="a.js"> passes.
      expect(html, url).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i)
      // Looks for event attributes such as onclick= after white space. It reads the raw text, so
      // ordinary prose like " one =" would trip it too.
      expect(html, url).not.toMatch(/\son[a-z]+\s*=/i)
    }
  })
})
