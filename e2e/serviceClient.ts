/*
 * Gives Node code its own way to reach the service: parameters go out as one encrypted form field,
 * and the reply's message and result are decrypted. The login helper builds on that call and
 * unwraps the token, while the reset posts plain JSON to a development route. The key is looked up
 * again on each call unless one is passed in.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** The AES key of the development settings (the one value both sides read). */
export function devAesKey(): string {
  // An empty variable counts as unset and falls through to the file. Only the file's value is
  // trimmed.
  if (process.env.VITE_AES_KEY) return process.env.VITE_AES_KEY
  const env = readFileSync(fileURLToPath(new URL('../.env', import.meta.url)), 'utf8')
  const m = /^VITE_AES_KEY=(.*)$/m.exec(env)
  if (!m) throw new Error('VITE_AES_KEY is not set')
  return m[1].trim()
}

export function nodeEncrypt(text: string, key = devAesKey()): string {
  // This cipher needs a key of exactly 32 bytes once encoded as UTF-8, and throws otherwise. ECB
  // takes no initialisation vector, hence the null.
  const c = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

export function nodeDecrypt(b64: string, key = devAesKey()): string {
  const d = createDecipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

export interface PlainEnvelope {
  code: number
  message: string
  result?: unknown
}

/** An independent client of the encrypted channel (Node's own crypto), for tests and benchmarks. */
export async function callEncrypted(
  serviceUrl: string,
  path: string,
  params?: Record<string, unknown>,
  token?: string,
): Promise<PlainEnvelope> {
  const headers: Record<string, string> = {}
  if (token) headers.appToken = token
  let body: string | undefined
  if (params) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    // The timestamp comes after the spread, so it replaces one given by the caller. Base64 may
    // contain "+", which a form would read as a space; URLSearchParams escapes it.
    body = new URLSearchParams({
      data: nodeEncrypt(JSON.stringify({ ...params, timestamp: String(Date.now()) })),
    }).toString()
  }
  const res = await fetch(serviceUrl + path, { method: 'POST', headers, body })
  const env = (await res.json()) as { code: number; message: string; result?: string }
  const out: PlainEnvelope = { code: env.code, message: env.message }
  try {
    out.message = nodeDecrypt(env.message)
  } catch {
    // left as sent
  }
  // Any other code leaves the result undefined. Unlike the message, a result that fails to decrypt
  // or parse rejects the call.
  if (env.code === 200 && env.result !== undefined && env.result !== null)
    out.result = JSON.parse(nodeDecrypt(env.result))
  return out
}

export const DEMO = {
  verified: { phone: '13800000001', password: 'demo1234' },
  unverified: { phone: '13800000002', password: 'demo1234' },
  smsCode: '123456',
}

/** Signs in by password; returns the token and the account record. */
export async function login(serviceUrl: string, phone: string, password = DEMO.verified.password) {
  const env = await callEncrypted(serviceUrl, '/corvanta/taxAccount/loginAndPassword', { phone, password })
  // Service errors arrive as a code, not as a rejection, so they must be turned into one here.
  if (env.code !== 200) throw new Error(`login failed: ${env.message}`)
  const r = env.result as { token: string; accountInfo: Record<string, unknown> }
  return { token: r.token, accountInfo: r.accountInfo }
}

/** Empties the local service's tables and seeds the demo data again. */
export async function resetDemoData(serviceUrl: string): Promise<void> {
  const res = await fetch(`${serviceUrl}/__dev/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'reset' }),
  })
  if (!res.ok) throw new Error(`reset failed: ${res.status}`)
}
