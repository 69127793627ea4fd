/*
 * Runs the encrypted channel end to end against a local HTTP server instead of a mocked client, so
 * encryption, headers, body format and timeouts are really exercised. Each request lands in `seen`
 * and is answered by whatever function `reply` holds at that moment; a test sets `reply` first,
 * then posts, then checks the recorded request, the returned envelope or the toasts. `beforeEach`
 * restores both variables and drops the channel's singleton.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { config } from '@/core/config'
import { nav } from '@/core/get'
import { toastTexts } from '../../../../test/toasts'
import {
  BUSY_TEXT,
  ChannelError,
  HttpUtil,
  TIMEOUT_TEXT,
  BAD_REPLY_TEXT,
  NETWORK_ERROR_TEXT,
} from './HttpUtil'
import { requestsSent } from '@/core/requestsOut'
import { SharedPreferencesUtils } from './SharedPreferencesUtils'
import { stubPage } from '../../../../test/pages'

// A small real HTTP peer: it records what arrives and answers what the test scripted.
const enc = (t: string) => {
  // ECB takes no initialisation vector, hence the null. The cipher and key must match the
  // channel's own, or neither side can read the other.
  const c = createCipheriv('aes-256-ecb', Buffer.from(config.aesKey), null)
  return Buffer.concat([c.update(t, 'utf8'), c.final()]).toString('base64')
}
const dec = (b: string) => {
  // `final()` throws on a wrong key or damaged padding, so a badly encrypted request fails the
  // test here rather than yielding garbage.
  const d = createDecipheriv('aes-256-ecb', Buffer.from(config.aesKey), null)
  return Buffer.concat([d.update(Buffer.from(b, 'base64')), d.final()]).toString('utf8')
}

interface Seen {
  url: string
  headers: IncomingMessage['headers']
  body: string
}
let seen: Seen[] = []
/**
 * The server looks this variable up on every request, which is why a test can swap the answer
 * while the server keeps running.
 */
let reply: (req: Seen, res: ServerResponse) => void = (_q, res) =>
  json(res, { code: 200, message: enc('ok') })
let server: Server
let base = ''

function json(res: ServerResponse, body: unknown) {
  res.writeHead(200, { 'content-type': 'application/json' })
  // A string goes out untouched, so a test can send a body that is not JSON. The HTTP status is
  // 200 even for failures: codes such as 401 or 500 sit in the body, so they reach `onReply` and
  // not `onError`.
  res.end(typeof body === 'string' ? body : JSON.stringify(body))
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c) => chunks.push(c))
    req.on('end', () => {
      // The chunks are joined before decoding, since a multi-byte character may be split between
      // two of them.
      const s = { url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') }
      seen.push(s)
      reply(s, res)
    })
  })
  // Port 0 lets the system pick a free port, so `base` can only be built once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

beforeEach(() => {
  seen = []
  reply = (_q, res) => json(res, { code: 200, message: enc('ok') })
  // A fresh client per test keeps a changed default, such as the 150 ms timeout below, from
  // reaching the next test.
  HttpUtil.resetForTests()
})

const post = (path: string, parameters?: Record<string, unknown>) =>
  HttpUtil.getInstance().postFormData(base + path, { parameters })

/**
 * `URLSearchParams` undoes the form encoding first, because Base64 may contain `+`, `/` and `=`,
 * which travel escaped.
 */
const sentMap = (s: Seen) => JSON.parse(dec(new URLSearchParams(s.body).get('data')!))

