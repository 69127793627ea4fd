import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { endpoints } from './api/catalogue.ts'
import { SmsCodes, Tokens, type SmsPurpose } from './auth.ts'
import { Cipher } from './cipher.ts'
import type { Ctx, ServiceState } from './context.ts'
import { openDb } from './db.ts'
import { demoImage } from './demoImages.ts'
import { devRoutes } from './dev.ts'
import { PasswordGuard } from './guard.ts'
import { FORBIDDEN, FORBIDDEN_CODE, Fail, UNAUTHORIZED } from './errors.ts'
import { BUSY_TEXT, Faults, type FaultRule } from './faults.ts'
import { Params, type ParamMap } from './params.ts'
import { payRoutes } from './pages.ts'
import { seed } from './seed/index.ts'
import { checkSettings, loadSettings, repoRoot, type ServiceSettings } from './settings.ts'
import { systemClock, type Clock } from './time.ts'
import { MAX_UPLOAD_BYTES, plainEndpoints, readForm } from './uploads.ts'

export type { ServiceSettings } from './settings.ts'

export interface RunningService {
  url: string
  port: number
  settings: ServiceSettings
  close(): Promise<void>
}

const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/
const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  webm: 'video/webm',
}
/** The demo courses' videos: short test patterns of our own (scripts/art/courses.mjs). */
const MEDIA_DIR = join(repoRoot, 'service', 'media')
const MEDIA_NAME = /^course-\d{1,2}\.webm$/
const media = new Map<string, Buffer>()
function demoMedia(name: string): Buffer | undefined {
  if (!MEDIA_NAME.test(name)) return undefined
  let body = media.get(name)
  if (!body) {
    const file = join(MEDIA_DIR, name)
    if (!existsSync(file)) return undefined
    body = readFileSync(file)
    media.set(name, body)
  }
  return body
}
const SMS_PURPOSE_TEXT: Record<SmsPurpose, string> = {
  login: '登录',
  forgot: '找回密码',
  bankcard: '变更银行卡',
}

interface Envelope {
  code: number
  message: string
  result?: unknown
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Deletes the database and the pictures this service stored (only files with generated names). */
function wipe(settings: ServiceSettings): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbFile + suffix, { force: true })
  if (existsSync(settings.uploadDir)) {
    for (const name of readdirSync(settings.uploadDir))
      if (UPLOAD_NAME.test(name)) rmSync(join(settings.uploadDir, name), { force: true })
  }
}

/** Reads the `data` member from a form, JSON or query, decrypts it and parses the parameter map. */
function readParams(req: FastifyRequest, cipher: Cipher): ParamMap {
  let data: unknown
  const raw = typeof req.body === 'string' ? req.body.trim() : ''
  const type = String(req.headers['content-type'] ?? '')
  if (raw) {
    if (type.includes('json')) {
      try {
        data = (JSON.parse(raw) as Record<string, unknown> | null)?.data
      } catch {
        throw new Fail('请求数据格式错误')
      }
    } else {
      data = new URLSearchParams(raw).get('data') ?? undefined
    }
    if (data === undefined) throw new Fail('请求数据格式错误：缺少data字段')
  } else {
    data = (req.query as Record<string, unknown> | undefined)?.data
  }
  if (data === undefined || data === null || data === '') return {}
  if (typeof data !== 'string') throw new Fail('请求数据格式错误')
  let text: string
  try {
    text = cipher.decryptText(data.replace(/ /g, '+'))
  } catch {
    throw new Fail('请求数据解密失败')
  }
  let map: unknown
  try {
    map = JSON.parse(text)
  } catch {
    throw new Fail('请求参数不是有效的JSON')
  }
  if (!map || typeof map !== 'object' || Array.isArray(map)) throw new Fail('请求参数格式错误')
  return map as ParamMap
}

/** `userId` / `accountId` parameters must name the session's own account. */
function checkOwnIds(p: Params, accountId: number): void {
  for (const key of ['userId', 'accountId']) {
    if (!p.has(key)) continue
    const v = p.opt(key)!.trim()
    if (v !== '' && v !== String(accountId)) throw new Fail(FORBIDDEN, FORBIDDEN_CODE)
  }
}

