import { config } from '@/core/config'

/**
 * Decryption of the channel's AES-256-ECB / PKCS7 texts by the platform's own AES (Web Crypto),
 * without the script implementation: for large replies, and for the first screen, which then
 * needs no AES code of its own. Same results and errors as `decryptText` in ./cipher.
 *
 * Web Crypto has no ECB mode, but ECB decryption is CBC decryption with a zero IV whose block i is
 * XORed with ciphertext block i-1 afterwards; one extra block, made with the native encryption,
 * gives the CBC pass a valid final padding block.
 */
const B64_STRICT = /^[A-Za-z0-9+/]*={0,2}$/
const lenientDecoder = new TextDecoder('utf-8', { fatal: false })
let nativeKeyText = ''
let nativeKey: Promise<CryptoKey> | null = null

function subtle(): SubtleCrypto | null {
  const c = (globalThis as { crypto?: Crypto }).crypto
  return c?.subtle && typeof atob === 'function' ? c.subtle : null
}

/** Whether this platform has native AES (Web Crypto needs a secure context). */
export function hasNativeAes(): boolean {
  return subtle() !== null
}

function nativeKeyFor(s: SubtleCrypto, keyText: string): Promise<CryptoKey> {
  if (keyText !== nativeKeyText || !nativeKey) {
    const bytes = new TextEncoder().encode(keyText)
    if (bytes.length !== 32) throw new Error('AES key must be 32 bytes')
    nativeKeyText = keyText
    nativeKey = s.importKey('raw', bytes as BufferSource, 'AES-CBC', false, ['encrypt', 'decrypt'])
  }
  return nativeKey
}

function base64DecodeNative(text: string): Uint8Array {
  // (Replies are megabytes: the checks that can be skipped are.)
  const s = text.indexOf('\n') < 0 && text.indexOf('\r') < 0 ? text : text.replace(/[\r\n]/g, '')
  if (s.length % 4 !== 0) throw new Error('invalid base64')
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: (t: string) => Uint8Array }).fromBase64
  if (fromBase64) {
    // It rejects every character outside the alphabet and misplaced padding itself, but skips
    // white space, which the channel's Base64 does not allow.
    if (s.indexOf(' ') >= 0 || s.indexOf('\t') >= 0 || s.indexOf('\f') >= 0) throw new Error('invalid base64')
    try {
      return fromBase64(s)
    } catch {
      throw new Error('invalid base64')
    }
  }
  if (!B64_STRICT.test(s)) throw new Error('invalid base64')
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

/** Decrypts Base64 ciphertext to text with native AES; throws where there is none. */
export async function nativeDecryptText(
  cipherText: string,
  keyText: string = config.aesKey,
): Promise<string> {
  const s = subtle()
  if (!s) throw new Error('no native AES here')
  const bytes = base64DecodeNative(cipherText)
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('ciphertext is not whole AES blocks')
  return lenientDecoder.decode(await nativeEcbDecrypt(s, await nativeKeyFor(s, keyText), bytes))
}
