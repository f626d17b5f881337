import type { FastifyInstance } from 'fastify'

/**
 * Vue and Vant set inline style attributes, and Vant's icon font is a data URI;
 * scripts come only from our origin, and forms post only to it. Pages may be framed by the app's own origin
 * and by the web edition's dev servers (the allowed CORS origins).
 */
export function contentSecurityPolicy(frameOrigins: string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "connect-src 'self'",
    "frame-src 'self'",
    ["frame-ancestors 'self'", ...frameOrigins].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ')
}

/** nosniff and no referrer on every answer, the policy on documents, no caching of service answers. */
export function installSecurityHeaders(app: FastifyInstance, frameOrigins: string[]): void {
  const policy = contentSecurityPolicy(frameOrigins)
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    // Addresses carry tokens and record ids (the liveness page, photo names): they stay here.
    reply.header('referrer-policy', 'no-referrer')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html') || type.startsWith('image/svg+xml')) {
      reply.header('content-security-policy', policy)
    }
    // Static files set their own cache header; everything else is a service answer.
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
    return payload
  })
}
