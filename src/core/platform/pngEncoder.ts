/*
 * Turns raw RGBA pixels into the bytes of a PNG file. The default layer asks `hasCanvas` on each
 * `encode` call and passes the pixels on to the canvas encoder or to fast-png, on phones as in
 * browsers. Both encoders read width × height × 4 bytes from where the given view starts, so its
 * buffer must hold that many from there.
 */
import { defineLayer } from './layer'
/** Encodes RGBA pixels as PNG: the browser's canvas encoder where there is one, fast-png otherwise. */
export interface PngEncoder {
  encode(rgba: Uint8ClampedArray, width: number, height: number): Promise<Uint8Array>
}

function hasCanvas(): boolean {
  if (isHappyDom()) return false
  return (
    typeof OffscreenCanvas !== 'undefined' ||
    (typeof document !== 'undefined' &&
      typeof HTMLCanvasElement !== 'undefined' &&
      typeof ImageData !== 'undefined')
  )
}

// happy-dom offers canvases (OffscreenCanvas too) without a 2D context.
function isHappyDom(): boolean {
  return typeof navigator !== 'undefined' && /HappyDOM/.test(navigator.userAgent)
}

export const canvasPngEncoder: PngEncoder = {
  async encode(rgba, width, height) {
    // `rgba` may be a window into a larger buffer, hence the offset. ImageData throws unless the
    // length fits the size exactly: 2 × 3 pixels take 24 bytes.
    const pixels = new ImageData(
      new Uint8ClampedArray(rgba.buffer as ArrayBuffer, rgba.byteOffset, width * height * 4),
      width,
      height,
    )
    let blob: Blob
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height)
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2D context')
      ctx.putImageData(pixels, 0, 0)
      blob = await canvas.convertToBlob({ type: 'image/png' })
    } else {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2D context')
      ctx.putImageData(pixels, 0, 0)
      // `toBlob` reports failure by passing null to its callback, so null becomes a rejection
      // here.
      blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'),
      )
    }
    return new Uint8Array(await blob.arrayBuffer())
  },
}

export const scriptPngEncoder: PngEncoder = {
  async encode(rgba, width, height) {
    const { encode } = await import('fast-png')
    return encode({
      width,
      height,
      data: new Uint8Array(rgba.buffer, rgba.byteOffset, width * height * 4),
      channels: 4,
      depth: 8,
    })
  },
}

// Chosen on first use: the canvas where the environment has one.
const layer = defineLayer<PngEncoder>({
  // No native variant is given, so `defineLayer` uses this one on every platform.
  encode: (rgba, w, h) => (hasCanvas() ? canvasPngEncoder : scriptPngEncoder).encode(rgba, w, h),
})

export const pngEncoder = layer.get
export const setPngEncoder = layer.set
