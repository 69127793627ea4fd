import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { appRoutes } from './appRoutes.ts'
import { SmsCodes, Tokens, type SmsPurpose } from './auth.ts'
import { Cipher } from './cipher.ts'
import { corsHook } from './cors.ts'
import type { ServiceState } from './context.ts'
import { openDb } from './db.ts'
import { devRoutes } from './dev.ts'
import { encryptEnvelope, isEncryptedPath } from './envelope.ts'
import { Faults } from './faults.ts'
import { fileRoutes, UPLOAD_NAME } from './files.ts'
import { PasswordGuard } from './guard.ts'
import { payRoutes } from './pages.ts'
import { seed } from './seed/index.ts'
import { checkSettings, type ServiceSettings } from './settings.ts'
import { systemClock, type Clock } from './time.ts'
import { MAX_UPLOAD_BYTES } from './uploads.ts'

/** What a test may put in place of the real thing. */
export interface ServiceDeps {
  /** The service's time: the demo data's dates, every record's time, the limits (password locks, SMS codes). */
  clock?: Clock
}

const SMS_PURPOSE_TEXT: Record<SmsPurpose, string> = {
  login: '登录',
  forgot: '找回密码',
  bankcard: '变更银行卡',
}

/** Deletes the database and the pictures this service stored (only files with generated names). */
function wipe(settings: ServiceSettings): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbFile + suffix, { force: true })
  if (existsSync(settings.uploadDir)) {
    for (const name of readdirSync(settings.uploadDir))
      if (UPLOAD_NAME.test(name)) rmSync(join(settings.uploadDir, name), { force: true })
  }
}

/**
 * The service as a Fastify instance, not listening: its database opened (migrated, seeded when
 * empty) and every route registered. `startService` listens; tests may drive it with `app.inject`.
 * Closing the instance closes the database.
 */
export async function buildApp(settings: ServiceSettings, deps: ServiceDeps = {}): Promise<FastifyInstance> {
  checkSettings(settings)
  if (settings.reset) wipe(settings)
  mkdirSync(settings.uploadDir, { recursive: true })
  const db = openDb(settings.dbFile)
  const clock = deps.clock ?? systemClock
  try {
    if ((db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n === 0)
      await seed(db, settings, clock)
  } catch (e) {
    db.close()
    throw e
  }

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, trustProxy: false })
  app.addHook('onClose', async () => db.close())
  const log = (line: string) => {
    if (!settings.quiet) console.log(line)
  }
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
    baseUrl: () => {
      const address = app.server.address()
      const port = address && typeof address === 'object' ? address.port : settings.port
      return `http://127.0.0.1:${port}`
    },
    log,
  }
  const cipher = new Cipher(settings.aesKey)
  const faults = new Faults()

  app.removeAllContentTypeParsers()
  for (const type of ['application/x-www-form-urlencoded', 'application/json', 'text/plain', '*']) {
    app.addContentTypeParser(type, { parseAs: 'string' }, (_req, body, done) => done(null, body))
  }
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })

  corsHook(app, settings.corsOrigins)

  await app.register(appRoutes, { state, cipher, faults })
  fileRoutes(app, state)
  payRoutes(app, state)
  devRoutes(app, state, faults, () => seed(db, settings, clock))

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]!
    const env = { code: 404, message: '接口不存在' }
    if (req.method === 'POST' && isEncryptedPath(path))
      return reply.code(200).send(encryptEnvelope(cipher, env))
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
    if (isEncryptedPath(path)) return reply.code(200).send(encryptEnvelope(cipher, { code: 500, message }))
    return reply.code(200).send({ code: 500, message })
  })

  return app
}
