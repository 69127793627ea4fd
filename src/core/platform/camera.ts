/**
 * The camera: listing the cameras, a live preview, and a stream of frames. Frames come from
 * `getUserMedia` in a browser and in the phone's web view alike (the phone builds declare the
 * camera permission). A delivered frame is cheap: its pixels are only copied when `read()` is
 * called, which must happen before the frame handler's first `await`.
 */
import { defineLayer } from './layer'

export type LensDirection = 'front' | 'back' | 'external'

export interface CameraDescription {
  /** Device id ('' while the browser hides it). */
  id: string
  name: string
  lensDirection: LensDirection
  /** Degrees the sensor is turned against the upright picture (0, 90, 180, 270). */
  sensorOrientation: number
}

export { CameraError, type CameraFrame, type CameraImage, type FormatGroup } from './cameraFrames'
import {
  CameraError,
  readThroughCanvas,
  readVideoFrame,
  type CameraFrame,
  type CameraImage,
} from './cameraFrames'

export type ResolutionPreset = 'low' | 'medium' | 'high'

export interface CameraController {
  readonly description: CameraDescription
  /** Opens the camera. Rejects with a `CameraError`. */
  initialize(): Promise<void>
  /** The element showing the live picture (attach it where the preview belongs). */
  readonly previewElement: HTMLVideoElement | null
  startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void>
  stopImageStream(): void
  /** Called when the camera stops on its own (taken away, unplugged, permission revoked). */
  onLost(fn: () => void): void
  dispose(): Promise<void>
}

export interface CameraBackend {
  availableCameras(): Promise<CameraDescription[]>
  createController(
    camera: CameraDescription,
    opts: { preset: ResolutionPreset; enableAudio: boolean },
  ): CameraController
}

/** A short Chinese text for a camera failure. */
export function cameraErrorText(e: unknown): string {
  const kind = e instanceof CameraError ? e.kind : 'unavailable'
  if (kind === 'denied') return '请允许使用摄像头'
  if (kind === 'busy') return '摄像头正被其他应用使用'
  if (kind === 'unsupported') return '当前环境不支持摄像头'
  return '摄像头无法打开'
}

const PRESET_SIZE: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
}

function lensFromLabel(label: string): LensDirection {
  if (/back|rear|environment|后置|後置/i.test(label)) return 'back'
  // Front cameras of phones, webcams (they face the user) and unlabelled devices.
  return 'front'
}

function toCameraError(e: unknown): CameraError {
  const name = (e as { name?: string })?.name ?? ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraError('denied', name)
  if (name === 'NotReadableError' || name === 'AbortError') return new CameraError('busy', name)
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new CameraError('unavailable', name)
  return new CameraError('unavailable', String((e as Error)?.message ?? e))
}

class MediaCameraController implements CameraController {
  previewElement: HTMLVideoElement | null = null
  private stream: MediaStream | null = null
  private onFrame: ((f: CameraFrame) => void) | null = null
  private lostHandlers: (() => void)[] = []
  private frameRequest: number | null = null
  private rafRequest: number | null = null
  private lastTime = -1
  private canvas: HTMLCanvasElement | null = null
  private disposed = false

  constructor(
    readonly description: CameraDescription,
    private readonly opts: { preset: ResolutionPreset; enableAudio: boolean },
  ) {}

