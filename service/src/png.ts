/*
 * Writes RGB pixels as a PNG, checks that a buffer is a complete PNG, and tells picture kinds
 * apart by their first bytes. Writer and checker share the signature and the CRC code. The checker
 * first walks the chunks, then inflates the joined image data and undoes the row filters, but
 * keeps only the size.
 */
import { deflateSync, inflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * One entry per byte value, made by eight shift steps with the bit-reversed CRC-32 polynomial, so
 * crc32 needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]!) & 0xff]! ^ (c >>> 8)
  // `>>> 0` makes the signed result unsigned, as writeUInt32BE and the comparison with
  // readUInt32BE need.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The CRC covers type and data but not the length field.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** Encodes 8-bit RGB pixels (3 bytes per pixel, row by row) as a PNG file. */
export function encodePngRgb(width: number, height: number, rgb: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // 8 bits per sample and colour type 2 (RGB). The bytes left at 0 are compression, filter and
  // interlace method.
  ihdr[8] = 8
  ihdr[9] = 2
  // Each row starts with a filter byte, so a width of 2 takes 7 bytes per row.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0
    // byteOffset matters because `rgb` may be a view into a larger buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1)
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export interface PngInfo {
  width: number
  height: number
}

/**
 * Samples per pixel by PNG colour type; type 3 stores one palette index.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }

/**
 * Decodes a PNG far enough to know it is a whole, readable picture: checks the signature,
 * the chunk CRCs, the header, inflates the image data and runs the row filters over it.
 * Throws an Error with a short reason otherwise.
 */
export function decodePng(buf: Buffer): PngInfo {
  if (buf.length < 8 || !buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a png')
  let pos = 8
  let info: (PngInfo & { depth: number; colorType: number; interlace: number }) | undefined
  const idat: Buffer[] = []
  let ended = false
  // 12 bytes is the size of an empty chunk: length, type and CRC.
  while (pos + 12 <= buf.length) {
    const len = buf.readUInt32BE(pos)
    const type = buf.toString('ascii', pos + 4, pos + 8)
    if (pos + 12 + len > buf.length) throw new Error('truncated chunk')
    const body = buf.subarray(pos + 8, pos + 8 + len)
    if (crc32(buf.subarray(pos + 4, pos + 8 + len)) !== buf.readUInt32BE(pos + 8 + len))
      throw new Error('bad crc')
    if (type === 'IHDR') {
      if (len !== 13) throw new Error('bad header')
      info = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8]!,
        colorType: body[9]!,
        interlace: body[12]!,
      }
    } else if (type === 'IDAT') {
      idat.push(body)
    } else if (type === 'IEND') {
      ended = true
      break
    }
    pos += 12 + len
  }
  if (!info || !ended || idat.length === 0) throw new Error('incomplete png')
  const channels = CHANNELS[info.colorType]
  if (!channels || ![1, 2, 4, 8, 16].includes(info.depth)) throw new Error('unsupported format')
  if (info.width === 0 || info.height === 0 || info.width * info.height > 50_000_000)
    throw new Error('bad size')
  // The IDAT chunks are pieces of one zlib stream and must be joined before inflating.
  const data = inflateSync(Buffer.concat(idat))
  const bitsPerPixel = channels * info.depth
  // Distance in bytes to the matching byte of the pixel on the left: 3 for 8-bit RGB, and at least
  // 1 for pixels smaller than a byte.
  const bpp = Math.max(1, bitsPerPixel >> 3)
  // Adam7 passes as x start, y start, x step, y step; without interlace, one pass covers the
  // picture.
  const passes =
    info.interlace === 1
      ? [
          [0, 0, 8, 8],
          [4, 0, 8, 8],
          [0, 4, 4, 8],
          [2, 0, 4, 4],
          [0, 2, 2, 4],
          [1, 0, 2, 2],
          [0, 1, 1, 2],
        ]
      : [[0, 0, 1, 1]]
  let off = 0
  for (const [x0, y0, dx, dy] of passes as [number, number, number, number][]) {
    const w = Math.ceil((info.width - x0) / dx)
    const h = Math.ceil((info.height - y0) / dy)
    // Small pictures leave some passes empty, and those have no bytes in the data: width 4 gives
    // the second pass ceil(0 / 8) = 0 columns.
    if (w <= 0 || h <= 0) continue
    const stride = Math.ceil((w * bitsPerPixel) / 8)
    // Starts at zero for each pass, since filters treat the row above the first as zeros.
    let prev = new Uint8Array(stride)
    for (let y = 0; y < h; y++) {
      if (off + 1 + stride > data.length) throw new Error('short image data')
      const filter = data[off]!
      // A copy, unfiltered in place from left to right, so `a` is already a restored byte.
      const row = new Uint8Array(data.subarray(off + 1, off + 1 + stride))
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp]! : 0
        const b = prev[i]!
        const c = i >= bpp ? prev[i - bpp]! : 0
        switch (filter) {
          case 0:
            break
          case 1:
            row[i] = (row[i]! + a) & 0xff
            break
          case 2:
            row[i] = (row[i]! + b) & 0xff
            break
          case 3:
            row[i] = (row[i]! + ((a + b) >> 1)) & 0xff
            break
          case 4: {
            // Paeth filter: picks the neighbour nearest to a + b - c, with ties going to a, then
            // b. For a = 10, b = 20, c = 12, p is 18 and b wins.
            const p = a + b - c
            const pa = Math.abs(p - a)
            const pb = Math.abs(p - b)
            const pc = Math.abs(p - c)
            row[i] = (row[i]! + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c)) & 0xff
            break
          }
          default:
            throw new Error('bad filter')
        }
      }
      prev = row
      off += 1 + stride
    }
  }
  return { width: info.width, height: info.height }
}

/** Kind of picture by its first bytes, or undefined when it is not one we accept. */
export function imageKind(buf: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(SIGNATURE)) return 'png'
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg'
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.toString('ascii', 0, 6))) return 'gif'
  // RIFF also holds other formats, so the name at byte 8 is checked; the size between them is not.
  if (buf.length >= 12 && buf.toString('ascii', 0, 4) === 'RIFF' && buf.toString('ascii', 8, 12) === 'WEBP')
    return 'webp'
  return undefined
}
