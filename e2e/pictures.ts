import { encode } from 'fast-png'

/** A small picture of our own: a flat card with a few bars, enough for the recognition endpoints. */
export function cardPng(rgb: [number, number, number]): Uint8Array {
  const width = 320
  const height = 200
  const data = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const bar = y > 40 && y % 30 < 10 && x > 30 && x < 200
      const i = (y * width + x) * 3
      data[i] = bar ? 60 : rgb[0]
      data[i + 1] = bar ? 80 : rgb[1]
      data[i + 2] = bar ? 120 : rgb[2]
    }
  return encode({ width, height, data, channels: 3, depth: 8 })
}

/** A PNG of noise that does not compress: `width` × `height` × 3 bytes and a little more. */
export function noisePng(width: number, height: number, seed = 1): Uint8Array {
  const data = new Uint8Array(width * height * 3)
  let x = seed >>> 0 || 1
  for (let i = 0; i < data.length; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    data[i] = x & 0xff
  }
  return encode({ width, height, data, channels: 3, depth: 8 })
}
