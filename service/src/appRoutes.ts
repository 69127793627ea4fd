import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { endpoints } from './api/catalogue.ts'
import type { Cipher } from './cipher.ts'
import type { Ctx, ServiceState } from './context.ts'
import { encryptEnvelope, readParams, type Envelope } from './envelope.ts'
import { FORBIDDEN, FORBIDDEN_CODE, Fail, UNAUTHORIZED } from './errors.ts'
import { BUSY_TEXT, type FaultRule, type Faults } from './faults.ts'
import { Params } from './params.ts'
import { plainEndpoints, readForm } from './uploads.ts'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route needs a session token (401 without one). */
    auth?: boolean
    /** The plain channel: the reply is plain JSON, not an encrypted envelope. */
    plain?: boolean
  }
  interface FastifyRequest {
    /** The fault switches' merged rule for this request, if any matched. */
    fault: FaultRule | undefined
    /** The session token's account, if the token is known and valid. */
    accountId: number | undefined
    token: string | undefined
  }
}

export interface AppRoutesOptions {
  state: ServiceState
  cipher: Cipher
  faults: Faults
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** `userId` / `accountId` parameters must name the session's own account. */
function checkOwnIds(p: Params, accountId: number): void {
  for (const key of ['userId', 'accountId']) {
    if (!p.has(key)) continue
    const v = p.opt(key)!.trim()
    if (v !== '' && v !== String(accountId)) throw new Fail(FORBIDDEN, FORBIDDEN_CODE)
  }
}

const nonMapValue = (fault: FaultRule): unknown =>
  fault.nonMapResult === true ? '这不是一个对象' : fault.nonMapResult

/**
 * The app's endpoints: the encrypted catalogue and the plain (multipart) uploads. One `onRequest`
 * hook applies the fault switches and reads the session token for all of them, before the body is
 * read; each handler then only runs its endpoint.
 */
export async function appRoutes(app: FastifyInstance, { state, cipher, faults }: AppRoutesOptions) {
  app.decorateRequest('fault', undefined)
  app.decorateRequest('accountId', undefined)
  app.decorateRequest('token', undefined)

  /** Sends an envelope on the route's channel, altered as the request's fault rule says. */
  const send = (req: FastifyRequest, reply: FastifyReply, env: Envelope) => {
    state.log(
      `[service] ${req.method} ${req.url.split('?')[0]} -> ${env.code} (${Math.round(reply.elapsedTime)} ms)`,
    )
    const fault = req.fault
    // (What the endpoint wrote stays written: only its answer is late or lost on the way back.)
    if (fault?.dropAfter) {
      reply.hijack()
      req.raw.socket.destroy()
      return reply
    }
    if (fault?.replyDelayMs) return sleep(fault.replyDelayMs).then(() => answer(req, reply, env))
    return answer(req, reply, env)
  }

  const answer = (req: FastifyRequest, reply: FastifyReply, env: Envelope) => {
    const fault = req.fault
    const nonMap = fault?.nonMapResult !== undefined && env.code === 200
    if (req.routeOptions.config.plain) {
      const body: Record<string, unknown> = { ...env }
      if (nonMap) body.result = nonMapValue(fault)
      return reply.code(200).send(body)
    }
    const body = encryptEnvelope(cipher, env)
    if (fault?.brokenMessage) body.message = '%%not-ciphertext%%'
    if (nonMap) body.result = cipher.encryptText(JSON.stringify(nonMapValue(fault)))
    return reply.code(200).send(body)
  }

  app.addHook('onRequest', async (req, reply) => {
    const token = typeof req.headers.apptoken === 'string' ? req.headers.apptoken : undefined
    const fault = (req.fault = faults.take(req.routeOptions.url!, token))
    if (fault?.delayMs) await sleep(fault.delayMs)
    if (fault?.drop) {
      reply.hijack()
      req.raw.socket.destroy()
      return reply
    }
    if (fault?.busy) return send(req, reply, { code: fault.code ?? 500, message: fault.message ?? BUSY_TEXT })
    if (fault?.code !== undefined)
      return send(req, reply, { code: fault.code, message: fault.message ?? '服务暂时不可用' })

    req.token = token
    req.accountId = state.tokens.resolve(req.token)
    if (req.routeOptions.config.auth && req.accountId === undefined) {
      // Drain the body (an upload, say) so the client reads the reply instead of a reset connection.
      req.raw.resume()
      return send(req, reply, { code: 401, message: UNAUTHORIZED })
    }
  })

  const failure = (e: unknown, path: string): Envelope => {
    if (e instanceof Fail) return { code: e.code, message: e.message }
    console.error(`[service] ${path} failed:`, e)
    return { code: 500, message: '服务器内部错误，请稍后再试' }
  }

  for (const [path, ep] of Object.entries(endpoints)) {
    app.post(path, { config: { auth: ep.auth } }, async (req, reply) => {
      let env: Envelope
      try {
        const p = new Params(readParams(req, cipher))
        if (ep.auth) checkOwnIds(p, req.accountId!)
        const ctx: Ctx = { ...state, p, accountId: ep.auth ? req.accountId! : 0, token: req.token }
        const out = await ep.run(ctx)
        env = { code: 200, message: out.message ?? '操作成功', result: out.result }
      } catch (e) {
        env = failure(e, path)
      }
      return send(req, reply, env)
    })
  }

  for (const [path, run] of Object.entries(plainEndpoints)) {
    app.post(path, { config: { auth: true, plain: true } }, async (req, reply) => {
      let env: Envelope
      try {
        const out = run(state, req.accountId!, await readForm(req))
        env = { code: 200, message: out.message, result: out.result }
      } catch (e) {
        env = failure(e, path)
      }
      return send(req, reply, env)
    })
  }
}
