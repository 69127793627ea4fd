import { encode } from 'fast-png'
import { afterAll, beforeAll, expect } from 'vitest'
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { testClock } from '../../test/clock.ts'
import { buildApp, type ServiceDeps } from '../src/app.ts'
import { loadSettings, type ServiceSettings } from '../src/settings.ts'

/** A test key; the service under test is started with it, so the tests do not depend on .env. */
export const TEST_KEY = '0123456789abcdef0123456789abcdef'

/** AES-256-ECB/PKCS7 written here with Node's crypto, independent of the service's own code. */
export function enc(text: string, key = TEST_KEY): string {
  const c = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

export function dec(b64: string, key = TEST_KEY): string {
  const d = createDecipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

export interface Reply {
  code: number
  message: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  result?: any
}

/** What a test sends: a subset of `fetch`'s init (a text or form body; plain headers). */
export interface SendInit {
  method?: string
  headers?: Record<string, string>
  body?: string | FormData
}

/** A request to the service under test at a path, answered as a `fetch` Response. */
export type Send = (path: string, init?: SendInit) => Promise<Response>

export class Client {
  token: string | undefined

  constructor(private readonly send: Send) {}

  /** Posts like the app: form field `data` = encrypted JSON of the parameters plus `timestamp`. */
  async call(
    path: string,
    params?: Record<string, unknown>,
    opts: { body?: string; token?: string | null } = {},
  ): Promise<Reply> {
    const headers: Record<string, string> = {}
    const token = opts.token === undefined ? this.token : (opts.token ?? undefined)
    if (token) headers.appToken = token
    let body: string | undefined = opts.body
    if (body === undefined && params) {
      body = new URLSearchParams({
        data: enc(JSON.stringify({ ...params, timestamp: String(Date.now()) })),
      }).toString()
    }
    if (body !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded'
    const res = await this.send(path, { method: 'POST', headers, body })
    if (res.status !== 200) throw new Error(`HTTP ${res.status}`)
    const raw = (await res.json()) as { code: number; message: string; result?: string }
    const out: Reply = { code: raw.code, message: dec(raw.message) }
    if (raw.result !== undefined) out.result = JSON.parse(dec(raw.result))
    return out
  }

  async login(phone: string, password = 'demo1234'): Promise<Reply> {
    const r = await this.call('/corvanta/taxAccount/loginAndPassword', { phone, password })
    if (r.code === 200) this.token = r.result.token
    return r
  }

  /** Multipart post on the plain channel; the reply is plain JSON. */
  async upload(
    path: string,
    fields: Record<string, string>,
    file?: Buffer,
    opts: { token?: string | null } = {},
  ): Promise<Reply> {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    if (file) form.append('file', new Blob([new Uint8Array(file)]), 'picture.png')
    const headers: Record<string, string> = {}
    const token = opts.token === undefined ? this.token : (opts.token ?? undefined)
    if (token) headers.appToken = token
    const res = await this.send(path, { method: 'POST', headers, body: form })
    return (await res.json()) as Reply
  }
}

export interface TestService {
  /** The web app's port this service knows (its development switches accept that origin). */
  appPort: number
  dir: string
  /** A request to the service: through `app.inject`, or over a real socket when it listens. */
  fetch: Send
  close(): Promise<void>
  /** Closes the service and builds it again on the same database and upload folder. */
  restart(): Promise<TestService>
  client(): Client
}

export interface TestServiceOptions {
  /** Database and upload folder (default a new temporary folder). */
  dir?: string
  /** Fresh demo data (default true). */
  reset?: boolean
  deps?: ServiceDeps
  /** Listen on a free port and send over real sockets (default: `app.inject`, no socket). */
  listen?: boolean
  /** Settings besides the test ones. */
  settings?: Partial<ServiceSettings>
}

function injected(app: FastifyInstance): Send {
  return async (path, init = {}) => {
    const res = await app.inject({
      method: (init.method ?? 'GET') as 'GET',
      url: path,
      headers: init.headers,
      payload: init.body,
    })
    const headers = new Headers()
    for (const [k, v] of Object.entries(res.headers))
      if (v !== undefined) headers.set(k, Array.isArray(v) ? v.join(', ') : String(v))
    // A reply without a body (204, 304) may carry none in a Response either.
    const empty = res.statusCode === 204 || res.statusCode === 304
    return new Response(empty ? null : new Uint8Array(res.rawPayload), { status: res.statusCode, headers })
  }
}

/** A service with its own database and upload folder, driven through `app.inject` unless it listens. */
export async function testService(opts: TestServiceOptions = {}): Promise<TestService> {
  const { dir = mkdtempSync(join(tmpdir(), 'qc-service-')), reset = true, deps = {}, listen = false } = opts
  const settings: ServiceSettings = loadSettings({
    port: 0,
    dbFile: join(dir, 'db.sqlite'),
    uploadDir: join(dir, 'uploads'),
    reset,
    quiet: true,
    aesKey: TEST_KEY,
    smsSandbox: true,
    smsSandboxCode: '123456',
    demoPassword: 'demo1234',
    ...opts.settings,
  })
  const app = await buildApp(settings, { clock: testClock, ...deps })
  let send = injected(app)
  if (listen) {
    const url = await app.listen({ host: '127.0.0.1', port: 0 })
    send = (path, init) => fetch(url + path, init)
  }
  return {
    appPort: settings.appPort,
    dir,
    fetch: send,
    client: () => new Client(send),
    async close() {
      await app.close()
    },
    async restart() {
      await app.close()
      return testService({ ...opts, dir, reset: false })
    },
  }
}

export function cleanup(dir: string): void {
  rmSync(dir, { recursive: true, force: true })
}

/** A flat-grey RGB PNG of the given size. */
export const png = (w: number, h: number): Buffer =>
  Buffer.from(encode({ width: w, height: h, data: new Uint8Array(w * h * 3).fill(128), channels: 3 }))

export const ids = (list: { id: number }[]): number[] => list.map((x) => x.id).sort((a, b) => a - b)

export interface SharedService {
  svc: TestService
  /** Signed in as 13800000001 (verified, with a team). */
  p1: Client
  /** Signed in as 13800000002 (not verified). */
  p2: Client
}

/** One service for the tests of a file, with partners 1 and 2 signed in; stopped after them. */
export function sharedService(): SharedService {
  const s = {} as SharedService
  beforeAll(async () => {
    s.svc = await testService()
    s.p1 = s.svc.client()
    s.p2 = s.svc.client()
    expect((await s.p1.login('13800000001')).code).toBe(200)
    expect((await s.p2.login('13800000002')).code).toBe(200)
  })
  afterAll(async () => {
    await s.svc?.close()
    if (s.svc) cleanup(s.svc.dir)
  })
  return s
}

/** A clock the tests move by hand: starts at the suite's clock, never runs on its own. */
export class TestClock {
  at = testClock()
  readonly read = (): number => this.at
  advanceMinutes(minutes: number): void {
    this.at += minutes * 60 * 1000
  }
}
