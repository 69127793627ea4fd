import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { demoImage } from './demoImages.ts'
import { repoRoot, type ServiceSettings } from './settings.ts'

/** Names this service gives the pictures it stores (32 random hex characters). */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/
const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  webm: 'video/webm',
}
/** The demo courses' videos: short test patterns of our own (scripts/art/courses.mjs). */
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

/** `/corvanta/files/<name>`: the built-in pictures and videos, and the pictures uploaded. */
export function fileRoutes(app: FastifyInstance, settings: ServiceSettings): void {
  app.get<{ Params: { name: string } }>('/corvanta/files/:name', async (req, reply) => {
    const name = req.params.name
    const builtIn = demoImage(name) ?? demoMedia(name)
    let body: Buffer | undefined = builtIn
    if (!body && UPLOAD_NAME.test(name)) {
      const file = join(settings.uploadDir, name)
      if (existsSync(file)) body = readFileSync(file)
    }
    if (!body) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
    const ext = name.slice(name.lastIndexOf('.') + 1)
    return reply
      .header('Cache-Control', builtIn ? 'public, max-age=3600' : 'private, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .type(MIME[ext] ?? 'application/octet-stream')
      .send(body)
  })
}
