import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServiceState } from './context.ts'
import { isFreeMedia, validMediaTicket } from './courseMedia.ts'
import { demoImage } from './demoImages.ts'
import { repoRoot } from './settings.ts'

/** Names this service gives the pictures it stores (32 random hex characters). */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/
const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  webm: 'video/webm',
}
/** The demo courses' lesson videos, of our own (scripts/art/courses.mjs). */
const MEDIA_DIR = join(repoRoot, 'service', 'media')
const MEDIA_NAME = /^course-\d{1,2}\.webm$/
const media = new Map<string, Buffer>()
function demoMedia(name: string): Buffer | undefined {
  if (!MEDIA_NAME.test(name)) return undefined
  let body = media.get(name)
  if (!body) {
    const file = join(MEDIA_DIR, name)
    if (!existsSync(file)) return undefined
    body = readFileSync(file)
    media.set(name, body)
  }
  return body
}

/**
 * The part of `size` bytes that a `Range` header asks for (one range of bytes), null for the whole
 * file, or 'unsatisfiable'.
 */
function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null
  if (!m || (m[1] === '' && m[2] === '')) return null
  let start: number
  let end: number
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  return start > end || start >= size ? 'unsatisfiable' : { start, end }
}

/**
 * `/corvanta/files/<name>`: the built-in pictures and videos, and the pictures uploaded. A video of
 * members-only courses only plays from the signed address a member's course list gives. Videos are
 * served in byte ranges too, which players ask for to seek.
 */
export function fileRoutes(app: FastifyInstance, state: ServiceState): void {
  app.get<{ Params: { name: string } }>('/corvanta/files/:name', async (req, reply) => {
    const name = req.params.name
    const video = demoMedia(name)
    const builtIn = demoImage(name) ?? video
    let body: Buffer | undefined = builtIn
    if (!body && UPLOAD_NAME.test(name)) {
      const file = join(state.settings.uploadDir, name)
      if (existsSync(file)) body = readFileSync(file)
    }
    if (!body) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
    const membersOnly = video !== undefined && !isFreeMedia(state.db, name)
    if (membersOnly && !validMediaTicket(name, req.query as Record<string, unknown>, state.clock()))
      return reply.code(403).type('text/plain; charset=utf-8').send('会员专享课程，请开通会员后观看')
    const ext = name.slice(name.lastIndexOf('.') + 1)
    reply
      .header(
        'Cache-Control',
        membersOnly ? 'private, max-age=3600' : builtIn ? 'public, max-age=3600' : 'private, max-age=86400',
      )
      .header('X-Content-Type-Options', 'nosniff')
      .type(MIME[ext] ?? 'application/octet-stream')
    if (!video) return reply.send(body)
    reply.header('Accept-Ranges', 'bytes')
    const range = byteRange(req.headers.range, body.length)
    if (range === 'unsatisfiable')
      return reply.code(416).header('Content-Range', `bytes */${body.length}`).send()
    if (!range) return reply.send(body)
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${body.length}`)
      .send(body.subarray(range.start, range.end + 1))
  })
}
