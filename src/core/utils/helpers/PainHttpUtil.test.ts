// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { toastTexts } from '../../../../test/toasts'
import { PainHttpUtil } from './PainHttpUtil'
import { SharedPreferencesUtils } from './SharedPreferencesUtils'

let server: Server
let base = ''
let seen: { headers: IncomingMessage['headers']; body: string } | null = null

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c) => chunks.push(c))
    // The body is read as latin1, one character per byte, so the PNG bytes pass through and the
    // readable form headers can still be searched as text.
    req.on('end', () => {
      seen = { headers: req.headers, body: Buffer.concat(chunks).toString('latin1') }
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end(JSON.stringify({ code: 500, message: 'x' }))
    })
  })
  // Port 0 lets the system pick a free port, which is only known once listening, so the base
  // address is built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

describe('plain upload channel', () => {
  it('posts a multipart form and hands a failure to the caller after its toast', async () => {
    // The token is stored before the post, because the session a request carries is captured when
    // it is sent.
    await SharedPreferencesUtils.setToken('tok-2')
    const env = await PainHttpUtil.getInstance().postFormData(base + '/taxmanage/up', {
      id: '7',
      file: { blob: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), name: 'image.png' },
    })
    // HTTP status 200 with code 500 in the body resolves rather than rejects: the toast is shown
    // and the caller still gets the envelope to judge.
    expect(env).toMatchObject({ code: 500, message: 'x' })
    expect(toastTexts()).toEqual(['x'])
    expect(seen!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen!.body).toContain('name="id"')
    expect(seen!.body).toContain('filename="image.png"')
    // The form carries just the fields given, with nothing added by the channel.
    expect(seen!.body).not.toContain('timestamp')
    // Uploads change the account, so they are authenticated like every other such request.
    expect(seen!.headers.apptoken).toBe('tok-2')
  })
})
