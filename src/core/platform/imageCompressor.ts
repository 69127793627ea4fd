/** Re-encodes a picture as JPEG: orientation corrected, metadata dropped, never enlarged. */
export interface CompressOptions {
  /** 0..1 */
  quality: number
  /** The picture is scaled down only as far as keeps it at least this large (when it was). */
  minWidth: number
  minHeight: number
}

export interface ImageCompressor {
  compress(image: Blob, opts: CompressOptions): Promise<Blob>
}

/** Target size: the largest scale ≤ 1 that keeps width ≥ minWidth or height ≥ minHeight. */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height }
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height))
  return { width: Math.round(width * scale), height: Math.round(height * scale) }
}

const browserCompressor: ImageCompressor = {
  async compress(image, opts) {
    const { default: Compressor } = await import('compressorjs')
    // Decode once (EXIF orientation applied) to learn the upright size.
    const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' })
    const size = targetSize(bitmap.width, bitmap.height, opts.minWidth, opts.minHeight)
    bitmap.close()
    return new Promise<Blob>((resolve, reject) => {
      new Compressor(image, {
        quality: opts.quality,
        mimeType: 'image/jpeg',
        convertSize: 0,
        checkOrientation: true,
        retainExif: false,
        width: size.width,
        height: size.height,
        resize: 'contain',
        strict: false,
        success: (b) => resolve(b),
        error: reject,
      })
    })
  },
}

let current: ImageCompressor | null = null

/** The same canvas-based compressor serves the browser and the phone's web view. */
export function imageCompressor(): ImageCompressor {
  return current ?? browserCompressor
}

export function setImageCompressor(c: ImageCompressor | null): void {
  current = c
}

/** Pictures larger than this many bytes (3 MiB) are compressed before they are uploaded. */
export const COMPRESS_ABOVE_BYTES = 3 * 1024 * 1024

/** JPEG quality 50, scaled down no further than 1920 × 1080. */
export const UPLOAD_COMPRESSION: CompressOptions = { quality: 0.5, minWidth: 1920, minHeight: 1080 }

/** A picture ready for the plain upload channel. */
export interface UploadPicture {
  blob: Blob
  name: string
  compressed: boolean
}

/**
 * The upload rule for picked pictures: up to 3,145,728 bytes they go as picked; anything larger
 * is re-encoded as JPEG (`UPLOAD_COMPRESSION`) and named "img_" + picked name + ".jpg".
 */
export async function compressIfLarge(picked: { blob: Blob; name: string }): Promise<UploadPicture> {
  if (picked.blob.size <= COMPRESS_ABOVE_BYTES)
    return { blob: picked.blob, name: picked.name, compressed: false }
  const blob = await imageCompressor().compress(picked.blob, UPLOAD_COMPRESSION)
  return { blob, name: `img_${picked.name}.jpg`, compressed: true }
}
