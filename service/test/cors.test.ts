/*
 * Checks which origins get cross-origin headers from the service. Two services run side by side,
 * one with two origins named in its settings and one with the defaults, and the same pre-flight is
 * sent to both. Both the pre-flight and the real request are looked at, because a browser needs
 * the grant on each. The last test leaves HTTP aside and checks how the setting is parsed and
 * validated.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings, checkSettings } from '../src/settings.ts'
import { cleanup, testService, type TestService } from './client.ts'

const SITE = 'https://partner.example.cn'
const SETTING = '/corvanta/tax/taxAppSetting/getDefaultSetting'

/**
 * Imitates what a browser sends before a cross-origin JSON POST that carries the custom appToken
 * header.
 */
const preflight = (origin: string) => ({
  method: 'OPTIONS',
  headers: {
    origin,
    'access-control-request-method': 'POST',
    'access-control-request-headers': 'content-type,apptoken',
  },
})
/**
 * Missing headers come out as null, so "no grant" can be compared as a value.
 */
const grants = (res: Response) => ({
  status: res.status,
  origin: res.headers.get('access-control-allow-origin'),
  methods: res.headers.get('access-control-allow-methods'),
  headers: res.headers.get('access-control-allow-headers'),
})

describe('cross-origin grants for the origins of the setting', () => {
  let named: TestService
  let none: TestService
  beforeAll(async () => {
    named = await testService({ settings: { corsOrigins: [SITE, 'http://localhost:4173'] } })
    none = await testService()
  })
  afterAll(async () => {
    for (const s of [named, none]) {
      // If start-up failed in beforeAll, a service may be undefined here; the guards keep that
      // first error from being buried under a second one.
      await s?.close()
      if (s) cleanup(s.dir)
    }
  })

  it("answers a named origin's pre-flight, and its request, with a grant for that origin only", async () => {
    expect(grants(await named.fetch(SETTING, preflight(SITE)))).toEqual({
      status: 204,
      origin: SITE,
      methods: 'GET, POST',
      headers: 'Content-Type, Accept, appToken',
    })
    const res = await named.fetch(SETTING, { method: 'POST', headers: { origin: SITE } })
    expect(res.headers.get('access-control-allow-origin')).toBe(SITE)
    // The session travels in the appToken header, so the grant must not extend to credentials such
    // as cookies.
    expect(res.headers.get('access-control-allow-credentials')).toBeNull()
    // The answer differs by origin, so a cache has to keep the variants apart.
    expect(res.headers.get('vary')).toMatch(/Origin/)
    expect((await res.json()) as unknown).toMatchObject({ code: 200 })
  })

  it.each([
    ['another origin', 'https://evil.example'],
    ['a named host on another scheme', 'http://partner.example.cn'],
    ['a sandboxed page', 'null'],
  ])('gives %s no grant', async (_what, origin) => {
    const pre = grants(await named.fetch(SETTING, preflight(origin)))
    // A refused pre-flight looks like an unknown route, 404, with no grant headers.
    expect([pre.status, pre.origin, pre.methods]).toEqual([404, null, null])
    const res = await named.fetch(SETTING, { method: 'POST', headers: { origin } })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('gives none at all by default, nor on the test switches', async () => {
    expect(loadSettings({}).corsOrigins).toEqual([])
    expect(grants(await none.fetch(SETTING, preflight(SITE))).origin).toBeNull()
    // Uses an origin the service does grant elsewhere, so a missing header here comes from the
    // path and not from the origin.
    expect(
      (await named.fetch('/__dev/faults', { headers: { origin: SITE } })).headers.get(
        'access-control-allow-origin',
      ),
    ).toBeNull()
  })

  it('reads the setting as a comma-separated list and refuses what is not an origin', () => {
    // Covers the tolerated forms in one string: spaces around entries, a slash at the end of an
    // origin, and an empty entry after the last comma. Two clean origins must remain.
    process.env.SERVICE_CORS_ORIGINS = ` ${SITE}/ , capacitor://localhost ,`
    try {
      expect(loadSettings({}).corsOrigins).toEqual([SITE, 'capacitor://localhost'])
    } finally {
      // process.env outlives the test, so a leftover value would change what later loadSettings
      // calls return.
      delete process.env.SERVICE_CORS_ORIGINS
    }
    const base = loadSettings({ aesKey: '0123456789abcdef0123456789abcdef' })
    // The error has to name the setting; a throw about some other setting would not satisfy the
    // test.
    for (const bad of ['*', 'https://partner.example.cn/app', 'partner.example.cn'])
      expect(() => checkSettings({ ...base, corsOrigins: [bad] })).toThrow(/SERVICE_CORS_ORIGINS/)
  })
})
