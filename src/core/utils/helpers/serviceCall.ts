import { trustedPictureUrl } from './trustedPicture'
import {
  BAD_REPLY_TEXT,
  HttpUtil,
  NotSentError,
  StaleReplyError,
  type Parameters,
  type PostOptions,
} from './HttpUtil'
import { ToastUtil } from './ToastUtil'
import { toRecord, toRecords } from './serviceValues'
import { PainHttpUtil, type PlainValue, type UploadFile } from './PainHttpUtil'
import type { Envelope } from '@/core/startup/envelope'

export { toNumber, toRecord, toRecords, toText } from './serviceValues'

/**
 * How a call failed: `not-done` (the service answered with another code than 200, or the request
 * never left: nothing was done), `unknown` (no usable answer came: a timeout, a lost connection, an unreadable reply; a
 * write may have been done all the same), `stale` (the answer belongs to an older session and was
 * dropped: the caller does nothing at all).
 */
export type FailureKind = 'not-done' | 'unknown' | 'stale'

/**
 * The answer of one service call: `ok` only for code 200. Failures have already been shown by the
 * channel (its toast, or the sign-in page for 401); the caller keeps what it showed and re-arms
 * its buttons.
 */
export type ServiceReply<T> = { ok: true; result: T; message: string } | { ok: false; failure: FailureKind }

function reply<T>(env: Envelope<T>): ServiceReply<T> {
  if (Number(env.code) !== 200) return { ok: false, failure: 'not-done' }
  return { ok: true, result: env.result as T, message: typeof env.message === 'string' ? env.message : '' }
}

/** Posts on the encrypted channel. `options` are per-call request options (axios' own). */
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
  } catch (e) {
    return failed(e)
  }
}

function failed(e: unknown): { ok: false; failure: FailureKind } {
  if (e instanceof StaleReplyError) return { ok: false, failure: 'stale' }
  return { ok: false, failure: e instanceof NotSentError ? 'not-done' : 'unknown' }
}

/** Posts a multipart form on the plain upload channel; the key "file" may hold a file. */
export async function uploadCall<T = unknown>(
  url: string,
  fields: Record<string, PlainValue | UploadFile>,
): Promise<ServiceReply<T>> {
  try {
    return reply(await PainHttpUtil.getInstance().postFormData<T>(url, fields))
  } catch (e) {
    return failed(e)
  }
}

/**
 * A service address for a picture or video: paths hang under the service base URL; absolute
 * addresses only from the allowed picture origins ("" otherwise).
 */
export function serviceAssetUrl(path: unknown): string {
  return trustedPictureUrl(path) ?? ''
}

/**
 * The record a reply should hold; anything else is a malformed reply: the channel's
 * malformed-reply toast shows and the answer is null, so that the caller keeps what it shows.
 */
export function replyRecord(v: unknown): Record<string, unknown> | null {
  const r = toRecord(v)
  if (!r) ToastUtil.showToast(BAD_REPLY_TEXT)
  return r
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
