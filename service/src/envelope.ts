import type { FastifyRequest } from 'fastify'
import type { Cipher } from './cipher.ts'
import { Fail } from './errors.ts'
import type { ParamMap } from './params.ts'

/** What every app endpoint answers (HTTP 200 always). */
export interface Envelope {
  code: number
  message: string
  result?: unknown
}

/** The envelope as the encrypted channel sends it: `message` and `result` as ciphertext. */
export function encryptEnvelope(cipher: Cipher, env: Envelope): Record<string, unknown> {
  const out: Record<string, unknown> = { code: env.code, message: cipher.encryptText(env.message) }
  if (env.result !== undefined) out.result = cipher.encryptText(JSON.stringify(env.result))
  return out
}

/** Paths of the encrypted channel (everything under /corvanta/ but the upload). */
export const isEncryptedPath = (path: string): boolean =>
  path.startsWith('/corvanta/') && !path.startsWith('/corvanta/upload/')

/** Reads the `data` member from a form, JSON or query, decrypts it and parses the parameter map. */
export function readParams(req: FastifyRequest, cipher: Cipher): ParamMap {
  let data: unknown
  const raw = typeof req.body === 'string' ? req.body.trim() : ''
  const type = String(req.headers['content-type'] ?? '')
  if (raw) {
    if (type.includes('json')) {
      try {
        data = (JSON.parse(raw) as Record<string, unknown> | null)?.data
      } catch {
        throw new Fail('请求数据格式错误')
      }
    } else {
      data = new URLSearchParams(raw).get('data') ?? undefined
    }
    if (data === undefined) throw new Fail('请求数据格式错误：缺少data字段')
  } else {
    data = (req.query as Record<string, unknown> | undefined)?.data
  }
  if (data === undefined || data === null || data === '') return {}
  if (typeof data !== 'string') throw new Fail('请求数据格式错误')
  let text: string
  try {
    text = cipher.decryptText(data.replace(/ /g, '+'))
  } catch {
    throw new Fail('请求数据解密失败')
  }
  let map: unknown
  try {
    map = JSON.parse(text)
  } catch {
    throw new Fail('请求参数不是有效的JSON')
  }
  if (!map || typeof map !== 'object' || Array.isArray(map)) throw new Fail('请求参数格式错误')
  return map as ParamMap
}
