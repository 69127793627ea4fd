// Face step in Chromium: detector time per sampled 640 × 480 frame after warm-up, convertImageToPng
// of a 1280 × 720 frame of each group beside the canvas encoder alone, and the fake camera's frame
// rate, idle and while sampling.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { createServer } from 'vite'
import { startService } from '../service/src/server'
import { launchBrowser } from '../e2e/harness'
import { verdict } from './verdict'
import { pngToY4m } from '../e2e/y4m'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * One temporary folder holds everything the run writes: the camera's video, the service's database
 * and its uploads. The `finally` at the end removes it whole.
 */
const dir = mkdtempSync(join(tmpdir(), 'qc-face-bench-'))
const y4m = join(dir, 'astronaut.y4m')
// The video has to be on disk before the browser starts, because its path is handed over at
// launch.
pngToY4m(join(root, 'e2e/fixtures/face/astronaut.png'), y4m)

// A service of its own on a free port, which the dev server hands the service paths to (the page's
// early settings request among them), instead of whatever listens on the default port.
const service = await startService({
  port: 0,
  dbFile: join(dir, 'bench.sqlite'),
  uploadDir: join(dir, 'uploads'),
  reset: true,
  quiet: true,
})
// Set before `createServer` evaluates vite.config.ts, so this run's address is already in the
// environment when the configuration is read.
process.env.SERVICE_URL = service.url
const server = await createServer({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'error',
  server: { port: 0, strictPort: false, host: '127.0.0.1' },
})
await server.listen()
/**
 * Port 0 lets the system pick a free port, so the real number is known only after `listen`.
 */
const url = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`
const browser = await launchBrowser({ fakeVideo: y4m })

/**
 * Sorts a copy and picks the sample at index floor(p × n), capped at the last one, without
 * interpolation. With 40 samples the median is index 20 and p95 index 38; with 15 they are 7 and
 * 14, so p95 is then the slowest run. An empty list gives undefined.
 */
const stats = (ms: number[]) => {
  const s = [...ms].sort((a, b) => a - b)
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))]
  return { median: q(0.5), p95: q(0.95) }
}
const f = (n: number) => n.toFixed(1)

try {
  const page = await browser.newPage()
  await page.goto(`${url}/bench/face.html`)
  await page.waitForFunction(() => document.title === 'ready', null, { timeout: 60000 })
  // A hand-kept copy of the shapes bench/face.page.ts returns. The casts in `call` hide any
  // mismatch from the compiler, so change both together.
  type Api = {
    detector(n: number): Promise<{ warmUp: number; ms: number[]; faces: number }>
    convert(n: number): Promise<Record<string, { convert: number[]; canvas: number[]; bytes: number }>>
    fps(
      s: number,
    ): Promise<{ idle: { fps: number }; sampling: { fps: number; sampled: number }; size: string }>
  }
  // The callback runs in the page and can't see this scope, so the method name and its argument
  // travel as serialised data. `evaluate` awaits the returned promise, and the result must be
  // serialisable too.
  const call = <K extends keyof Api>(k: K, arg: number) =>
    page.evaluate(
      ([name, a]) =>
        (window as unknown as { faceBench: Record<string, (x: number) => unknown> }).faceBench[name](a),
      [k, arg] as const,
    ) as ReturnType<Api[K]>

  // Goes first, so that the load it times is this page's first; `fps` later loads the same
  // detector.
  const det = await call('detector', 40)
  const d = stats(det.ms)
  console.log(
    `face detector (tiny, input 224), 640 × 480 I420 frame: load + warm-up ${f(det.warmUp)} ms; per sampled frame median ${f(d.median)} ms, p95 ${f(d.p95)} ms (${det.faces} face found)`,
  )

  const conv = await call('convert', 15)
  for (const [group, r] of Object.entries(conv)) {
    const a = stats(r.convert)
    const b = stats(r.canvas)
    console.log(
      `convertImageToPng 1280 × 720 ${group}: median ${f(a.median)} ms, p95 ${f(a.p95)} ms; canvas encoder alone median ${f(b.median)} ms → ${(a.median / b.median).toFixed(2)} × (target ≤ 1.5 ×) ${verdict(a.median / b.median <= 1.5)}, ${(r.bytes / 1024).toFixed(0)} KB`,
    )
  }

  const fps = await call('fps', 4)
  console.log(
    `fake camera (${fps.size}, Y4M at 25 fps): ${f(fps.idle.fps)} fps idle, ${f(fps.sampling.fps)} fps while examining every 20th frame (${fps.sampling.sampled} examined)`,
  )
} finally {
  // The browser goes before the servers it talks to, and the folder last, once the service that
  // keeps its database there has closed.
  await browser.close()
  await server.close()
  await service.close()
  rmSync(dir, { recursive: true, force: true })
}
