import { debugLog } from '@/core/utils/helpers/debugLog'
import type { CameraImage } from './camera'
import { pngEncoder } from './pngEncoder'

export interface RgbaImage {
  width: number
  height: number
  /** width × height × 4 bytes, red, green, blue, alpha per pixel. */
  data: Uint8ClampedArray
}

// Opaque grey of each luma value as one 32-bit pixel: 0xFF000000 + Y × 0x010101 (read little-endian
// that is red, green, blue = Y and alpha = 255).
const GREY = new Uint32Array(256).map((_, y) => (0xff000000 + y * 0x010101) >>> 0)

/**
 * The pixels of a camera frame as RGBA, by its format group. YUV 4:2:0 gives a grey-scale picture
 * of the luma plane (chroma ignored), each row read at the plane's own bytes per row; BGRA 8888 is
 * reordered to RGBA. Any other group gives null.
 */
export function cameraImageToRgba(image: CameraImage): RgbaImage | null {
  const { width, height } = image
  const plane = image.planes[0]
  if (!plane || width <= 0 || height <= 0) return null
  const out = new Uint8ClampedArray(width * height * 4)
  const out32 = new Uint32Array(out.buffer)
  const src = plane.bytes
  const stride = plane.bytesPerRow
  if (image.format.group === 'yuv420') {
    if (stride < width || src.length < stride * (height - 1) + width) throw new Error('luma plane too small')
    for (let y = 0; y < height; y++) {
      const row = y * stride
      const o = y * width
      for (let x = 0; x < width; x++) out32[o + x] = GREY[src[row + x]]
    }
    return { width, height, data: out }
  }
  if (image.format.group === 'bgra8888') {
    if (stride < width * 4 || src.length < stride * (height - 1) + width * 4)
      throw new Error('BGRA plane too small')
    const aligned = (src.byteOffset & 3) === 0 && (stride & 3) === 0
    if (aligned) {
      const src32 = new Uint32Array(src.buffer, src.byteOffset, (stride * (height - 1)) / 4 + width)
      const rowWords = stride >> 2
      for (let y = 0; y < height; y++) {
        const row = y * rowWords
        const o = y * width
        for (let x = 0; x < width; x++) {
          const v = src32[row + x]
          // Bytes B,G,R,A (little-endian word 0xAARRGGBB) → R,G,B,A (word 0xAABBGGRR).
          out32[o + x] = ((v & 0xff00ff00) | ((v & 0xff) << 16) | ((v >>> 16) & 0xff)) >>> 0
        }
      }
    } else {
      for (let y = 0; y < height; y++) {
        let s = y * stride
        let d = y * width * 4
        for (let x = 0; x < width; x++, s += 4, d += 4) {
          out[d] = src[s + 2]
          out[d + 1] = src[s + 1]
          out[d + 2] = src[s]
          out[d + 3] = src[s + 3]
        }
      }
    }
    return { width, height, data: out }
  }
  return null
}

/** The frame as PNG bytes, or null when its group is not known or the conversion fails. */
export async function convertImageToPng(image: CameraImage): Promise<Uint8Array | null> {
  try {
    const rgba = cameraImageToRgba(image)
    if (!rgba) return null
    return await pngEncoder().encode(rgba.data, rgba.width, rgba.height)
  } catch (e) {
    debugLog.lines(`>>>>>>>>>>>> ERROR:${(e as Error)?.message ?? e}`)
    return null
  }
}
