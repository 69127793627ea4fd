import { trustedPictureUrl } from './trustedPicture'
import { BAD_REPLY_TEXT, HttpUtil, type Parameters } from './HttpUtil'
import { ToastUtil } from './ToastUtil'

export type ServiceReply<T> = { ok: true; result: T; message: string } | { ok: false }

/**
 * Posts on the encrypted channel and answers `ok` only for code 200. Failures have already been
 * shown by the channel (its toast); the caller keeps what it showed and re-arms its buttons.
 */
export async function serviceCall<T = unknown>(
  url: string,
  parameters?: Parameters,
): Promise<ServiceReply<T>> {
  try {
    const env = await HttpUtil.getInstance().postFormData<T>(url, { parameters: parameters ?? null })
    if (Number(env.code) !== 200) return { ok: false }
    return { ok: true, result: env.result as T, message: typeof env.message === 'string' ? env.message : '' }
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

/** A number from a service value; anything that is not a finite number counts as 0. */
export function toNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The text form of a service value as it was sent ("" for null and objects). */
export function toText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A list from a service value; anything else is an empty list. */
export function toRecords(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : []
}

/**
 * The list a reply should hold. Something else than a list (text, a number, a map) is a
 * malformed reply: the channel's malformed-reply toast shows and the answer is null, so that the
 * caller keeps the list it shows. No value at all is an empty list.
 */
export function replyList(v: unknown): Record<string, unknown>[] | null {
  if (v === null || v === undefined) return []
  if (Array.isArray(v)) return toRecords(v)
  ToastUtil.showToast(BAD_REPLY_TEXT)
  return null
}
