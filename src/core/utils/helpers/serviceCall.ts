import { trustedPictureUrl } from './trustedPicture'
import { HttpUtil, type Parameters, type PostOptions } from './HttpUtil'
import { PainHttpUtil, type PlainValue, type UploadFile } from './PainHttpUtil'
import type { Envelope } from '@/core/startup/envelope'

export { toNumber, toRecord, toRecords, toText } from './serviceValues'

/**
 * The answer of one service call: `ok` only for code 200. Failures have already been shown by the
 * channel (its toast, or the sign-in page for 401); the caller keeps what it showed and re-arms
 * its buttons.
 */
export type ServiceReply<T> = { ok: true; result: T; message: string } | { ok: false }

function reply<T>(env: Envelope<T>): ServiceReply<T> {
  if (Number(env.code) !== 200) return { ok: false }
  return { ok: true, result: env.result as T, message: typeof env.message === 'string' ? env.message : '' }
}

/**
 * Posts on the encrypted channel. `options` are per-call request options (e.g. the reply cache of
 * `Common.httpCacheDuration`).
 */
export async function serviceCall<T = unknown>(
  url: string,
  parameters?: Parameters | null,
  options?: PostOptions['options'],
): Promise<ServiceReply<T>> {
  try {
    return reply(
      await HttpUtil.getInstance().postFormData<T>(url, {
        parameters: parameters ?? null,
        ...(options ? { options } : {}),
      }),
    )
  } catch {
    return { ok: false }
  }
}

/** Posts a multipart form on the plain upload channel; the key "file" may hold a file. */
export async function uploadCall<T = unknown>(
  url: string,
  fields: Record<string, PlainValue | UploadFile>,
): Promise<ServiceReply<T>> {
  try {
    return reply(await PainHttpUtil.getInstance().postFormData<T>(url, fields))
  } catch {
    return { ok: false }
  }
}

/**
 * A service address for a picture or video: paths hang under the service base URL; absolute
 * addresses only from the allowed picture origins ("" otherwise).
 */
export function serviceAssetUrl(path: unknown): string {
  return trustedPictureUrl(path) ?? ''
}
