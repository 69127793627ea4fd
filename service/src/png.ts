import { decode, encode } from 'fast-png'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/** Larger pictures are refused before their image data is inflated. */
const MAX_PIXELS = 50_000_000

/** Encodes 8-bit RGB pixels (3 bytes per pixel, row by row) as a PNG file. */
export function encodePngRgb(width: number, height: number, rgb: Uint8Array): Buffer {
  return Buffer.from(encode({ width, height, data: rgb, channels: 3, depth: 8 }))
}

export interface PngInfo {
  width: number
  height: number
}

/**
 * Decodes a PNG to know it is a whole, readable picture (signature, chunk CRCs, header, image
 * data and row filters). Throws an Error with a short reason otherwise.
 */
export function decodePng(buf: Buffer): PngInfo {
  if (buf.length < 33 || !buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a png')
  // The header chunk comes first: refuse an oversized picture before inflating anything.
  if (buf.toString('ascii', 12, 16) !== 'IHDR') throw new Error('bad header')
  const width = buf.readUInt32BE(16)
  const height = buf.readUInt32BE(20)
  if (width === 0 || height === 0 || width * height > MAX_PIXELS) throw new Error('bad size')
  const img = decode(buf, { checkCrc: true })
  if (img.width !== width || img.height !== height) throw new Error('bad header')
  return { width, height }
}

/** Kind of picture by its first bytes, or undefined when it is not one we accept. */
export function imageKind(buf: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(SIGNATURE)) return 'png'
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg'
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.toString('ascii', 0, 6))) return 'gif'
  if (buf.length >= 12 && buf.toString('ascii', 0, 4) === 'RIFF' && buf.toString('ascii', 8, 12) === 'WEBP')
    return 'webp'
  return undefined
}