/** What a test may put in place of the real thing. */
export interface ServiceDeps {
  /** The time the limits (password locks, SMS codes) go by. */
  clock?: Clock
}

export async function startService(
  opts: Partial<ServiceSettings> = {},
  deps: ServiceDeps = {},
): Promise<RunningService> {
  const settings = loadSettings(opts)
  checkSettings(settings)
  if (settings.reset) wipe(settings)
  mkdirSync(settings.uploadDir, { recursive: true })
  const db = openDb(settings.dbFile)
  const log = (line: string) => {
    if (!settings.quiet) console.log(line)
  }
  const cipher = new Cipher(settings.aesKey)
  const faults = new Faults()
  let baseUrl = ''
  const clock = deps.clock ?? systemClock
  const state: ServiceState = {
    db,
    settings,
    tokens: new Tokens(db, settings.tokenTtlMs),
    sms: new SmsCodes(db, {
      sandbox: settings.smsSandbox,
      sandboxCode: settings.smsSandboxCode,
      clock,
      // The console stands in for the SMS gateway in sandbox mode.
      deliver: (phone, purpose, code) =>
        log(`[短信沙箱] ${phone} ${SMS_PURPOSE_TEXT[purpose]}验证码：${code}（3分钟内有效）`),
    }),
    guard: new PasswordGuard(db, clock),
    clock,
    baseUrl: () => baseUrl,
    log,
  }
  try {
    if ((db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n === 0)
      await seed(db, settings)
  } catch (e) {
    db.close()
    throw e
  }

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, trustProxy: false })
  app.removeAllContentTypeParsers()
  for (const type of ['application/x-www-form-urlencoded', 'application/json', 'text/plain', '*']) {
    app.addContentTypeParser(type, { parseAs: 'string' }, (_req, body, done) => done(null, body))
  }
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })

  const encrypted = (env: Envelope): Record<string, unknown> => {
    const out: Record<string, unknown> = { code: env.code, message: cipher.encryptText(env.message) }
    if (env.result !== undefined) out.result = cipher.encryptText(JSON.stringify(env.result))
    return out
  }

  /** Applies the fault switches that act before an endpoint runs; true = the reply is already dealt with. */
  async function before(
    fault: FaultRule | undefined,
    req: FastifyRequest,
    reply: FastifyReply,
    send: (env: Envelope) => unknown,
  ) {
    if (!fault) return false
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.drop) {
      reply.hijack()
      req.raw.socket.destroy()
      return true
    }
    if (fault.busy) {
      send({ code: fault.code ?? 500, message: fault.message ?? BUSY_TEXT })
      return true
    }
    if (fault.code !== undefined) {
      send({ code: fault.code, message: fault.message ?? '服务暂时不可用' })
      return true
    }
    return false
  }

  const failure = (e: unknown, path: string): Envelope => {
    if (e instanceof Fail) return { code: e.code, message: e.message }
    console.error(`[service] ${path} failed:`, e)
    return { code: 500, message: '服务器内部错误，请稍后再试' }
  }

  const logReply = (req: FastifyRequest, code: number, started: number) =>
    log(`[service] ${req.method} ${req.url.split('?')[0]} -> ${code} (${Date.now() - started} ms)`)

  for (const [path, ep] of Object.entries(endpoints)) {
    app.post(path, async (req, reply) => {
      const started = Date.now()
      const fault = faults.take(
        path,
        typeof req.headers.apptoken === 'string' ? req.headers.apptoken : undefined,
      )
      const send = (env: Envelope) => {
        logReply(req, env.code, started)
        const body = encrypted(env)
        if (fault?.brokenMessage) body.message = '%%not-ciphertext%%'
        if (fault?.nonMapResult !== undefined && env.code === 200) {
          body.result = cipher.encryptText(
            JSON.stringify(fault.nonMapResult === true ? '这不是一个对象' : fault.nonMapResult),
          )
        }
        return reply.code(200).send(body)
      }
      if (await before(fault, req, reply, send)) return reply
      let env: Envelope
      try {
        const token = typeof req.headers.apptoken === 'string' ? req.headers.apptoken : undefined
        const accountId = state.tokens.resolve(token)
        if (ep.auth && accountId === undefined) return send({ code: 401, message: UNAUTHORIZED })
        const p = new Params(readParams(req, cipher))
        if (ep.auth) checkOwnIds(p, accountId!)
        const ctx: Ctx = { ...state, p, accountId: ep.auth ? accountId! : 0, token }
        const out = await ep.run(ctx)
        env = { code: 200, message: out.message ?? '操作成功', result: out.result }
      } catch (e) {
        env = failure(e, path)
      }
      return send(env)
    })
  }

  for (const [path, run] of Object.entries(plainEndpoints)) {
    app.post(path, async (req, reply) => {
      const started = Date.now()
      const fault = faults.take(
        path,
        typeof req.headers.apptoken === 'string' ? req.headers.apptoken : undefined,
      )
      const send = (env: Envelope) => {
        logReply(req, env.code, started)
        const body: Record<string, unknown> = { ...env }
        if (fault?.nonMapResult !== undefined && env.code === 200)
          body.result = fault.nonMapResult === true ? '这不是一个对象' : fault.nonMapResult
        return reply.code(200).send(body)
      }
      if (await before(fault, req, reply, send)) return reply
      let env: Envelope
      try {
        const token = typeof req.headers.apptoken === 'string' ? req.headers.apptoken : undefined
        const accountId = state.tokens.resolve(token)
        if (accountId === undefined) {
          // Drain the upload so the client reads the reply instead of a reset connection.
          req.raw.resume()
          return send({ code: 401, message: UNAUTHORIZED })
        }
        const form = await readForm(req)
        const out = run(state, accountId, form)
        env = { code: 200, message: out.message, result: out.result }
      } catch (e) {
        env = failure(e, path)
      }
      return send(env)
    })
  }

  app.get<{ Params: { name: string } }>('/corvanta/files/:name', async (req, reply) => {
    const name = req.params.name
    const builtIn = demoImage(name) ?? demoMedia(name)
    let body: Buffer | undefined = builtIn
    if (!body && UPLOAD_NAME.test(name)) {
      const file = join(settings.uploadDir, name)
      if (existsSync(file)) body = readFileSync(file)
    }
    if (!body) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
    const ext = name.slice(name.lastIndexOf('.') + 1)
    return reply
      .header('Cache-Control', builtIn ? 'public, max-age=3600' : 'private, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .type(MIME[ext] ?? 'application/octet-stream')
      .send(body)
  })

  payRoutes(app, state)
  devRoutes(app, state, faults, () => seed(db, settings))

  const isEncryptedPath = (url: string) =>
    url.startsWith('/corvanta/') && !url.startsWith('/corvanta/upload/')
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]!
    const env = { code: 404, message: '接口不存在' }
    if (req.method === 'POST' && isEncryptedPath(path)) return reply.code(200).send(encrypted(env))
    if (req.method === 'POST' && (path.startsWith('/taxmanage/') || path.startsWith('/corvanta/')))
      return reply.code(200).send(env)
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  app.setErrorHandler((err, req, reply) => {
    const path = req.url.split('?')[0]!
    const status = (err as { statusCode?: number }).statusCode ?? 500
    if (status >= 500) console.error(`[service] ${path} error:`, err)
    const message =
      status === 413 ? '请求数据过大' : status < 500 ? '请求格式错误' : '服务器内部错误，请稍后再试'
    if (path.startsWith('/__dev/'))
      return reply.code(status).send({ error: err instanceof Error ? err.message : String(err) })
    if (isEncryptedPath(path)) return reply.code(200).send(encrypted({ code: 500, message }))
    return reply.code(200).send({ code: 500, message })
  })

  let address: string
  try {
    address = await app.listen({ host: '127.0.0.1', port: settings.port })
  } catch (e) {
    db.close()
    throw e
  }
  const port = Number(new URL(address).port)
  baseUrl = `http://127.0.0.1:${port}`
  let closed = false
  return {
    url: baseUrl,
    port,
    settings: { ...settings, port },
    async close() {
      if (closed) return
      closed = true
      await app.close()
      db.close()
    },
  }
}
