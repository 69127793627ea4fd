// The local service's PNG work (fast-png): drawing every built-in demo picture once (they are
// drawn on first request and kept), and decoding a face picture as "checkFace" does.
import { encode } from 'fast-png'
import { demoImage } from '../service/src/demoImages.ts'
import { decodePng } from '../service/src/png.ts'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const names = [
  ...readFileSync(root + 'service/src/demoImages.ts', 'utf8').matchAll(/'([a-z0-9-]+\.png)': \{/g),
].map((m) => m[1]!)

let t = performance.now()
for (const name of names) demoImage(name)
console.log(`demo pictures drawn and encoded: ${names.length} in ${(performance.now() - t).toFixed(0)} ms`)

/** A camera-like RGBA picture: noise compresses badly, as a photo does. */
function face(w: number, h: number): Buffer {
  const px = new Uint8Array(w * h * 4)
  let s = 1
  for (let i = 0; i < px.length; i++) {
    s = (s * 1664525 + 1013904223) >>> 0
    px[i] = i % 4 === 3 ? 255 : (i % 251) ^ (s >>> 28)
  }
  return Buffer.from(encode({ width: w, height: h, data: px, channels: 4 }))
}

for (const [w, h] of [
  [480, 640],
  [720, 960],
] as const) {
  const file = face(w, h)
  const runs: number[] = []
  for (let i = 0; i < 23; i++) {
    t = performance.now()
    decodePng(file)
    runs.push(performance.now() - t)
  }
  runs.splice(0, 3)
  runs.sort((a, b) => a - b)
  console.log(
    `face ${w} × ${h} (${(file.length / 1024).toFixed(0)} KiB) checked: median ${runs[runs.length >> 1]!.toFixed(1)} ms`,
  )
}
