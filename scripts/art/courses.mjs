// Draws the short test-pattern videos of the demo courses (our own artwork: colour bars, a moving
// marker, a caption and a running clock) on a canvas in Chromium and records them as WebM with
// MediaRecorder. Output: service/media/course-<n>.webm, served by the local service.
// Run: node scripts/art/courses.mjs
import { writeFileSync, mkdirSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const out = fileURLToPath(new URL('../../service/media/', import.meta.url))
mkdirSync(out, { recursive: true })
const courses = [
  { n: 1, title: '小规模纳税人申报实务', hue: 215 },
  { n: 2, title: '代理记账客户开发技巧', hue: 160 },
  { n: 3, title: '一般纳税人与小规模的区别', hue: 30 },
  { n: 4, title: '工商注册全流程', hue: 275 },
]
const chromiumPath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: ['--autoplay-policy=no-user-gesture-required'],
})
const page = await browser.newPage()
await page.setContent('<canvas id="c" width="320" height="180"></canvas>')
for (const c of courses) {
  const base64 = await page.evaluate(async ({ title, hue, n }) => {
    const canvas = document.getElementById('c')
    const g = canvas.getContext('2d')
    const W = canvas.width
    const H = canvas.height
    const seconds = 4
    const stream = canvas.captureStream(15)
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120000 })
    const chunks = []
    rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
    const done = new Promise((r) => (rec.onstop = r))
    const t0 = performance.now()
    const frame = () => {
      const t = (performance.now() - t0) / 1000
      const bars = [0, 60, 120, 180, 240, 300, 330]
      bars.forEach((h, i) => {
        g.fillStyle = `hsl(${(h + hue) % 360} 65% 55%)`
        g.fillRect((i * W) / bars.length, 0, W / bars.length + 1, H * 0.62)
      })
      g.fillStyle = `hsl(${hue} 45% 22%)`
      g.fillRect(0, H * 0.62, W, H * 0.38)
      const x = (((t / seconds) * (W + 40)) % (W + 40)) - 20
      g.fillStyle = '#fff'
      g.beginPath()
      g.arc(x, H * 0.31, 14, 0, Math.PI * 2)
      g.fill()
      g.font = '600 16px "WenQuanYi Micro Hei", sans-serif'
      g.textAlign = 'center'
      g.fillText(title, W / 2, H * 0.76)
      g.font = '12px "WenQuanYi Micro Hei", sans-serif'
      g.fillStyle = 'rgba(255,255,255,0.8)'
      g.fillText(`晴川商学院 · 第${n}课 · 测试画面 00:0${Math.min(seconds, Math.floor(t))}`, W / 2, H * 0.9)
    }
    frame()
    rec.start(500)
    await new Promise((resolve) => {
      const tick = () => {
        frame()
        if (performance.now() - t0 < seconds * 1000) requestAnimationFrame(tick)
        else resolve()
      }
      requestAnimationFrame(tick)
    })
    rec.stop()
    await done
    const blob = new Blob(chunks, { type: 'video/webm' })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let s = ''
    for (const b of bytes) s += String.fromCharCode(b)
    return btoa(s)
  }, c)
  const buf = Buffer.from(base64, 'base64')
  writeFileSync(`${out}course-${c.n}.webm`, buf)
  console.log(`course-${c.n}.webm ${buf.length} bytes`)
}
await browser.close()
