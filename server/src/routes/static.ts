import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join, relative } from 'node:path'
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static'
import QRCode from 'qrcode'
import type { RouteModule } from '../context.ts'
import { Type } from '@sinclair/typebox'
import { declarePluginRoutes } from '../auth/routeAuth.ts'
import { fileRoute } from '../schemas/envelope.ts'

export const DOWNLOAD_PAGE = '/apk/kelvara/download.html'

const APPLICATION_NUMBER = /^[0-9a-f]{32}$/i

// What the app and its pages load, and nothing else lying in the folders (notes, source maps, backups).
const SERVED_FOLDERS = ['static', 'apk', 'html', 'zandor', 'assets']
const SERVED_TYPES = ['html', 'css', 'js', 'json', 'png', 'jpg', 'jpeg', 'gif', 'webp', 'svg', 'ico', 'mp4', 'woff2', 'wasm', 'apk']

/** Whether a static path is one of the files served: the web edition's entry, or a file of a known type in a known folder. */
function isServedPath(path: string): boolean {
  if (path === '/' || path === '/index.html') return true
  const folder = path.split('/')[1] ?? ''
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? ''
  return SERVED_FOLDERS.includes(folder) && SERVED_TYPES.includes(extension)
}

/** The decoded path of a static address when it may be served; none that leaves its folder. */
function servedPathOf(url: string): string | undefined {
  try {
    const path = decodeURI(url.split('?')[0] ?? '')
    return isServedPath(path) && !path.split('/').includes('..') ? path : undefined
  } catch {
    return undefined
  }
}

// Build output named with its content hash: a changed file gets a new name.
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/
const COMPRESSED_TWIN = /\.(?:br|gz)$/

/**
 * How long a browser keeps a file: the web edition's hashed assets for good, its
 * entry page only after asking again (so a new build is seen at once), other
 * files as before. The twin served for an encoding counts as its plain file.
 */
function cachingOf(appDir: string) {
  return (response: SetHeadersResponse, filePath: string): void => {
    const inApp = relative(appDir, filePath).replace(COMPRESSED_TWIN, '')
    const policy = HASHED_ASSET.test(inApp)
      ? 'public, max-age=31536000, immutable'
      : inApp === 'index.html'
        ? 'no-cache'
        : 'public, max-age=0'
    response.setHeader('cache-control', policy)
  }
}

/**
 * The static-file base: the sandbox's static files, then the built web edition
 * (its index.html at "/"). The first folder holding a path serves it.
 */
export const staticRoutes: RouteModule = (app, ctx) => {
  const roots = [ctx.config.staticDir, ctx.config.appDir].filter((dir) => existsSync(dir))
  if (roots.length > 0) {
    app.register(async (scope) => {
      declarePluginRoutes(scope, 'none')
      await scope.register(fastifyStatic, {
        root: roots,
        serve: false,
        index: ['index.html'],
        list: false,
        dotfiles: 'ignore',
        // Brotli and gzip twins made by the build, chosen by the browser's Accept-Encoding.
        preCompressed: true,
        cacheControl: false,
        setHeaders: cachingOf(ctx.config.appDir),
        allowedPath: isServedPath,
      })
      // The plugin's own route falls back from a missing twin only in the last folder,
      // so each file is sent from the folder holding it.
      scope.route({
        method: ['HEAD', 'GET'],
        url: '/*',
        schema: fileRoute,
        handler: async (request, reply) => {
          const path = servedPathOf(request.url)
          const root = path === undefined ? undefined : roots.find((dir) => existsSync(join(dir, path === '/' ? 'index.html' : path)))
          if (path === undefined || root === undefined) return reply.callNotFound()
          const vary = reply.getHeader('vary')
          reply.header('vary', vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`)
          return reply.sendFile(path, root)
        },
      })
    })
  }

  async function staticFile(path: string): Promise<Buffer | undefined> {
    try {
      return await readFile(join(ctx.config.staticDir, path))
    } catch {
      return undefined
    }
  }

  // The liveness configuration is a JSON object despite its name: served as data.
  app.get('/static/js/srrz.js', { config: { auth: 'none' }, schema: fileRoute }, async (_request, reply) => {
    const file = await staticFile('static/js/srrz.js')
    if (!file) return reply.callNotFound()
    const text = file.toString('utf8')
    JSON.parse(text)
    return reply.type('application/json; charset=utf-8').send(text)
  })

  // Every application number shares the one picture; other addresses are not ours.
  app.get<{ Params: { appno: string } }>(
    '/dynamic/thirdparty/:appno/share.png',
    { config: { auth: 'none' }, schema: fileRoute },
    async (request, reply) => {
      const file = APPLICATION_NUMBER.test(request.params.appno) ? await staticFile('static/images/share.png') : undefined
      if (!file) return reply.callNotFound()
      return reply.type('image/png').send(file)
    },
  )

  // Browsers ask for it on every page; there is none, and a 404 would show as a console error.
  app.get('/favicon.ico', { config: { auth: 'none' }, schema: { response: { 204: Type.Null() } } }, async (_request, reply) =>
    reply.code(204).send(null),
  )

  let downloadQr: Promise<string> | undefined
  app.get('/apk/kelvara/download-qr.svg', { config: { auth: 'none' }, schema: fileRoute }, async (_request, reply) => {
    downloadQr ??= QRCode.toString(ctx.config.publicUrl + DOWNLOAD_PAGE, { type: 'svg', margin: 2 })
    return reply.type('image/svg+xml').send(await downloadQr)
  })
}
