/*
 * Adds HTTP routes that list, add and clear fault rules, and that empty the database or fill it
 * with test rows. Each route runs its work through one shared guard, which first decides whether
 * the caller may use it, then sends the result or turns a thrown Fail into an HTTP error. Bodies
 * are parsed inside that work, so a bad body ends as a Fail too. The fault rules live in the
 * object passed in; the database and clock come from the shared service state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceState } from './context.ts'
import { Fail } from './errors.ts'
import type { Faults } from './faults.ts'
import { writeSetting } from './seed/settings.ts'
import { addDays, addMonths, formatDate, now, today } from './time.ts'

/**
 * The last entry is how a socket listening on both IPv6 and IPv4 reports an IPv4 loopback caller.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])
/** Names a request to this machine may carry in its Host header (a rebound DNS name is refused). */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** The host name of a Host header, without the port. */
function hostName(host: string | undefined): string {
  const h = (host ?? '').trim().toLowerCase()
  // An IPv6 literal keeps its brackets, the form LOOPBACK_HOSTS holds: "[::1]:8080" gives "[::1]".
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1)
  return h.replace(/:\d*$/, '')
}

/**
 * Why a request may not drive the switches, or undefined. Only this machine, by a loopback name,
 * from no web page or from the app's own pages; a body only as JSON, which a page of another
 * site cannot send without the browser asking first.
 */
function refusal(req: FastifyRequest, appPort: number): { code: number; error: string } | undefined {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return { code: 403, error: 'loopback only' }
  if (!LOOPBACK_HOSTS.has(hostName(req.headers.host)))
    return { code: 403, error: 'host must be a loopback name' }
  // Clients that are not browsers usually send no Origin, so an absent one passes; the text "null"
  // is refused like a foreign site.
  const origin = req.headers.origin
  if (
    origin !== undefined &&
    origin !== `http://127.0.0.1:${appPort}` &&
    origin !== `http://localhost:${appPort}`
  )
    return { code: 403, error: "origin must be the app's own" }
  // Only the POST routes read a body; DELETE takes its token from the query. Parameters are cut
  // off first, so "application/json; charset=utf-8" passes.
  if (req.method === 'POST') {
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]!
      .trim()
      .toLowerCase()
    if (type !== 'application/json') return { code: 415, error: 'content-type must be application/json' }
  }
  return undefined
}

/**
 * Expects the body as unparsed text. An empty body, or one that is not a string, counts as {}.
 */
function body(req: FastifyRequest): unknown {
  const raw = typeof req.body === 'string' ? req.body.trim() : ''
  if (!raw) return {}
  try {
    return JSON.parse(raw)
  } catch {
    throw new Fail('body must be JSON', 400)
  }
}

/** Tables in an order that keeps the foreign keys valid when emptied. */
const TABLES = [
  'uploads',
  'vip_orders',
  'goods',
  'courses',
  'other_business',
  'share_pics',
  'feedback',
  'withdrawals',
  'profits',
  'inbox',
  'companies',
  'sms_codes',
  'password_failures',
  'password_locks',
  'tokens',
  'app_setting',
  'accounts',
]

/**
 * Admin routes for tests and trying the app under bad conditions; loopback callers only (see
 * `refusal`), under a path the app never calls.
 */
export function devRoutes(
  app: FastifyInstance,
  state: ServiceState,
  faults: Faults,
  reseed: () => Promise<void>,
): void {
  // `run` is called only after the refusal check. Awaiting it inside the try lets one catch serve
  // both plain functions and promises, such as the one devSeed returns.
  const guard = async (req: FastifyRequest, reply: FastifyReply, run: () => unknown) => {
    const refused = refusal(req, state.settings.appPort)
    if (refused) return reply.code(refused.code).send({ error: refused.error })
    try {
      return reply.send(await run())
    } catch (e) {
      // A Fail may carry a code that is no HTTP error status; outside 400..599 the answer is sent
      // as 400. Other errors go on to Fastify.
      if (e instanceof Fail)
        return reply.code(e.code >= 400 && e.code < 600 ? e.code : 400).send({ error: e.message })
      throw e
    }
  }

  app.get('/__dev/faults', (req, reply) => guard(req, reply, () => ({ faults: faults.list() })))
  // `added` is evaluated before `faults`, so the list includes the new rules. One bad rule in a
  // list throws before any of them is stored.
  app.post('/__dev/faults', (req, reply) =>
    guard(req, reply, () => ({ added: faults.add(body(req)), faults: faults.list() })),
  )
  app.delete<{ Querystring: { token?: string } }>('/__dev/faults', (req, reply) =>
    guard(req, reply, () => {
      // Without a token every rule goes; with one, only the rules bound to it, and rules for all
      // requests stay.
      faults.reset(typeof req.query.token === 'string' && req.query.token ? req.query.token : undefined)
      return { faults: faults.list() }
    }),
  )

  app.post('/__dev/seed', (req, reply) => guard(req, reply, () => devSeed(state, body(req), reseed)))
}