describe('encrypted channel: requests', () => {
  it('sends one form field `data` holding the encrypted map plus a timestamp', async () => {
    const before = Date.now()
    await post('/corvanta/x', { userId: '7', name: '晴川' })
    const s = seen[0]
    expect(s.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect([...new URLSearchParams(s.body).keys()]).toEqual(['data'])
    const map = sentMap(s)
    expect(map).toMatchObject({ userId: '7', name: '晴川' })
    expect(Number(map.timestamp)).toBeGreaterThanOrEqual(before)
    expect(map.timestamp).toMatch(/^\d+$/)
  })

  it('sends a request without parameters unchanged: no body, no timestamp', async () => {
    await post('/corvanta/tax/taxAppSetting/getDefaultSetting')
    expect(seen[0].body).toBe('')
  })

  it.each([
    ['an ordinary endpoint', 'tok-1', '/corvanta/taxCompany/addCompany', 'tok-1'],
    ['the password login', 'tok-1', '/corvanta/taxAccount/loginAndPassword', undefined],
    ['the code login', 'tok-1', '/corvanta/taxAccount/loginByValidCode', undefined],
    ['sign-up', 'tok-1', '/corvanta/taxAccount/quickLogin', undefined],
    ['the settings record', 'tok-1', '/corvanta/tax/taxAppSetting/getDefaultSetting', undefined],
    ['a stored "null" token', 'null', '/corvanta/taxCompany/addCompany', undefined],
  ])('token header on %s', async (_n, token, path, expected) => {
    // The token must be stored before the call: `postFormData` captures the session when it
    // starts, and the header is taken from that capture.
    await SharedPreferencesUtils.setToken(token)
    await post(path, { a: '1' })
    // Node lower-cases incoming header names, so the `appToken` that was sent is found as
    // `apptoken`.
    expect(seen[0].headers.apptoken).toBe(expected)
  })

  it('sends no token before any login', async () => {
    await post('/corvanta/taxCompany/addCompany', { a: '1' })
    expect(seen[0].headers.apptoken).toBeUndefined()
  })
})

describe('encrypted channel: requests on their way', () => {
  it('tells when every request begun has left, without waiting for the replies; at once when none is on its way', async () => {
    // Answers are parked here instead of sent, so `requestsSent()` can only resolve early if it
    // does not depend on replies.
    const held: (() => void)[] = []
    reply = (_q, res) => void held.push(() => json(res, { code: 200, message: enc('ok') }))
    let none = false
    await requestsSent().then(() => (none = true))
    expect(none).toBe(true)
    const replies = [post('/corvanta/a', { a: '1' }), post('/corvanta/b', { b: '1' })]
    let sent = false
    void requestsSent().then(() => (sent = true))
    // Their preparation (token, encryption) takes promise steps of its own.
    await Promise.resolve()
    await Promise.resolve()
    expect(sent).toBe(false)
    await vi.waitFor(() => expect(sent).toBe(true))
    await vi.waitFor(() => expect(held).toHaveLength(2))
    for (const answer of held) answer()
    await Promise.all(replies)
  })

  it('a request refused before leaving still counts as done', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused. `postFormData`
    // reports the request as gone in its `finally`, and without that a failed request could leave
    // `requestsSent()` waiting.
    await expect(
      HttpUtil.getInstance().postFormData('http://127.0.0.1:1/corvanta/x', { parameters: { a: '1' } }),
    ).rejects.toThrow()
    let sent = false
    await requestsSent().then(() => (sent = true))
    expect(sent).toBe(true)
  })
})

