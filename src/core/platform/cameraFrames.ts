/** Camera frames: their pixel formats, and reading a frame's planes from the web's video sources. */

export type FormatGroup = 'yuv420' | 'bgra8888' | 'unknown'

export interface ImageFormat {
  group: FormatGroup
  /** The platform's own format code, e.g. "I420", "NV12", "BGRA". */
  raw: string
}

export interface Plane {
  bytes: Uint8Array
  bytesPerRow: number
  height: number
  width: number
}

/** The pixels of one frame, plane by plane. */
export interface CameraImage {
  format: ImageFormat
  width: number
  height: number
  planes: Plane[]
}

export interface CameraFrame {
  width: number
  height: number
  /** Copies the frame's pixels. Call it synchronously inside the frame handler. */
  read(): Promise<CameraImage>
}

export type CameraErrorKind = 'denied' | 'unavailable' | 'busy' | 'unsupported'

export class CameraError extends Error {
  constructor(
    readonly kind: CameraErrorKind,
    message: string,
  ) {
    super(message)
    this.name = 'CameraError'
  }
}

/**
 * Plane 0 is full-size luma at one byte per pixel in each of these, so a reader that wants only
 * grey can treat them alike. Their chroma layouts differ, which `planeShapes` accounts for.
 */
const YUV420 = new Set(['I420', 'I420A', 'NV12'])
const BGRA = new Set(['BGRA', 'BGRX'])

function groupOf(raw: string | null): FormatGroup {
  if (!raw) return 'unknown'
  if (YUV420.has(raw)) return 'yuv420'
  if (BGRA.has(raw)) return 'bgra8888'
  return 'unknown'
}

function planeShapes(raw: string, width: number, height: number): { width: number; height: number }[] {
  // Chroma is halved in both directions, rounding up so that an odd last column or row still has
  // samples: a 5 × 3 picture gets 3 × 2 chroma.
  const cw = Math.ceil(width / 2)
  const ch = Math.ceil(height / 2)
  if (raw === 'I420')
    return [
      { width, height },
      { width: cw, height: ch },
      { width: cw, height: ch },
    ]
  if (raw === 'I420A')
    return [
      { width, height },
      { width: cw, height: ch },
      { width: cw, height: ch },
      { width, height },
    ]
  // NV12 interleaves U and V in its second plane, so the width here counts pairs: 640 pixels give
  // 320 pairs, which fill 640 bytes per row.
  if (raw === 'NV12')
    return [
      { width, height },
      { width: cw, height: ch },
    ]
  return [{ width, height }]
}

/** Copies a VideoFrame's planes; formats other than YUV 4:2:0 and BGRA are converted to BGRA. */
export async function readVideoFrame(vf: VideoFrame): Promise<CameraImage> {
  // `copyTo` copies the visible rectangle by default, so the reported size must come from it; the
  // coded size can include padding pixels.
  const width = vf.visibleRect?.width ?? vf.codedWidth
  const height = vf.visibleRect?.height ?? vf.codedHeight
  let raw = vf.format ?? ''
  let opts: VideoFrameCopyToOptions | undefined
  // A null format arrives here as '' and is converted too. The same `opts` must go to
  // `allocationSize` and `copyTo`, or the buffer would be sized for another layout.
  if (groupOf(raw) === 'unknown') {
    raw = 'BGRA'
    opts = { format: 'BGRA' } as VideoFrameCopyToOptions
  }
  const buf = new Uint8Array(vf.allocationSize(opts))
  const layout = await vf.copyTo(buf, opts)
  const shapes = planeShapes(raw, width, height)
  const planes = layout.map((l, i) => {
    const shape = shapes[i] ?? shapes[0]
    // A plane runs up to the next one's offset and the last to the end of the buffer. For a
    // tightly packed 4 × 2 I420 frame, offsets 0, 8 and 10 in 12 bytes give lengths 8, 2 and 2.
    // The planes are views into one shared buffer, not copies.
    const end = i + 1 < layout.length ? layout[i + 1].offset : buf.length
    return {
      bytes: buf.subarray(l.offset, Math.max(l.offset, end)),
      bytesPerRow: l.stride,
      width: shape.width,
      height: shape.height,
    }
  })
  return { format: { group: groupOf(raw), raw }, width, height, planes }
}

/** Without WebCodecs: the picture through a canvas, as BGRA. */
export function readThroughCanvas(video: HTMLVideoElement, canvas: HTMLCanvasElement): CameraImage {
  const width = video.videoWidth
  const height = video.videoHeight
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw new CameraError('unsupported', 'no 2D context')
  ctx.drawImage(video, 0, 0, width, height)
  const rgba = ctx.getImageData(0, 0, width, height).data
  const bgra = new Uint8Array(rgba.length)
  // Canvas data is RGBA, so red and blue trade places: 10, 20, 30, 255 becomes 30, 20, 10, 255.
  for (let i = 0; i < rgba.length; i += 4) {
    bgra[i] = rgba[i + 2]
    bgra[i + 1] = rgba[i + 1]
    bgra[i + 2] = rgba[i]
    bgra[i + 3] = rgba[i + 3]
  }
  return {
    format: { group: 'bgra8888', raw: 'BGRA' },
    width,
    height,
    planes: [{ bytes: bgra, bytesPerRow: width * 4, width, height }],
  }
}
