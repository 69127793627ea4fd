/*
 * Turns one decoded PNG into planar YCbCr, with a full-size luma plane and two chroma planes
 * averaged over 2 × 2 blocks, and writes the planes behind a stream header and a single frame
 * marker.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { decode } from 'fast-png'

/**
 * Writes a one-frame Y4M (4:2:0, BT.601 full range) from a PNG, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`), which loops it.
 */
export function pngToY4m(pngFile: string, y4mFile: string): { width: number; height: number } {
  const png = decode(readFileSync(pngFile))
  const { width, height, channels } = png
  if (width % 2 || height % 2) throw new Error('even sizes only')
  const px = png.data as Uint8Array
  // A 16-bit sample runs to 65535, and 65535 / 257 = 255, so both depths end up on the 0 to 255
  // scale.
  const depth = png.depth === 16 ? 257 : 1
  const at = (x: number, y: number, c: number) =>
    px[(y * width + x) * channels + Math.min(c, channels - 1)] / depth
  const Y = Buffer.alloc(width * height)
  const U = Buffer.alloc((width / 2) * (height / 2))
  const V = Buffer.alloc((width / 2) * (height / 2))
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const r = at(x, y, 0)
      const g = at(x, y, 1)
      const b = at(x, y, 2)
      Y[y * width + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b)
    }
  for (let y = 0; y < height; y += 2)
    for (let x = 0; x < width; x += 2) {
      let r = 0
      let g = 0
      let b = 0
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        r += at(x + dx, y + dy, 0) / 4
        g += at(x + dx, y + dy, 1) / 4
        b += at(x + dx, y + dy, 2) / 4
      }
      const i = (y / 2) * (width / 2) + x / 2
      // The clamp matters at the extremes: pure blue gives 128 + 127.5, which rounds to 256, and a
      // Buffer would store that as 0.
      U[i] = Math.max(0, Math.min(255, Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b)))
      V[i] = Math.max(0, Math.min(255, Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b)))
    }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F25:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1')
  writeFileSync(y4mFile, Buffer.concat([header, Y, U, V]))
  return { width, height }
}
