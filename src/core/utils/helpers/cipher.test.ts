/*
 * Checks the channel cipher against Node's crypto: each side decrypts what the other encrypted,
 * for plain and for large texts, and damaged input must throw. The helpers below use the same key
 * and Node's default PKCS7 padding; ECB takes no IV, hence the null.
 */
import { describe, expect, it } from 'vitest'
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { config } from '@/core/config'
import { base64Decode, decryptText, decryptTextAsync, encryptText } from './cipher'

// Node's own OpenSSL is the independent oracle for the channel's cipher.
const key = () => Buffer.from(config.aesKey, 'utf8')
const opensslEncrypt = (t: string) => {
  const c = createCipheriv('aes-256-ecb', key(), null)
  return Buffer.concat([c.update(t, 'utf8'), c.final()]).toString('base64')
}
const opensslDecrypt = (b: string) => {
  const d = createDecipheriv('aes-256-ecb', key(), null)
  return Buffer.concat([d.update(Buffer.from(b, 'base64')), d.final()]).toString('utf8')
}

describe('channel cipher', () => {
  it('uses a 32-character key from the settings', () => {
    // Each hex character is one UTF-8 byte, so 32 characters give the 32 bytes AES-256 needs.
    expect(config.aesKey).toMatch(/^[0-9a-f]{32}$/)
  })

  it.each([
    ['ascii', '{"phone":"13800000001","timestamp":"1700000000000"}'],
    ['Chinese', '晴川易办，企业一站式服务中心'],
    ['exactly one block', 'abcdefghijklmnop'],
    ['empty', ''],
    ['long', 'x'.repeat(10000) + '中'],
  ])('agrees with OpenSSL both ways: %s', (_name, text) => {
    expect(opensslDecrypt(encryptText(text))).toBe(text)
    expect(decryptText(opensslEncrypt(text))).toBe(text)
  })

  it('pads a 16-byte plaintext with a whole block', () => {
    expect(base64Decode(encryptText('abcdefghijklmnop')).length).toBe(32)
  })

  // The first two fail on length, 11 and 3 characters not being multiples of 4. The third is valid
  // Base64 but holds 5 bytes, not a whole block.
  it.each([['not base64!'], ['abc'], [Buffer.from('short').toString('base64')]])('rejects %s', (bad) => {
    expect(() => decryptText(bad)).toThrow()
  })

  it('rejects a ciphertext made with another key', () => {
    const other = createCipheriv('aes-256-ecb', Buffer.from('0'.repeat(32)), null)
    const b64 = Buffer.concat([other.update('hello', 'utf8'), other.final()]).toString('base64')
    // ECB carries no integrity tag, so a wrong key is noticed through the padding check.
    expect(() => decryptText(b64)).toThrow()
  })

  // The first two exceed the 32768-character threshold for the native path; the small one stays on
  // the plain path.
  it.each([
    ['a large Chinese text', '晴川易办'.repeat(20000)],
    ['a large text of whole blocks', 'abcdefghijklmnop'.repeat(4096)],
    ['a small text', '{"a":1}'],
  ])('decrypts %s natively as OpenSSL encrypted it', async (_name, text) => {
    expect(crypto.subtle).toBeDefined()
    const c = opensslEncrypt(text)
    await expect(decryptTextAsync(c)).resolves.toBe(text)
    expect(decryptText(c)).toBe(text)
  })

  it('refuses a large ciphertext with bad padding or bad Base64 like the plain path', async () => {
    const good = Buffer.from(opensslEncrypt('x'.repeat(40000)), 'base64')
    const lastBlockFlipped = Buffer.from(good)
    // 40000 bytes fill whole blocks, so the last block is all padding, and changing one ciphertext
    // byte garbles that entire block.
    lastBlockFlipped[lastBlockFlipped.length - 1] ^= 0xff
    const badPadding = lastBlockFlipped.toString('base64')
    expect(() => decryptText(badPadding)).toThrow()
    await expect(decryptTextAsync(badPadding)).rejects.toThrow()
    // Swapping the last character keeps the length a multiple of 4, so the bad character itself
    // must be caught.
    const badBase64 = good.toString('base64').replace(/.$/, '*')
    await expect(decryptTextAsync(badBase64)).rejects.toThrow()
  })
})
