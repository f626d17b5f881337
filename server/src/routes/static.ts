import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import QRCode from 'qrcode'
import type { RouteModule } from '../context.ts'
import { declarePluginRoutes } from '../auth/routeAuth.ts'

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
        prefix: '/',
        index: ['index.html'],
        list: false,
        dotfiles: 'ignore',
        maxAge: 0,
        allowedPath: isServedPath,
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
  app.get('/static/js/srrz.js', { config: { auth: 'none' } }, async (_request, reply) => {
    const file = await staticFile('static/js/srrz.js')
    if (!file) return reply.callNotFound()
    const text = file.toString('utf8')
    JSON.parse(text)
    return reply.type('application/json; charset=utf-8').send(text)
  })

  // Every application number shares the one picture; other addresses are not ours.
  app.get<{ Params: { appno: string } }>('/dynamic/thirdparty/:appno/share.png', { config: { auth: 'none' } }, async (request, reply) => {
    const file = APPLICATION_NUMBER.test(request.params.appno) ? await staticFile('static/images/share.png') : undefined
    if (!file) return reply.callNotFound()
    return reply.type('image/png').send(file)
  })

  // Browsers ask for it on every page; there is none, and a 404 would show as a console error.
  app.get('/favicon.ico', { config: { auth: 'none' } }, async (_request, reply) => reply.code(204).send())

  let downloadQr: Promise<string> | undefined
  app.get('/apk/kelvara/download-qr.svg', { config: { auth: 'none' } }, async (_request, reply) => {
    downloadQr ??= QRCode.toString(ctx.config.publicUrl + DOWNLOAD_PAGE, { type: 'svg', margin: 2 })
    return reply.type('image/svg+xml').send(await downloadQr)
  })
}