/**
 * "reset" and "setting" return before the account lookup. The other actions need an existing
 * account, and insert all their rows in one transaction, so a failure midway leaves none.
 */
async function devSeed(state: ServiceState, input: unknown, reseed: () => Promise<void>): Promise<unknown> {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    throw new Fail('body must be an object', 400)
  const b = input as Record<string, unknown>
  const db = state.db
  if (b.action === 'reset') {
    db.transaction(() => {
      for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run()
    })()
    // Runs after the deletions are committed, so if it fails the tables stay emptied.
    await reseed()
    return { ok: true }
  }
  if (b.action === 'setting') {
    if (!b.values || typeof b.values !== 'object' || Array.isArray(b.values))
      throw new Fail('values must be an object', 400)
    writeSetting(db, b.values as Record<string, unknown>)
    return { ok: true }
  }
  const phone = typeof b.phone === 'string' ? b.phone : '13800000001'
  const account = db.prepare('SELECT id FROM accounts WHERE phone = ?').get(phone) as
    { id: number } | undefined
  if (!account) throw new Fail(`no account with phone ${phone}`, 404)
  // Number() also takes numeric text, so "5" works, while null becomes 0 and is refused.
  const count = b.count === undefined ? 1 : Number(b.count)
  if (!Number.isInteger(count) || count < 1 || count > 100000) throw new Fail('count must be 1..100000', 400)
  // Read once, so rows of one call share the same time.
  const at = now(state.clock)
  if (b.action === 'messages' || b.action === 'notices') {
    const kind = b.action === 'messages' ? 'message' : 'notice'
    // Only the number 1 marks rows as read; true or "1" leaves them unread.
    const isRead = b.isRead === 1 ? 1 : 0
    const title = typeof b.title === 'string' ? b.title : kind === 'message' ? '测试消息' : '测试通知'
    const ins = db.prepare(
      'INSERT INTO inbox (account_id, kind, title, type, content, createTime, isRead) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    db.transaction(() => {
      for (let i = 1; i <= count; i++)
        ins.run(account.id, kind, `${title} ${i}`, '', `<p>${title} ${i} 的内容</p>`, at, isRead)
    })()
    return { inserted: count, accountId: account.id }
  }
  if (b.action === 'companies') {
    const status = typeof b.status === 'string' ? b.status : '0'
    const name = typeof b.name === 'string' && b.name ? b.name : '测试公司'
    const ins = db.prepare(
      `INSERT INTO companies (account_id, comanyName, principal, comanyPhone, regAdress, trueAdress, makeSum, comanyNature, contractPrice,
        contractYear, cost, remark, status, statusText, createTime, contractEnd)
       VALUES (?, ?, '测试', '13700000000', '测试注册地址', '测试办公地址', '0', 0, 2000, 12, 0, '', ?, '', ?, ?)`,
    )
    // A numeric text such as "30" is not a number here and falls back to twelve months from the
    // service clock's today.
    const end =
      typeof b.contractEndInDays === 'number'
        ? formatDate(addDays(today(state.clock), b.contractEndInDays))
        : formatDate(addMonths(today(state.clock), 12))
    db.transaction(() => {
      for (let i = 1; i <= count; i++) ins.run(account.id, `${name}${i}`, status, at, end)
    })()
    return { inserted: count, accountId: account.id }
  }
  if (b.action === 'profits') {
    // Money comes in yuan and is stored in whole cents. Rounding is needed because 19.99 * 100
    // gives 1998.99… in floating point, which becomes 1999. An amount like 0.004 rounds to 0 and
    // is refused below.
    const cents = Math.round(Number(b.money ?? 100) * 100)
    if (!Number.isFinite(cents) || cents <= 0) throw new Fail('money must be positive', 400)
    const createTime = typeof b.createTime === 'string' ? b.createTime : at
    const ins = db.prepare(
      "INSERT INTO profits (account_id, money_cents, category, remark, createTime) VALUES (?, ?, '代账提成', '测试收益', ?)",
    )
    db.transaction(() => {
      for (let i = 1; i <= count; i++) ins.run(account.id, cents, createTime)
    })()
    return { inserted: count, accountId: account.id }
  }
  // Reached only with a known phone and a valid count; otherwise an unknown action is answered
  // with one of those errors first.
  throw new Fail('action must be reset, setting, messages, notices, companies or profits', 400)
}
