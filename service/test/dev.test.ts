import { describe, expect, it } from 'vitest'
import { sharedService } from './client.ts'

const s = sharedService()

describe('fault switches', () => {
  const admin = (method: string, body?: unknown) =>
    fetch(`${s.svc.url}/__dev/faults`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    })
  const path = '/corvanta/tax/taxAppSetting/getDefaultSetting'

  it('forces busy text, codes, broken ciphertext, non-map results and dropped connections until reset', async () => {
    const c = s.svc.client()
    await admin('POST', { path, busy: true })
    expect((await c.call(path)).message).toContain('当前访问人数太多')
    await admin('DELETE')
    await admin('POST', { path, code: 502, message: '维护中' })
    expect(await c.call(path)).toMatchObject({ code: 502, message: '维护中' })
    await admin('DELETE')
    await admin('POST', { path, nonMapResult: [1, 2] })
    expect((await c.call(path)).result).toEqual([1, 2])
    await admin('DELETE')
    await admin('POST', { path, brokenMessage: true, times: 1 })
    await expect(c.call(path)).rejects.toThrow()
    expect((await c.call(path)).code).toBe(200)
    await admin('POST', { drop: true })
    await expect(c.call(path)).rejects.toThrow()
    await admin('DELETE')
    expect((await c.call(path)).code).toBe(200)
    expect((await admin('POST', { bogus: 1 })).status).toBe(400)
  })
})
