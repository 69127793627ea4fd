import { ecb } from '@noble/ciphers/aes.js'
import { config } from '@/core/config'
import { hasNativeAes, nativeDecryptText } from '../../startup/nativeAes'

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
// is one (see nativeAes).
const NATIVE_MIN_BYTES = 32 * 1024

/** `decryptText` for any size: native AES for large texts where available, the same result and errors. */
export async function decryptTextAsync(cipherText: string, keyText: string = config.aesKey): Promise<string> {
  if (cipherText.length < NATIVE_MIN_BYTES || !hasNativeAes()) return decryptText(cipherText, keyText)
  return nativeDecryptText(cipherText, keyText)
}
