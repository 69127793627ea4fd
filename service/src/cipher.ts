import { createCipheriv, createDecipheriv } from 'node:crypto'

/** AES-256-ECB with PKCS7 padding; the key is the UTF-8 bytes of a 32-character text. */
export class Cipher {
  private readonly key: Buffer

  constructor(keyText: string) {
    this.key = Buffer.from(keyText, 'utf8')
    if (this.key.length !== 32) throw new Error('AES key must be 32 bytes')
  }

  encryptText(text: string): string {
    const c = createCipheriv('aes-256-ecb', this.key, null)
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
  }

  /** Throws when the text is not Base64 of a whole number of blocks or the padding is wrong. */
  decryptText(base64: string): string {
    const compact = base64.replace(/\s+/g, '')
    if (!compact || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact) || compact.length % 4 !== 0) {
      throw new Error('not base64')
    }
    const bytes = Buffer.from(compact, 'base64')
    if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('bad length')
    const d = createDecipheriv('aes-256-ecb', this.key, null)
    return Buffer.concat([d.update(bytes), d.final()]).toString('utf8')
  }
}
