import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from './db.ts'
import { fileUrl } from './demoImages.ts'

/**
 * The addresses of members-only course videos. A member's course list names the video with an
 * expiry and a signature (`?exp=…&sig=…`), as a `<video>` element cannot send the session token;
 * the file route serves such a video only with a valid, unexpired signature. The key is made anew
 * at every start, so a restart ends the addresses handed out before.
 */
const KEY = randomBytes(32)
/** How long a signed address plays (a lesson is watched long after the list was read). */
export const MEDIA_TICKET_SECONDS = 6 * 60 * 60

const sign = (name: string, exp: number) =>
  createHmac('sha256', KEY).update(`${name}\n${exp}`).digest('base64url')

/** `/corvanta/files/<name>?exp=…&sig=…`, playable until `now` + the ticket time. */
export function signedMediaUrl(name: string, now: number): string {
  const exp = Math.floor(now / 1000) + MEDIA_TICKET_SECONDS
  return `${fileUrl(name)}?exp=${exp}&sig=${sign(name, exp)}`
}

/** True when some course on sale to everyone shows the video `name` (or none shows it at all). */
export function isFreeMedia(db: Db, name: string): boolean {
  const row = db.prepare('SELECT MIN(vipOnly) AS v FROM courses WHERE videoUrl = ?').get(fileUrl(name)) as {
    v: number | null
  }
  return row.v === null || row.v === 0
}

/** Whether the query of a request for the members-only video `name` carries a valid signature. */
export function validMediaTicket(name: string, query: Record<string, unknown>, now: number): boolean {
  const exp = Number(query.exp)
  const sig = typeof query.sig === 'string' ? Buffer.from(query.sig) : null
  if (!Number.isSafeInteger(exp) || !sig || exp < Math.floor(now / 1000)) return false
  const want = Buffer.from(sign(name, exp))
  return sig.length === want.length && timingSafeEqual(sig, want)
}

/** The file name of a course's stored video address ("/corvanta/files/course-1.webm" → "course-1.webm"). */
export const mediaName = (videoUrl: string): string => videoUrl.slice(videoUrl.lastIndexOf('/') + 1)
