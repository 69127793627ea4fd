/*
 * Covers the /__dev switches, which change demo data and make the service misbehave on request.
 * The first group sends requests with chosen Host, Origin and Content-Type headers and checks both
 * the status and that nothing was changed. The second group sets fault rules, makes ordinary calls
 * to see their effect, and clears them again. Rules stay on the service until they are used up or
 * deleted, so each test has to leave none behind for the next. Faults that break or delay a
 * connection run on a separate service with a real socket.
 */
import { describe, expect, it } from 'vitest'
import { cleanup, png, sharedService, testService } from './client.ts'

const s = sharedService()

/** A request whose every header (Host included) is what the test says. */
async function raw(method: string, path: string, headers: Record<string, string>, body?: string) {
  // The given headers are spread last, so a case can replace the default Host.
  const res = await s.svc.fetch(path, { method, headers: { host: '127.0.0.1:8787', ...headers }, body })
  return { status: res.status, body: await res.text() }
}

describe('development switches refuse what a web page of another site could send', () => {
  const json = { 'content-type': 'application/json' }
  const renamed = JSON.stringify({ action: 'setting', values: { appname: '被改了' } })
  const appname = async () =>
    (await s.svc.client().call('/corvanta/tax/taxAppSetting/getDefaultSetting')).result.appname

  // The last column is the expected status: 415 when the content type is not JSON, 403 when the
  // type is acceptable but Origin or Host is foreign.
  it.each<[string, string, Record<string, string>, number]>([
    ['a text/plain body (a no-cors request)', 'POST', { 'content-type': 'text/plain' }, 415],
    ['a form body', 'POST', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', 'POST', {}, 415],
    ['JSON from another site', 'POST', { ...json, origin: 'http://evil.example' }, 403],
    ['JSON from a sandboxed page', 'POST', { ...json, origin: 'null' }, 403],
    ['JSON from another port on this machine', 'POST', { ...json, origin: 'http://127.0.0.1:1' }, 403],
    ['a rebound DNS name', 'POST', { ...json, host: 'evil.example:8787' }, 403],
    ['a rebound name that starts like localhost', 'POST', { ...json, host: 'localhost.evil.example' }, 403],
    ['a listing read from another site', 'GET', { origin: 'http://evil.example' }, 403],
    ['a reset of the faults from another site', 'DELETE', { origin: 'http://evil.example' }, 403],
  ])('%s is refused and changes nothing', async (_name, method, headers, status) => {
    const before = await appname()
    // A rule in place, so a refused reset shows by the rule still being there.
    const rule = JSON.stringify({ path: '/nothing', code: 503 })
    expect((await raw('POST', '/__dev/faults', json, rule)).status).toBe(200)
    // Reading and resetting are tried on the faults path alone; a POST is tried on both switches.
    const paths = method === 'POST' ? ['/__dev/seed', '/__dev/faults'] : ['/__dev/faults']
    for (const path of paths) {
      // Each path gets a body it would act on if the request were let through: a new app name for
      // the seed, a busy rule for the faults. The checks below would then notice.
      const body = method === 'POST' ? (path === '/__dev/seed' ? renamed : '{"busy":true}') : undefined
      expect((await raw(method, path, headers, body)).status, path).toBe(status)
    }
    expect(await appname()).toBe(before)
    const { faults } = JSON.parse((await raw('GET', '/__dev/faults', {})).body) as { faults: unknown[] }
    // Exactly one rule may be left. A second would mean that a refused POST was stored, and none
    // would mean that a refused DELETE took effect.
    expect(faults).toEqual([expect.objectContaining({ path: '/nothing', code: 503 })])
    // Clears the rule set above, and shows that a reset without an Origin header is accepted.
    expect((await raw('DELETE', '/__dev/faults', {})).status).toBe(200)
  })

  it("takes JSON from no page, or from the app's own development origin by either loopback name", async () => {
    const port = s.svc.appPort
    // Each pass writes a different name, so a request that was accepted but had no effect cannot
    // pass on the previous value.
    for (const [headers, name] of [
      [{}, '甲'],
      [{ origin: `http://127.0.0.1:${port}` }, '乙'],
      [{ origin: `http://localhost:${port}`, host: 'localhost:8787' }, '丙'],
    ] as const) {
      const body = JSON.stringify({ action: 'setting', values: { appname: name } })
      expect((await raw('POST', '/__dev/seed', { ...json, ...headers }, body)).status).toBe(200)
      expect(await appname()).toBe(name)
    }
  })
})

describe('fault switches', () => {
  // The service is a parameter because the socket tests start their own. Without a body no content
  // type is sent, as for DELETE.
  const admin = (method: string, body?: unknown, svc = s.svc) =>
    svc.fetch('/__dev/faults', {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    })
  const path = '/corvanta/tax/taxAppSetting/getDefaultSetting'

  it('forces busy text, codes, broken ciphertext and non-map results until reset', async () => {
    const c = s.svc.client()
    await admin('POST', { path, busy: true })
    expect((await c.call(path)).message).toContain('当前访问人数太多')
    // A reset between the steps keeps one fault from hiding the next, as all these rules match the
    // same path.
    await admin('DELETE')
    await admin('POST', { path, code: 502, message: '维护中' })
    expect(await c.call(path)).toMatchObject({ code: 502, message: '维护中' })
    await admin('DELETE')
    await admin('POST', { path, nonMapResult: [1, 2] })
    expect((await c.call(path)).result).toEqual([1, 2])
    await admin('DELETE')
    // With times set to 1 the rule is used up by a single request: the first call cannot be read
    // by the client and throws, and the next succeeds without a reset.
    await admin('POST', { path, brokenMessage: true, times: 1 })
    await expect(c.call(path)).rejects.toThrow()
    expect((await c.call(path)).code).toBe(200)
    // An unknown field is refused, so a misspelt rule does not pass silently as one that does
    // nothing.
    expect((await admin('POST', { bogus: 1 })).status).toBe(400)
  })

  it("applies a rule with a token to that session's requests only", async () => {
    const [a, b] = [s.svc.client(), s.svc.client()]
    // Both clients sign in to the same account, so the token is the one thing that can tell their
    // requests apart.
    await a.login('13800000001')
    await b.login('13800000001')
    await admin('POST', [
      { token: a.token, code: 503 },
      { token: b.token, code: 502 },
    ])
    try {
      expect((await a.call(path)).code).toBe(503)
      expect((await b.call(path)).code).toBe(502)
      // A client that never signed in carries no token and matches neither rule.
      expect((await s.svc.client().call(path)).code).toBe(200)
      // Removing one session's rules leaves the other's.
      await s.svc.fetch(`/__dev/faults?token=${a.token}`, { method: 'DELETE' })
      expect((await a.call(path)).code).toBe(200)
      expect((await b.call(path)).code).toBe(502)
    } finally {
      await admin('DELETE')
    }
  })

  it('act before the session token is read, on the plain channel in plain JSON', async () => {
    const upload = '/corvanta/upload/file'
    const send = (token?: null) => s.p2.upload(upload, { accountId: '2' }, png(8, 8), { token })
    await admin('POST', { path: upload, code: 502, message: '维护中', times: 1 })
    // Without a token the normal answer is 401. Getting 502 shows that the rule acts first, and
    // the second call, with the rule used up, falls through to 401.
    expect(await send(null)).toMatchObject({ code: 502, message: '维护中' })
    expect((await send(null)).code).toBe(401)
    await admin('POST', { path: upload, nonMapResult: true, times: 1 })
    expect(await send()).toMatchObject({ code: 200, result: '这不是一个对象' })
    // A rule for every path leaves the files and the switches themselves alone.
    await admin('POST', { code: 503 })
    expect((await s.svc.fetch('/corvanta/files/banner-1.png')).status).toBe(200)
    expect((await s.p2.call('/corvanta/sharePic/getAllSharePic')).code).toBe(503)
    expect((await admin('DELETE')).status).toBe(200)
  })

  it('drops the connection without an answer until reset (over a real socket)', async () => {
    const svc = await testService({ listen: true })
    try {
      const c = svc.client()
      await admin('POST', { drop: true }, svc)
      // The client gets no answer at all, so the call rejects instead of returning an error code.
      await expect(c.call(path)).rejects.toThrow()
      await admin('DELETE', undefined, svc)
      expect((await c.call(path)).code).toBe(200)
    } finally {
      await svc.close()
      cleanup(svc.dir)
    }
  })

  it('does the write, then loses or delays its answer (over a real socket)', async () => {
    const svc = await testService({ listen: true })
    try {
      const c = svc.client()
      await c.login('13800000001', 'demo1234')
      const feedback = '/corvanta/tax/taxFeedback/saveFeedBack'
      const list = async () =>
        ((await c.call('/corvanta/tax/taxFeedback/getMyFeedbackList')).result as unknown[]).length
      const before = await list()
      await admin('POST', { path: feedback, dropAfter: true, times: 1 }, svc)
      // The caller sees a failure although the feedback was stored, which the list confirms by
      // growing by one. A client that simply retried would store it twice.
      await expect(c.call(feedback, { advice: '丢了回复' })).rejects.toThrow()
      expect(await list()).toBe(before + 1)
      await admin('POST', { path: feedback, replyDelayMs: 5000, times: 1 }, svc)
      let answered = false
      // Deliberately not awaited: the flag turns true when the answer arrives, so the test can
      // look at the state in between.
      const late = c.call(feedback, { advice: '回复晚了' }).then((r) => ((answered = true), r))
      // Polls until the write is visible. That happens well within the 5 seconds of delay, so the
      // answer must still be outstanding on the next line.
      await expect.poll(list).toBe(before + 2)
      expect(answered).toBe(false)
      expect((await late).code).toBe(200)
    } finally {
      await svc.close()
      cleanup(svc.dir)
    }
  })
})