  async initialize(): Promise<void> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!media?.getUserMedia) throw new CameraError('unsupported', 'getUserMedia missing')
    const size = PRESET_SIZE[this.opts.preset]
    const video: MediaTrackConstraints = {
      facingMode: this.description.lensDirection === 'back' ? 'environment' : 'user',
      width: { ideal: size.width },
      height: { ideal: size.height },
    }
    if (this.description.id) video.deviceId = { ideal: this.description.id }
    let stream: MediaStream
    try {
      stream = await media.getUserMedia({ video, audio: this.opts.enableAudio })
    } catch (e) {
      throw toCameraError(e)
    }
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop())
      throw new CameraError('unavailable', 'disposed')
    }
    this.stream = stream
    for (const t of stream.getVideoTracks()) t.addEventListener('ended', () => this.lost())
    const el = document.createElement('video')
    el.muted = true
    el.playsInline = true
    el.setAttribute('playsinline', '')
    el.setAttribute('aria-label', '摄像头画面')
    el.srcObject = stream
    this.previewElement = el
    try {
      await el.play()
    } catch (e) {
      await this.dispose()
      throw toCameraError(e)
    }
  }

  async startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    const video: HTMLVideoElement | null = this.previewElement
    if (!video) throw new CameraError('unavailable', 'not initialised')
    this.onFrame = onFrame
    if (typeof video.requestVideoFrameCallback === 'function') {
      const tick = () => {
        if (!this.onFrame) return
        this.deliver(video)
        this.frameRequest = video.requestVideoFrameCallback(tick)
      }
      this.frameRequest = video.requestVideoFrameCallback(tick)
    } else {
      const tick = () => {
        if (!this.onFrame) return
        if (video.currentTime !== this.lastTime && video.readyState >= 2) {
          this.lastTime = video.currentTime
          this.deliver(video)
        }
        this.rafRequest = requestAnimationFrame(tick)
      }
      this.rafRequest = requestAnimationFrame(tick)
    }
  }

  private deliver(video: HTMLVideoElement): void {
    const handler = this.onFrame
    if (!handler || !video.videoWidth) return
    let reading: Promise<CameraImage> | null = null
    const frame: CameraFrame = {
      width: video.videoWidth,
      height: video.videoHeight,
      read: () => {
        if (!reading) reading = this.copy(video)
        return reading
      },
    }
    handler(frame)
  }

  private copy(video: HTMLVideoElement): Promise<CameraImage> {
    if (typeof VideoFrame !== 'undefined') {
      let vf: VideoFrame
      try {
        vf = new VideoFrame(video, { timestamp: Math.round(video.currentTime * 1e6) })
      } catch (e) {
        return Promise.reject(toCameraError(e))
      }
      return readVideoFrame(vf)
        .catch(() => {
          // A format the browser cannot hand out as BGRA: draw it instead.
          this.canvas ??= document.createElement('canvas')
          return readThroughCanvas(video, this.canvas)
        })
        .finally(() => vf.close())
    }
    try {
      this.canvas ??= document.createElement('canvas')
      return Promise.resolve(readThroughCanvas(video, this.canvas))
    } catch (e) {
      return Promise.reject(e)
    }
  }

  stopImageStream(): void {
    this.onFrame = null
    const video = this.previewElement
    if (video && this.frameRequest !== null && 'cancelVideoFrameCallback' in video)
      video.cancelVideoFrameCallback(this.frameRequest)
    if (this.rafRequest !== null) cancelAnimationFrame(this.rafRequest)
    this.frameRequest = null
    this.rafRequest = null
  }

  onLost(fn: () => void): void {
    this.lostHandlers.push(fn)
  }

  private lost(): void {
    if (this.disposed) return
    for (const fn of this.lostHandlers) fn()
  }

  async dispose(): Promise<void> {
    this.disposed = true
    this.stopImageStream()
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
    if (this.previewElement) {
      this.previewElement.pause()
      this.previewElement.srcObject = null
      this.previewElement.remove()
    }
    this.previewElement = null
    this.lostHandlers = []
  }
}

const mediaCamera: CameraBackend = {
  async availableCameras() {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!media?.enumerateDevices) throw new CameraError('unsupported', 'enumerateDevices missing')
    const devices = await media.enumerateDevices()
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({
        id: d.deviceId,
        name: d.label,
        lensDirection: lensFromLabel(d.label),
        sensorOrientation: 0,
      }))
  },
  createController(camera, opts) {
    return new MediaCameraController(camera, opts)
  },
}

/**
 * Phone: asks the platform for the camera permission (its own prompt, once) before the web view
 * opens the camera, so that a refusal is known as one.
 */
async function askCameraPermission(): Promise<void> {
  let state: string
  try {
    const { Camera } = await import('@capacitor/camera')
    state = (await Camera.checkPermissions()).camera
    if (state === 'prompt' || state === 'prompt-with-rationale')
      state = (await Camera.requestPermissions({ permissions: ['camera'] })).camera
  } catch (e) {
    throw new CameraError('unavailable', String((e as Error)?.message ?? e))
  }
  if (state !== 'granted' && state !== 'limited')
    throw new CameraError('denied', `camera permission ${state}`)
}

class NativeCameraController extends MediaCameraController {
  override async initialize(): Promise<void> {
    await askCameraPermission()
    return super.initialize()
  }
}

/** The phone's web view shows the same `getUserMedia` camera, once the permission is granted. */
const nativeCamera: CameraBackend = {
  availableCameras: () => mediaCamera.availableCameras(),
  createController: (camera, opts) => new NativeCameraController(camera, opts),
}

const layer = defineLayer<CameraBackend>(mediaCamera, nativeCamera)

export const camera = layer.get
export const setCamera = layer.set
