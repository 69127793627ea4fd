import { ecb } from '@noble/ciphers/aes.js'
import { config } from '@/core/config'

/**
 * AES-256-ECB with PKCS7 padding, no IV, keyed by the UTF-8 bytes of a 32-character hex text:
 * the cipher of the encrypted service channel. Ciphertexts travel as standard Base64 with padding.
 */
const encoder = new TextEncoder()
const lenientDecoder = new TextDecoder('utf-8', { fatal: false })

let cachedKeyText = ''
let cachedKey: Uint8Array | null = null

function keyBytes(keyText: string = config.aesKey): Uint8Array {
  if (keyText !== cachedKeyText || !cachedKey) {
    const bytes = encoder.encode(keyText)
    if (bytes.length !== 32) throw new Error('AES key must be 32 bytes')
    cachedKeyText = keyText
    cachedKey = bytes
  }
  return cachedKey
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const B64_INDEX = new Int16Array(128).fill(-1)
for (let i = 0; i < B64.length; i++) B64_INDEX[B64.charCodeAt(i)] = i

export function base64Encode(bytes: Uint8Array): string {
  let out = ''
  let i = 0
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2]
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63]
  }
  const rest = bytes.length - i
  if (rest === 1) {
    const n = bytes[i] << 16
    out += B64[n >> 18] + B64[(n >> 12) & 63] + '=='
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8)
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + '='
  }
  return out
}

/** Strict standard Base64 (padding required); throws on anything else. */
export function base64Decode(text: string): Uint8Array {
  const s = text.replace(/[\r\n]/g, '')
  if (s.length % 4 !== 0) throw new Error('invalid base64 length')
  const pad = s.endsWith('==') ? 2 : s.endsWith('=') ? 1 : 0
  const out = new Uint8Array((s.length / 4) * 3 - pad)
  let o = 0
  for (let i = 0; i < s.length; i += 4) {
    let n = 0
    for (let j = 0; j < 4; j++) {
      const c = s.charCodeAt(i + j)
      let v: number
      if (c === 61 /* = */ && i + j >= s.length - pad) v = 0
      else {
        v = c < 128 ? B64_INDEX[c] : -1
        if (v < 0) throw new Error('invalid base64 character')
      }
      n = (n << 6) | v
    }
    if (o < out.length) out[o++] = (n >> 16) & 255
    if (o < out.length) out[o++] = (n >> 8) & 255
    if (o < out.length) out[o++] = n & 255
  }
  return out
}

export function encryptText(plain: string, keyText?: string): string {
  return base64Encode(ecb(keyBytes(keyText)).encrypt(encoder.encode(plain)))
}

/** Decrypts Base64 ciphertext to text; malformed UTF-8 is tolerated. Throws on bad Base64 or padding. */
export function decryptText(cipherText: string, keyText?: string): string {
  const bytes = base64Decode(cipherText)
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('ciphertext is not whole AES blocks')
  return lenientDecoder.decode(ecb(keyBytes(keyText)).decrypt(bytes))
}

// Large replies (a long inbox is megabytes) are decrypted by the platform's native AES where there
// is one. Web Crypto has no ECB mode, but ECB decryption is CBC decryption with a zero IV whose
// block i is XORed with ciphertext block i-1 afterwards; one extra block, made with the native
// encryption, gives the CBC pass a valid final padding block.
const NATIVE_MIN_BYTES = 32 * 1024
const B64_STRICT = /^[A-Za-z0-9+/]*={0,2}$/
let nativeKeyText = ''
let nativeKey: Promise<CryptoKey> | null = null

function subtle(): SubtleCrypto | null {
  const c = (globalThis as { crypto?: Crypto }).crypto
  return c?.subtle && typeof atob === 'function' ? c.subtle : null
}

function nativeKeyFor(s: SubtleCrypto, keyText: string): Promise<CryptoKey> {
  if (keyText !== nativeKeyText || !nativeKey) {
    nativeKeyText = keyText
    nativeKey = s.importKey('raw', keyBytes(keyText) as BufferSource, 'AES-CBC', false, ['encrypt', 'decrypt'])
  }
  return nativeKey
}

function base64DecodeNative(text: string): Uint8Array {
  const s = text.replace(/[\r\n]/g, '')
  if (s.length % 4 !== 0 || !B64_STRICT.test(s)) throw new Error('invalid base64')
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: (t: string) => Uint8Array }).fromBase64
  if (fromBase64) return fromBase64(s)
  const bin = atob(s)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

async function nativeEcbDecrypt(s: SubtleCrypto, key: CryptoKey, c: Uint8Array): Promise<Uint8Array> {
  const zero = new Uint8Array(16)
  const last = c.subarray(c.length - 16)
  const x = new Uint8Array(16)
  for (let i = 0; i < 16; i++) x[i] = last[i] ^ 16
  const tail = new Uint8Array(await s.encrypt({ name: 'AES-CBC', iv: zero }, key, x)).subarray(0, 16)
  const padded = new Uint8Array(c.length + 16)
  padded.set(c)
  padded.set(tail, c.length)
  const p = new Uint8Array(await s.decrypt({ name: 'AES-CBC', iv: zero }, key, padded))
  if (p.length !== c.length) throw new Error('unexpected native AES output')
  const p32 = new Uint32Array(p.buffer, p.byteOffset, p.length >> 2)
  const c32 = new Uint32Array(c.buffer.slice(c.byteOffset, c.byteOffset + c.length))
  for (let i = 4; i < p32.length; i++) p32[i] ^= c32[i - 4]
  const pad = p[p.length - 1]
  if (pad < 1 || pad > 16) throw new Error('invalid padding')
  for (let i = p.length - pad; i < p.length; i++) if (p[i] !== pad) throw new Error('invalid padding')
  return p.subarray(0, p.length - pad)
}

/** `decryptText` for any size: native AES for large texts where available, the same result and errors. */
export async function decryptTextAsync(cipherText: string, keyText: string = config.aesKey): Promise<string> {
  const s = cipherText.length >= NATIVE_MIN_BYTES ? subtle() : null
  if (!s) return decryptText(cipherText, keyText)
  const bytes = base64DecodeNative(cipherText)
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('ciphertext is not whole AES blocks')
  return lenientDecoder.decode(await nativeEcbDecrypt(s, await nativeKeyFor(s, keyText), bytes))
}
