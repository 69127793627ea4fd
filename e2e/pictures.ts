import { decode, encode } from 'fast-png'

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

/**
 * How far two pictures of the same thing are apart, whatever their sizes: both are cut into a
 * `cols` × `rows` grid, each cell averaged, and the mean difference of the cells' colour channels
 * returned (0 = alike, 255 = opposite).
 */
export function pictureDistance(a: Uint8Array, b: Uint8Array, cols = 12, rows = 16): number {
  const grid = (bytes: Uint8Array) => {
    const img = decode(bytes)
    const ch = img.channels
    const cells = new Float64Array(cols * rows * 3)
    const counts = new Float64Array(cols * rows)
    for (let y = 0; y < img.height; y++)
      for (let x = 0; x < img.width; x++) {
        const cell =
          Math.min(rows - 1, Math.floor((y * rows) / img.height)) * cols +
          Math.min(cols - 1, Math.floor((x * cols) / img.width))
        const i = (y * img.width + x) * ch
        // Transparent pixels count as the white the saved picture is drawn on.
        const alpha = ch === 4 ? Number(img.data[i + 3]) / 255 : 1
        for (let c = 0; c < 3; c++) cells[cell * 3 + c] += Number(img.data[i + c]) * alpha + 255 * (1 - alpha)
        counts[cell]++
      }
    return cells.map((v, i) => v / counts[Math.floor(i / 3)])
  }
  const ga = grid(a)
  const gb = grid(b)
  let sum = 0
  for (let i = 0; i < ga.length; i++) sum += Math.abs(ga[i] - gb[i])
  return sum / ga.length
}
