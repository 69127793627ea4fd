/*
 * Supplies the demo pictures as PNG bytes, looked up by file name. A request goes to the in-memory
 * cache first, then to a file in the art directory, and last to a description in ARTS that is
 * painted pixel by pixel and encoded. Whatever is found stays cached for the life of the process.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePngRgb } from './png.ts'

/** Pictures drawn by scripts/art/demo.mjs (banners, posters, goods icons); served ahead of ARTS. */
const ART_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'art')
/**
 * Allows no slash and no dot except in the ending, so a name cannot lead out of ART_DIR.
 */
const ART_NAME = /^[\w-]+\.png$/

type Rgb = [number, number, number]

interface Art {
  width: number
  height: number
  from: Rgb
  to: Rgb
  /** Soft light circles: centre x, centre y and radius as fractions of the width. */
  circles?: [number, number, number][]
  /** Horizontal white bars (a stand-in for text lines): x, y, width, height as fractions. */
  bars?: [number, number, number, number][]
}

/**
 * Needs the full "#rrggbb" form: "#ff8000" gives [255, 128, 0].
 */
const hex = (h: string): Rgb => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
]

/** The other pictures of the demo data, drawn here. No outside media anywhere. */
const ARTS: Record<string, Art> = {
  'avatar-demo.png': {
    width: 128,
    height: 128,
    from: hex('#ffb38a'),
    to: hex('#fe5a4a'),
    circles: [
      [0.5, 0.4, 0.2],
      [0.5, 1.0, 0.38],
    ],
  },
  'bank-logo.png': {
    width: 96,
    height: 96,
    from: hex('#c0392b'),
    to: hex('#e74c3c'),
    circles: [[0.5, 0.5, 0.3]],
  },
  'bank-card-demo.png': {
    width: 640,
    height: 400,
    from: hex('#1f3c88'),
    to: hex('#4f83d1'),
    bars: [
      [0.08, 0.55, 0.84, 0.08],
      [0.08, 0.75, 0.4, 0.06],
    ],
    circles: [[0.15, 0.25, 0.07]],
  },
  'id-face-demo.png': {
    width: 640,
    height: 400,
    from: hex('#dfe9f5'),
    to: hex('#b8cde6'),
    bars: [
      [0.06, 0.2, 0.4, 0.06],
      [0.06, 0.4, 0.5, 0.06],
      [0.06, 0.78, 0.6, 0.07],
    ],
    circles: [[0.78, 0.45, 0.13]],
  },
  'id-back-demo.png': {
    width: 640,
    height: 400,
    from: hex('#f5ead8'),
    to: hex('#e6d2b0'),
    bars: [
      [0.35, 0.62, 0.55, 0.06],
      [0.35, 0.78, 0.45, 0.06],
    ],
    circles: [[0.15, 0.25, 0.09]],
  },
  'face-demo.png': {
    width: 240,
    height: 240,
    from: hex('#f2d2bd'),
    to: hex('#c9a48d'),
    circles: [[0.5, 0.45, 0.28]],
  },
}

const cache = new Map<string, Buffer>()

function draw(a: Art): Buffer {
  const { width: w, height: h } = a
  const px = new Uint8Array(w * h * 3)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Gradient position, 0 at the top left and nearly 1 at the bottom right: the middle of a 640
      // x 400 picture gets 0.3 + 0.2 = 0.5.
      const t = (x / w) * 0.6 + (y / h) * 0.4
      let r = a.from[0] + (a.to[0] - a.from[0]) * t
      let g = a.from[1] + (a.to[1] - a.from[1]) * t
      let b = a.from[2] + (a.to[2] - a.from[2]) * t
      let light = 0
      for (const [cx, cy, cr] of a.circles ?? []) {
        // The centre scales with width and height separately, but the radius with the width alone,
        // which keeps circles round in oblong pictures.
        const dx = x - cx * w
        const dy = y - cy * h
        // Taking the maximum keeps overlapping circles from adding up.
        if (dx * dx + dy * dy <= (cr * w) ** 2) light = Math.max(light, 0.28)
      }
      for (const [bx, by, bw, bh] of a.bars ?? []) {
        // A bar overrides any circle beneath it.
        if (x >= bx * w && x < (bx + bw) * w && y >= by * h && y < (by + bh) * h) light = 0.85
      }
      // Moves each channel towards white by `light`: 31 at 0.28 becomes 93.72, stored as 93
      // because Uint8Array drops the fraction.
      r += (255 - r) * light
      g += (255 - g) * light
      b += (255 - b) * light
      const i = (y * w + x) * 3
      px[i] = r
      px[i + 1] = g
      px[i + 2] = b
    }
  }
  return encodePngRgb(w, h, px)
}

/** The PNG bytes of a built-in picture, drawn on first use. */
export function demoImage(name: string): Buffer | undefined {
  let png = cache.get(name)
  if (png) return png
  const file = ART_NAME.test(name) ? join(ART_DIR, name) : ''
  if (file && existsSync(file)) png = readFileSync(file)
  else if (ARTS[name]) png = draw(ARTS[name])
  else return undefined
  // Callers share this buffer and must not change it. Misses are not cached, so a file added later
  // is still found.
  cache.set(name, png)
  return png
}

/**
 * The schema steps store course videos under this same prefix and courseMedia.ts compares against
 * it, so the two must change together.
 */
export const fileUrl = (name: string): string => `/corvanta/files/${name}`
