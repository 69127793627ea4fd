import type { Route } from 'playwright-core'

/**
 * The platform's HTTP stack, as the native side of Capacitor's bridge uses it when `CapacitorHttp`
 * is enabled, played from the test process (Node's own HTTP client: no web view, so no
 * cross-origin rules).
 *
 * Two ways in, both from the real `native-bridge.js`:
 * - `CapacitorHttp.request` (fetch and XMLHttpRequest with a body, and the plugin called directly):
 *   the body comes as `data` of a `dataType` ("json" text, "formData" entries with files in
 *   Base64, "file" Base64, "text"); the answer is `{ status, headers, url, data }` where `data` is
 *   the parsed JSON for a JSON reply, Base64 when `responseType` is "blob" or "arraybuffer", and
 *   text otherwise (a failed reply's body: JSON or text, whatever was asked).
 * - GET/HEAD/OPTIONS, which the bridge sends to the web view's own server under
 *   `/_capacitor_http_interceptor_?u=<address>`: the native server fetches the address and hands
 *   the reply's bytes back as the answer of that same-origin request (without the target's
 *   `Access-Control-Allow-Origin`, which is not meant for the app's origin).
 */
export const HTTP_INTERCEPTOR = '/_capacitor_http_interceptor_'

export interface NativeHttpReply {
  status: number
  headers: Record<string, string>
  url: string
  data: unknown
  error?: true
}

/** One request the native HTTP stack made (for tests that look at what went out). */
export interface NativeHttpExchange {
  via: 'plugin' | 'interceptor'
  method: string
  url: string
  /** The body's bytes as they were sent. */
  body: Buffer | null
  status: number
}

type Options = Record<string, unknown>

const DROPPED_REQUEST_HEADERS = new Set(['host', 'connection', 'content-length', 'transfer-encoding'])

function headersOf(value: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value as Record<string, unknown>))
      if (v !== undefined && v !== null && !DROPPED_REQUEST_HEADERS.has(k.toLowerCase())) out[k] = String(v)
  return out
}

function header(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : headers[key]
}

/** The request body as the native side writes it from the bridge's `data` and `dataType`. */
function requestBody(options: Options, headers: Record<string, string>): Buffer | null {
  const data = options.data
  if (data === undefined || data === null) return null
  const type = String(options.dataType ?? '')
  const contentType = header(headers, 'Content-Type') ?? ''
  if (!contentType) return null
  if (contentType.includes('application/json'))
    return Buffer.from(typeof data === 'string' ? data : JSON.stringify(data), 'utf8')
  if (type === 'file') return Buffer.from(String(data), 'base64')
  if (contentType.includes('application/x-www-form-urlencoded')) {
    if (typeof data === 'object')
      return Buffer.from(new URLSearchParams(data as Record<string, string>).toString(), 'utf8')
    return Buffer.from(String(data), 'utf8')
  }
  if (type === 'formData') {
    let boundary = /boundary="?([^";]+)"?/.exec(contentType)?.[1]
    if (!boundary) {
      boundary = `native${Math.random().toString(36).slice(2)}`
      const key = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type')!
      headers[key] = `multipart/form-data; boundary=${boundary}`
    }
    const parts: Buffer[] = []
    for (const entry of data as {
      key: string
      value: string
      type: string
      contentType?: string
      fileName?: string
    }[]) {
      if (entry.type === 'string')
        parts.push(
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"\r\n\r\n`),
          Buffer.from(entry.value, 'utf8'),
          Buffer.from('\r\n'),
        )
      else if (entry.type === 'base64File')
        parts.push(
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\n` +
              `Content-Type: ${entry.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
          ),
          Buffer.from(entry.value, 'base64'),
          Buffer.from('\r\n'),
        )
    }
    parts.push(Buffer.from(`--${boundary}--\r\n`))
    return Buffer.concat(parts)
  }
  return Buffer.from(typeof data === 'string' ? data : JSON.stringify(data), 'utf8')
}

function replyHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

export class NativeHttp {
  readonly exchanges: NativeHttpExchange[] = []

  /** `reach`: where the phone's network takes an address (the emulator's 10.0.2.2, say). */
  constructor(private readonly reach: (url: string) => string = (u) => u) {}

  /** `CapacitorHttp.request` (and its method shorthands: `method` given by the plugin method). */
  async request(options: Options, method?: string): Promise<NativeHttpReply> {
    const verb = (method ?? String(options.method ?? 'GET')).toUpperCase()
    const url = new URL(String(options.url ?? ''))
    const params = options.params as Record<string, unknown> | undefined
    if (params)
      for (const [k, v] of Object.entries(params))
        for (const one of Array.isArray(v) ? v : [v]) url.searchParams.append(k, String(one))
    const headers = headersOf(options.headers)
    const mutates = ['POST', 'PUT', 'PATCH', 'DELETE'].includes(verb)
    const body = mutates ? requestBody(options, headers) : null
    const res = await fetch(this.reach(url.href), {
      method: verb,
      headers,
      body: body ? new Uint8Array(body) : undefined,
      redirect: options.disableRedirects ? 'manual' : 'follow',
    })
    this.exchanges.push({ via: 'plugin', method: verb, url: url.href, body, status: res.status })
    const replyType = res.headers.get('content-type') ?? ''
    const bytes = Buffer.from(await res.arrayBuffer())
    const text = () => bytes.toString('utf8')
    const json = () => {
      try {
        return JSON.parse(text()) as unknown
      } catch {
        return text()
      }
    }
    let data: unknown
    if (res.status >= 400) data = replyType.includes('application/json') ? json() : text()
    else if (replyType.includes('application/json')) data = json()
    else {
      const asked = String(options.responseType ?? 'text')
      data =
        asked === 'blob' || asked === 'arraybuffer'
          ? bytes.toString('base64')
          : asked === 'json'
            ? json()
            : text()
    }
    return {
      status: res.status,
      headers: replyHeaders(res),
      url: url.href,
      data,
      ...(res.status >= 400 ? { error: true as const } : {}),
    }
  }

  /** The web view's request to the interceptor address, answered with the target's reply. */
  async intercept(route: Route): Promise<void> {
    const request = route.request()
    const target = new URL(request.url()).searchParams.get('u')
    if (!target) return route.fulfill({ status: 400, body: '' })
    const headers = headersOf(await request.allHeaders())
    for (const k of Object.keys(headers)) if (k.startsWith(':')) delete headers[k]
    let res: Response
    try {
      res = await fetch(this.reach(target), { method: request.method(), headers })
    } catch {
      // The native server gives the web view no answer: the request fails as a network error.
      return route.abort('failed')
    }
    const body = Buffer.from(await res.arrayBuffer())
    this.exchanges.push({
      via: 'interceptor',
      method: request.method(),
      url: target,
      body: null,
      status: res.status,
    })
    const out = replyHeaders(res)
    // The body is handed over decoded, whole; the target's grant to other origins is not passed on.
    for (const k of [
      'content-encoding',
      'content-length',
      'transfer-encoding',
      'access-control-allow-origin',
    ])
      delete out[k]
    out['content-security-policy'] = "sandbox; frame-ancestors 'none'"
    return route.fulfill({ status: res.status, headers: out, body })
  }
}
