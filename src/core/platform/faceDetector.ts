import type { FormatGroup } from './camera'
import { defineLayer } from './layer'

/**
 * The on-device face detector (offline): @vladmandic/face-api's tiny face detector, its model
 * served from the app's own static files under `models/`. The library and the model load only
 * when a detector is created; `load()` also runs it once on a blank frame, because its first run
 * compiles the GPU shaders and takes seconds.
 *
 * Options map onto this detector as follows: fast mode = input size 224 (accurate = 416); the
 * minimum face size drops faces narrower than that share of the picture's width. Classification,
 * landmarks, contours and tracking have no counterpart in the tiny detector (it finds boxes and
 * scores only); faces carry no contour points.
 */
export interface FaceDetectorOptions {
  enableClassification: boolean
  enableLandmarks: boolean
  enableContours: boolean
  enableTracking: boolean
  /** Relative to the picture's width, 0..1. */
  minFaceSize: number
  performanceMode: 'fast' | 'accurate'
}

export type InputImageRotation = 0 | 90 | 180 | 270

export interface InputImagePlaneMetadata {
  bytesPerRow: number
  height: number
  width: number
}

export interface InputImageMetadata {
  width: number
  height: number
  /** The platform's format code ("I420", "NV12", "BGRA"). */
  rawFormat: string
  group: FormatGroup
  rotation: InputImageRotation
  planes: InputImagePlaneMetadata[]
}

/** One frame for the detector: all planes joined in plane order, and how to read them. */
export interface InputImage {
  bytes: Uint8Array
  metadata: InputImageMetadata
}

export interface Face {
  /** In the upright picture's pixels. */
  box: { x: number; y: number; width: number; height: number }
  score: number
}

export interface FaceDetector {
  /** Loads the model and warms it up; later calls share the first. */
  load(): Promise<void>
  processImage(image: InputImage): Promise<Face[]>
  close(): Promise<void>
}

export type FaceDetectorFactory = (options: FaceDetectorOptions) => FaceDetector

/** RGB bytes (3 per pixel) of an input image: YUV gives grey from the luma plane, BGRA is reordered. */
export function inputImageToRgb(image: InputImage): Uint8Array {
  const { width, height, group, planes } = image.metadata
  const stride = planes[0]?.bytesPerRow ?? 0
  const src = image.bytes
  const out = new Uint8Array(width * height * 3)
  if (group === 'yuv420') {
    for (let y = 0, o = 0; y < height; y++) {
      const row = y * stride
      for (let x = 0; x < width; x++, o += 3) {
        const v = src[row + x]
        out[o] = v
        out[o + 1] = v
        out[o + 2] = v
      }
    }
  } else if (group === 'bgra8888') {
    for (let y = 0, o = 0; y < height; y++) {
      let s = y * stride
      for (let x = 0; x < width; x++, o += 3, s += 4) {
        out[o] = src[s + 2]
        out[o + 1] = src[s + 1]
        out[o + 2] = src[s]
      }
    }
  } else {
    throw new Error(`unsupported frame format ${image.metadata.rawFormat}`)
  }
  return out
}

type FaceApi = typeof import('@vladmandic/face-api')

let library: Promise<FaceApi> | null = null

function loadLibrary(): Promise<FaceApi> {
  if (!library) {
    library = (async () => {
      const faceapi = await import('@vladmandic/face-api')
      const tf = faceapi.tf as unknown as {
        setBackend(n: string): Promise<boolean>
        ready(): Promise<void>
        getBackend(): string
      }
      // WebGL where the device has it; the CPU backend otherwise.
      let ok = false
      try {
        ok = await tf.setBackend('webgl')
      } catch {
        ok = false
      }
      if (!ok) await tf.setBackend('cpu')
      await tf.ready()
      const base = `${import.meta.env?.BASE_URL ?? '/'}models`
      if (!faceapi.nets.tinyFaceDetector.isLoaded) await faceapi.nets.tinyFaceDetector.loadFromUri(base)
      return faceapi
    })()
    library.catch(() => (library = null))
  }
  return library
}

class TinyFaceDetector implements FaceDetector {
  private ready: Promise<FaceApi> | null = null
  private closed = false

  constructor(private readonly options: FaceDetectorOptions) {}

  private get inputSize(): number {
    return this.options.performanceMode === 'fast' ? 224 : 416
  }

  load(): Promise<void> {
    if (!this.ready) {
      this.ready = loadLibrary().then(async (faceapi) => {
        // One blank frame compiles the shaders before the first real one.
        const blank = faceapi.tf.zeros([480, 640, 3]) as import('@vladmandic/face-api').tf.Tensor3D
        try {
          await faceapi.detectAllFaces(
            blank,
            new faceapi.TinyFaceDetectorOptions({ inputSize: this.inputSize }),
          )
        } finally {
          blank.dispose()
        }
        return faceapi
      })
      this.ready.catch(() => (this.ready = null))
    }
    return this.ready.then(() => undefined)
  }

  async processImage(image: InputImage): Promise<Face[]> {
    if (this.closed) throw new Error('detector closed')
    await this.load()
    const faceapi = await this.ready!
    type T3 = import('@vladmandic/face-api').tf.Tensor3D
    // The bundled TensorFlow.js has `reverse`; the package's types leave it out.
    const tf = faceapi.tf as typeof faceapi.tf & { reverse(x: T3, axis: number | number[]): T3 }
    const { width, height, rotation } = image.metadata
    const rgb = inputImageToRgb(image)
    const tensor = tf.tidy(() => {
      let t = tf.tensor3d(rgb, [height, width, 3], 'int32') as T3
      if (rotation === 90) t = tf.reverse(tf.transpose(t, [1, 0, 2]) as T3, 1)
      else if (rotation === 180) t = tf.reverse(t, [0, 1])
      else if (rotation === 270) t = tf.reverse(tf.transpose(t, [1, 0, 2]) as T3, 0)
      return t
    })
    try {
      const upright = rotation === 90 || rotation === 270 ? height : width
      const found = await faceapi.detectAllFaces(
        tensor,
        new faceapi.TinyFaceDetectorOptions({ inputSize: this.inputSize, scoreThreshold: 0.5 }),
      )
      return found
        .map((d) => ({
          box: { x: d.box.x, y: d.box.y, width: d.box.width, height: d.box.height },
          score: d.score,
        }))
        .filter((f) => f.box.width >= this.options.minFaceSize * upright)
    } finally {
      tensor.dispose()
    }
  }

  async close(): Promise<void> {
    // The model stays cached for the next page; this detector only stops answering.
    this.closed = true
  }
}

// The same detector runs in the browser and in the phone's web view.
const layer = defineLayer<FaceDetectorFactory>((options) => new TinyFaceDetector(options))

export function createFaceDetector(options: FaceDetectorOptions): FaceDetector {
  return layer.get()(options)
}

export const setFaceDetectorFactory = layer.set
