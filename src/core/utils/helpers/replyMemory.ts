import { SharedPreferencesUtils } from './SharedPreferencesUtils'
import type { Parameters } from './HttpUtil'
import { serviceCall } from './serviceCall'
import { painted } from '@/core/schedule'

/**
 * The last good answers of the screens' reads, in memory only and for one signed-in session: a
 * screen opened again draws what it showed last at once, while it asks again. The memory is
 * bound to the session token; a new token (another sign-in) or none (signed out) empties it
 * before anything is read from it.
 */
const LIMIT = 40

let owner: string | null = null
const answers = new Map<string, unknown>()

function keyOf(url: string, parameters: Parameters | null | undefined): string {
  return `${url}\n${parameters ? JSON.stringify(parameters) : ''}`
}

/** Empties the memory when it belongs to another session than the current one. */
function current(): boolean {
  const token = SharedPreferencesUtils.getToken()
  if (token !== owner) {
    answers.clear()
    owner = token
  }
  return token !== null
}

/** The last good answer of `url` with `parameters` in this session, if there is one. */
function recallAnswer(url: string, parameters: Parameters | null | undefined): unknown {
  if (!current()) return undefined
  const key = keyOf(url, parameters)
  if (!answers.has(key)) return undefined
  const value = answers.get(key)
  // (Most recently used last: the oldest goes first when the memory is full.)
  answers.delete(key)
  answers.set(key, value)
  return value
}

/** Keeps `result` as the last good answer of `url` with `parameters` in this session. */
function keepAnswer(url: string, parameters: Parameters | null | undefined, result: unknown): void {
  if (!current()) return
  const key = keyOf(url, parameters)
  answers.delete(key)
  answers.set(key, result)
  if (answers.size > LIMIT) answers.delete(answers.keys().next().value!)
}

/**
 * How a remembered read ended: drawn, the same as drawn before, not usable, failed, or answered
 * for a session that has ended since (the screen does nothing at all).
 */
export type ReadOutcome = 'drawn' | 'unchanged' | 'unusable' | 'failed' | 'stale'

/**
 * A screen's read of `url`. With `recall` (the screen shows nothing yet), the last good answer of
 * this session is drawn at once (`draw`, in the caller's task, so that it is in the screen's first
 * frame). Then the service is asked (after that frame has been painted, when it had an answer to
 * draw); its answer is drawn unless it equals the one drawn. `draw`
 * says whether an answer was usable; only usable answers are kept. On a failure (which the channel
 * has shown) what was drawn stays.
 */
export async function rememberedRead(
  url: string,
  parameters: Parameters | null | undefined,
  draw: (result: unknown) => boolean,
  recall = true,
): Promise<ReadOutcome> {
  let kept = recall ? recallAnswer(url, parameters) : undefined
  if (kept !== undefined && !draw(kept)) {
    forget(url, parameters)
    kept = undefined
  }
  // With the last answer drawn, the screen's first frame has what it needs: the request is built
  // and sent once that frame has been painted, not in the task that builds the screen.
  if (kept !== undefined) await painted()
  const reply = await serviceCall(url, parameters)
  if (!reply.ok) return reply.failure === 'stale' ? 'stale' : 'failed'
  if (kept !== undefined && sameValue(kept, reply.result)) return 'unchanged'
  if (!draw(reply.result)) {
    forget(url, parameters)
    return 'unusable'
  }
  keepAnswer(url, parameters, reply.result)
  return 'drawn'
}

function forget(url: string, parameters: Parameters | null | undefined): void {
  answers.delete(keyOf(url, parameters))
}

/** Forgets every answer (tests start from an empty memory). */
export function forgetAnswers(): void {
  answers.clear()
}

/** Deep equality of values parsed from JSON. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  if (Array.isArray(a)) {
    const bb = b as unknown[]
    if (a.length !== bb.length) return false
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], bb[i])) return false
    return true
  }
  const ka = Object.keys(a)
  if (ka.length !== Object.keys(b).length) return false
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false
    if (!sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false
  }
  return true
}