describe('encrypted channel: replies', () => {
  it('decrypts message and result of a 200 reply', async () => {
    reply = (_q, res) =>
      json(res, { code: 200, message: enc('成功'), result: enc(JSON.stringify({ list: [1, 2] })) })
    const env = await post('/x', { a: '1' })
    expect(env).toMatchObject({ code: 200, message: '成功', result: { list: [1, 2] } })
  })

  it('decrypts only the message of a 200 reply without result', async () => {
    reply = (_q, res) => json(res, { code: 200, message: enc('成功') })
    const env = await post('/x', { a: '1' })
    expect(env.message).toBe('成功')
    expect(env.result).toBeUndefined()
  })

  it.each([
    ['shows the decrypted failure text', () => enc('余额不足'), ['余额不足']],
    ['shows nothing for the busy text', () => enc(`${BUSY_TEXT}，请稍后`), []],
    ['shows the raw text when it is not Base64', () => '参数错误', ['参数错误']],
  ])('a failure reply %s and still reaches the caller', async (_n, message, shown) => {
    const m = message()
    reply = (_q, res) => json(res, { code: 500, message: m })
    const env = await post('/x', { a: '1' })
    expect(env.code).toBe(500)
    // The decrypted text goes to the toast only; the envelope keeps the message as it arrived, so
    // a caller of a failed request still holds the encrypted form.
    expect(env.message).toBe(m)
    expect(toastTexts()).toEqual(shown)
  })

  it('ends the session on a 401 to its own token: the sign-in page, from anywhere', async () => {
    await SharedPreferencesUtils.setAccountInfo({ id: 1 })
    // A 401 ends the session only if the request carried the current token, so one has to be
    // stored before posting.
    await SharedPreferencesUtils.setToken('a'.repeat(64))
    nav.init({ named: ['/', '/loginall', '/income'].map(stubPage), initial: '/', history: 'memory' })
    await new Promise((r) => setTimeout(r, 10))
    void nav.toNamed('/income')
    await new Promise((r) => setTimeout(r, 10))
    reply = (_q, res) => json(res, { code: 401, message: enc('登录已失效') })
    const env = await post('/x', { a: '1' })
    // The channel starts the sign-out and the navigation without awaiting them, so `post` resolves
    // before they are finished.
    await new Promise((r) => setTimeout(r, 10))
    expect(env.code).toBe(401)
    expect(nav.stack.map((e) => e.name)).toEqual(['/loginall'])
    expect([SharedPreferencesUtils.getToken(), SharedPreferencesUtils.getAccountInfo()]).toEqual([null, null])
    nav.reset()
  })

  it.each([
    ['a body that is not JSON', '<html>502</html>'],
    [
      'a 200 result that does not decrypt',
      JSON.stringify({ code: 200, message: enc('ok'), result: 'bm90IGNpcGhlcg==' }),
    ],
    [
      'a 200 result that is not JSON',
      JSON.stringify({ code: 200, message: enc('ok'), result: enc('{oops') }),
    ],
  ])('rejects %s after one clear toast', async (_n, body) => {
    reply = (_q, res) => json(res, body)
    await expect(post('/x', { a: '1' })).rejects.toBeInstanceOf(ChannelError)
    // Exactly one toast: an error thrown in `onReply` does not pass through `onError`, which is
    // registered in the same interceptor pair and would otherwise see it too.
    expect(toastTexts()).toEqual([BAD_REPLY_TEXT])
  })
})

describe('encrypted channel: transport failures', () => {
  it('rejects a time-out with one toast', async () => {
    reply = () => {} // never answers
    const http = HttpUtil.getInstance()
    // `post` uses this same singleton, so the shorter limit applies to the next call and replaces
    // the usual 10 seconds.
    http.client.defaults.timeout = 150
    await expect(post('/x', { a: '1' })).rejects.toBeInstanceOf(ChannelError)
    expect(toastTexts()).toEqual([TIMEOUT_TEXT])
  })

  it('rejects a refused connection with one toast', async () => {
    // Called directly because `post` would put the test server's address in front.
    const refused = HttpUtil.getInstance().postFormData('http://127.0.0.1:1/x', { parameters: { a: '1' } })
    await expect(refused).rejects.toBeInstanceOf(ChannelError)
    expect(toastTexts()).toEqual([NETWORK_ERROR_TEXT])
  })
})

describe('debug lines', () => {
  it('never print a password, SMS code or token', async () => {
    config.debugLog = true
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      await SharedPreferencesUtils.setToken('secret-token-value')
      // The reply holds a token as well, so the lines printed for decrypted replies are covered
      // along with those for requests.
      reply = (_q, res) =>
        json(res, {
          code: 200,
          message: enc('ok'),
          result: enc(JSON.stringify({ token: 'reply-token-value', accountInfo: { id: 1 } })),
        })
      await post('/corvanta/taxCompany/x', {
        password: 'p@ssw0rd',
        msgCode: '654321',
        validCode: '112233',
        phone: '13800000001',
      })
      const printed = log.mock.calls.map((c) => c.join(' ')).join('\n')
      // The phone number must appear; otherwise the checks below would also pass if nothing had
      // been printed.
      expect(printed).toContain('13800000001')
      for (const secret of ['p@ssw0rd', '654321', '112233', 'secret-token-value', 'reply-token-value'])
        expect(printed).not.toContain(secret)
    } finally {
      // `config` is shared by the whole file, so the switch is put back even when an expectation
      // fails.
      config.debugLog = false
      log.mockRestore()
    }
  })
})
