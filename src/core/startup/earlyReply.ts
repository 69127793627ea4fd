import { config } from '@/core/config'
import { isEnvelope, openEnvelope, type Envelope } from './envelope'
import { hasNativeAes, nativeDecryptText } from './nativeAes'

/**
 * A request the page sent from its own start-up script, before any of the code had loaded (see
 * `earlyRequest` in the build configuration). It carries nothing the channel would add: no
 * parameters and no token.
 */
export interface EarlyRequest {
  url: string
  /** The reply's body read as JSON; null when the request failed or the reply was not a 2xx JSON one. */
  reply: Promise<unknown>
}

type WithEarly = { __qcEarly?: EarlyRequest }

/**
 * The reply to the early request for `url`, opened like the channel opens it; taken once.
 * Null when there is none, or it is anything but a well-formed code-200 envelope: the caller then
 * asks through the channel, which shows the user whatever is wrong.
 */
export async function takeEarlyReply(url: string): Promise<Envelope | null> {
  const g = globalThis as WithEarly
  const early = g.__qcEarly
  if (!early || early.url !== url) return null
  delete g.__qcEarly
  // (Opened by the platform's AES: the first screen then loads no AES code. Without it, the
  // channel asks again.)
  if (!hasNativeAes()) return null
  try {
    const body = await early.reply
    if (!isEnvelope(body) || String(body.code) !== '200') return null
    const env = await openEnvelope(body, nativeDecryptText)
    // (The log's code loads only when the log is on: the first screen does without it.)
    if (config.debugLog)
      void import('../utils/helpers/debugLog').then(({ debugLog }) => {
        debugLog.lines(
          '========================服务器解密数据 response (early)===================',
          `url=${url}`,
        )
        debugLog.kv('', env)
      })
    return env
  } catch {
    return null
  }
}
