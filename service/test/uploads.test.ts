/*
 * Runs a shared service instance through its upload, verification and request-decoding routes and
 * checks the envelopes and files that come back. Results feed later steps: the path an upload
 * returns is fetched and then saved as an avatar, and the bank card recognised first must reappear
 * in the account once the face check passes. Pictures come from `png`, or from `greyPng` where the
 * pixel count must be huge while the body stays small.
 */
import { crc32, deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { enc, png, sharedService } from './client.ts'

const s = sharedService()

/** A whole, valid grey PNG of w × h pixels: small on the wire, w × h bytes once inflated. */
function greyPng(w: number, h: number): Buffer {
  // A PNG chunk is 4 bytes of data length, 4 of type, the data, then a CRC-32 over type and data
  // but not the length. For IHDR's 13 data bytes that makes 25 bytes, with the CRC at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body), 8 + data.length)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header[8] = 8 // bit depth; colour type 0 (grey)
  // Each pixel row starts with a filter byte, hence (w + 1) * h. At 7100 × 7100 that is 50,417,100
  // zero bytes, which deflate shrinks to a small fraction.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc((w + 1) * h), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

describe('uploads and verification', () => {
  it('refuses files that are not pictures and pictures over 10 MiB', async () => {
    const text = await s.p2.upload(
      '/corvanta/upload/file',
      { accountId: '2' },
      Buffer.from('<svg>not a picture</svg>'),
    )
    expect(text.code).toBe(500)
    expect(text.message).toMatch(/图片/)
    // The picture's own bytes push the body just past 10 MiB, and the exact message shows that
    // size, not format, was the reason.
    const big = Buffer.concat([png(8, 8), Buffer.alloc(10 * 1024 * 1024)])
    expect(await s.p2.upload('/corvanta/upload/file', { accountId: '2' }, big)).toMatchObject({
      code: 500,
      message: '图片不能超过10MB',
    })
  })

  it('stores an avatar under a generated name and serves it back', async () => {
    const picture = png(16, 16)
    const up = await s.p2.upload('/corvanta/upload/file', { accountId: '2' }, picture)
    expect(up.code).toBe(200)
    expect(up.result).toMatch(/^\/corvanta\/files\/[0-9a-f]{32}\.png$/)
    const served = Buffer.from(await (await s.svc.fetch(up.result)).arrayBuffer())
    expect(served.equals(picture)).toBe(true)
    const saved = await s.p2.call('/corvanta/taxAccount/changeAccountAvatar', {
      accountId: '2',
      avatar: up.result,
    })
    expect(saved.result.avatar).toBe(up.result)
    // A path that is not an uploaded file's must be refused as an avatar.
    expect(
      (await s.p2.call('/corvanta/taxAccount/changeAccountAvatar', { accountId: '2', avatar: '/etc/passwd' }))
        .code,
    ).toBe(500)
  })

  it('recognises ID card and bank card, then completes verification on a real face PNG', async () => {
    const c = s.svc.client()
    await c.login('13800000002')
    const face = await c.upload(
      '/taxmanage/corvanta/taxAccount/uploadRealImg',
      { id: '2', side: 'face' },
      png(80, 50),
    )
    expect(face.result).toMatchObject({ name: '周安然' })
    expect(face.result.idCardNumber).toMatch(/^\d{17}[\dX]$/)
    expect(
      (await c.upload('/taxmanage/corvanta/taxAccount/uploadRealImg', { id: '2', side: 'back' }, png(80, 50)))
        .result.image,
    ).toMatch(/^\/corvanta\/files\//)
    const card = await c.upload('/taxmanage/corvanta/taxAccount/recognizeBankCard', { id: '2' }, png(80, 50))
    expect(card.result).toMatchObject({ bankName: '中国工商银行' })
    expect(card.result.bankCardNumber).toMatch(/^\d{19}$/)

    // Each refusal must leave the account able to pass, since the same client succeeds right after
    // the loop. 63 × 64 is one pixel too narrow. The 60-byte cut keeps the signature and IHDR (33
    // bytes) but not the whole picture. The third file starts with JPEG marker bytes.
    for (const [file, message] of [
      [png(63, 64), /太小/],
      [Buffer.concat([png(64, 64).subarray(0, 60)]), /无法读取/],
      [Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), /PNG/],
      // over 50 million pixels: refused before its image data is inflated
      [greyPng(7100, 7100), /无法读取/],
    ] as const) {
      const r = await c.upload('/taxmanage/corvanta/taxAccount/checkFace', { id: '2' }, file)
      expect(r.code).toBe(500)
      expect(r.message).toMatch(message)
    }
    const ok = await c.upload('/taxmanage/corvanta/taxAccount/checkFace', { id: '2' }, png(64, 64))
    expect(ok.code).toBe(200)
    expect(ok.result.taxAccount).toMatchObject({
      id: 2,
      userrealname: '周安然',
      bankCard: card.result.bankCardNumber,
      bankName: '中国工商银行',
      bankImage: card.result.image,
    })
    expect(ok.result.taxAccount.faceImage).toMatch(/^\/corvanta\/files\//)
  })
})

describe('bad requests', () => {
  // The bodies fail at successive stages: `%25%25%25` decodes to three percent signs, which Base64
  // does not contain, while the list is valid JSON but not an object.
  it.each([
    ['not Base64', 'data=%25%25%25'],
    ['another key', `data=${encodeURIComponent(enc('{"a":"1"}', 'ffffffffffffffffffffffffffffffff'))}`],
    ['not JSON', `data=${encodeURIComponent(enc('hello'))}`],
    ['a JSON list', `data=${encodeURIComponent(enc('[1,2]'))}`],
    ['no data field', 'other=1'],
  ])('%s gets a failure envelope with a readable message', async (_name, body) => {
    const r = await s.p1.call('/corvanta/tax/profitRecord/getMyProfitData', undefined, { body })
    expect(r.code).toBe(500)
    expect(r.message).toMatch(/请求/)
  })

  it('answers an unknown path with an envelope', async () => {
    expect(await s.p1.call('/corvanta/nothing/here', {})).toMatchObject({ code: 404, message: '接口不存在' })
  })
})
