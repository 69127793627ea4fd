import type { FastifyInstance } from 'fastify'

/** What the app sends across origins: its form or JSON bodies and the session token's header. */
const ALLOWED_METHODS = 'GET, POST'
const ALLOWED_HEADERS = 'Content-Type, Accept, appToken'
/** How long a browser may keep a pre-flight's answer. */
const PREFLIGHT_MAX_AGE_S = 600

/**
 * Cross-origin grants for the web app served from another origin than the service (the
 * installable browser build on its own site). Only the origins named in the setting get one,
 * each by name (no wildcard, no credentials: the token travels in its own header, not in a
 * cookie). A pre-flight (`OPTIONS` with `Access-Control-Request-Method`) from such an origin is
 * answered here with 204; from any other origin it gets no grant (and the route's 404). The
 * phone builds need none: their requests leave through the platform's HTTP stack. The loopback
 * test switches (`/__dev/`) never get a grant.
 */
export function corsHook(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return
  const allowed = new Set(origins)
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__dev/')) return
    // Answers differ by the asking origin: caches must keep them apart.
    reply.header('Vary', 'Origin')
    const origin = req.headers.origin
    if (!origin || !allowed.has(origin)) return
    reply.header('Access-Control-Allow-Origin', origin)
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', String(PREFLIGHT_MAX_AGE_S))
        .send()
    }
  })
}
