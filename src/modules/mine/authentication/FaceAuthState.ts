import { ref } from 'vue'
import { Api } from '@/core/utils/api/apis'
import { uploadCall } from '@/core/utils/helpers/serviceCall'
import { SharedPreferencesUtils, type AccountInfo } from '@/core/utils/helpers/SharedPreferencesUtils'
import { LoadingUtil } from '@/core/utils/helpers/LoadingUtil'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { ChannelError } from '@/core/utils/helpers/HttpUtil'
import { debugLog } from '@/core/utils/helpers/debugLog'
import { workOrigin } from '@/core/utils/helpers/session'
import {
  camera,
  cameraErrorText,
  type CameraController,
  type CameraFrame,
  type CameraImage,
  type LensDirection,
} from '@/core/platform/camera'
import { createFaceDetector, type FaceDetector } from '@/core/platform/faceDetector'
import { convertImageToPng } from '@/core/platform/cameraImageToImage'
import { withTempFile } from '@/core/platform/tempFiles'
import { ScannerUtils } from '@/core/platform/ScannerUtils'
import type { AuthenticationController } from './AuthenticationController'

/** Every this-many-th frame is examined. */
export const SAMPLE_EVERY = 20
export const NO_FACE_TEXT = '请正脸对准摄像头'
/** How long the camera looks for a face before the page stops and gives its hints. */
export const NO_FACE_TIMEOUT_MS = 15_000

/** One-shot timers; the tests hand in their own clock. */
export interface FaceTimers {
  /** Calls `fn` once after `ms`; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void
}
const realTimers: FaceTimers = {
  after(ms, fn) {
    const id = setTimeout(fn, ms)
    return () => clearTimeout(id)
  },
}

export type DetectorKind = 'face'

/**
 * State of the face page: the camera, the detector, and the frame handler that samples every
 * 20th frame, captures the first frame with a face, and uploads it for the face comparison.
 */
export class FaceAuthState {
  cameraController: CameraController | null = null
  /** Cleared when the page closes: results that arrive later are dropped. */
  detectorKind: DetectorKind | null = 'face'
  detectingStopped = false
  readonly lensDirection: LensDirection = 'front'
  readonly faceDetector: FaceDetector
  readonly cameraReady = ref(false)
  /** Detection is running (the camera starting or sampling): the start button says so. */
  readonly detecting = ref(false)
  /** Frames delivered since the page opened (not shown: nothing on screen depends on it). */
  ticker = 0
  /** The success dialog. */
  readonly verified = ref(false)
  /** The last run found no face in time: the page shows its hints and "重新检测". */
  readonly noFace = ref(false)
  private cancelTimeout: (() => void) | null = null
  /** Bumped whenever earlier detections must no longer count (face found, restart, close). */
  private generation = 0
  private starting = false
  private closed = false
  private sensorOrientation = 0
  /** The session the face step was opened in: a face taken after it ended is sent in none. */
  private readonly origin = workOrigin()

  constructor(
    readonly controller: AuthenticationController,
    private readonly timers: FaceTimers = realTimers,
  ) {
    this.faceDetector = createFaceDetector({
      enableClassification: false,
      enableLandmarks: false,
      enableContours: true,
      enableTracking: false,
      minFaceSize: 0.1,
      performanceMode: 'fast',
    })
  }

  /** Loads and warms up the detector while the user reads the page. */
  prepare(): void {
    this.faceDetector
      .load()
      .catch((e) => debugLog.lines(`>>>>>>>>>>>> ERROR:face detector ${(e as Error)?.message ?? e}`))
  }

  /** "开始检测人脸": (re)starts the camera; sampling resumes even after a failed upload. */
  async startCamera(): Promise<void> {
    if (this.starting || this.closed) return
    this.starting = true
    try {
      await this.releaseCamera()
      this.noFace.value = false
      this.detecting.value = true
      this.detectorKind = 'face'
      this.detectingStopped = false
      this.generation++
      const description = await ScannerUtils.getCamera(this.lensDirection)
      if (!description) {
        this.cameraReady.value = false
        this.detecting.value = false
        this.detectorKind = null
        return
      }
      const controller = camera().createController(description, { preset: 'high', enableAudio: false })
      this.cameraController = controller
      this.sensorOrientation = description.sensorOrientation
      try {
        await controller.initialize()
        if (this.cameraController !== controller) return
        controller.onLost(() => this.onCameraLost(controller))
        await controller.startImageStream((frame) => this.onFrame(frame))
      } catch (e) {
        if (this.cameraController === controller) {
          ToastUtil.showError(cameraErrorText(e))
          await this.releaseCamera()
        }
        return
      }
      if (this.cameraController === controller && !this.closed) {
        this.cameraReady.value = true
        this.cancelTimeout = this.timers.after(NO_FACE_TIMEOUT_MS, () => this.onNoFaceInTime(controller))
      }
    } finally {
      this.starting = false
    }
  }

  /** The frame handler: runs for every delivered frame. */
  onFrame(frame: CameraFrame): void {
    this.ticker++
    if (this.detectingStopped) return
    if (this.ticker % SAMPLE_EVERY !== 0) return
    if (this.detectorKind === null) return
    debugLog.lines(`face frame ${this.ticker}`)
    const generation = this.generation
    const reading = frame.read()
    void this.examine(reading, generation)
  }

  private async examine(reading: Promise<CameraImage>, generation: number): Promise<void> {
    let image: CameraImage
    let faces: number
    try {
      image = await reading
      faces = (await ScannerUtils.detect(image, this.faceDetector, this.sensorOrientation)).length
    } catch (e) {
      debugLog.lines(`>>>>>>>>>>>> ERROR:${(e as Error)?.message ?? e}`)
      // The frame could not be read or the detector failed: stop this run and say so once.
      if (this.closed || generation !== this.generation || this.detectingStopped) return
      this.generation++
      ToastUtil.showError('人脸检测出错，请重新检测')
      await this.releaseCamera()
      return
    }
    // Dropped: the page has closed, a face was already taken, or the camera was restarted.
    if (this.detectorKind === null || generation !== this.generation || this.detectingStopped) return
    if (faces > 0) {
      this.generation++
      this.detectingStopped = true
      LoadingUtil.show('认证中')
      this.cameraReady.value = false
      await this.releaseCamera()
      await this.capture(image)
    } else {
      ToastUtil.showError(NO_FACE_TEXT)
      this.detectingStopped = false
    }
  }

  private async capture(image: CameraImage): Promise<void> {
    try {
      const png = await convertImageToPng(image)
      if (!png) {
        ToastUtil.showError('照片处理失败，请重新检测')
        return
      }
      await this.upload(png)
    } finally {
      LoadingUtil.hide()
    }
  }

  async upload(png: Uint8Array): Promise<void> {
    if (!this.origin.inSession()) return
    try {
      const env = await withTempFile('image.png', png, 'image/png', (file) =>
        uploadCall<{ taxAccount?: AccountInfo }>(Api.CHECK_FACE, {
          id: SharedPreferencesUtils.getUserId(),
          file: { blob: file.blob, name: file.name },
        }),
      )
      LoadingUtil.hide()
      if (!env.ok || !this.origin.inSession()) return
      const account = env.result?.taxAccount
      if (!account || typeof account !== 'object') {
        ToastUtil.showError('认证结果异常，请重试')
        return
      }
      await SharedPreferencesUtils.setAccountInfo(account)
      if (!this.closed) this.verified.value = true
    } catch (e) {
      if (!(e instanceof ChannelError)) ToastUtil.showError('认证失败，请重试')
    } finally {
      LoadingUtil.hide()
    }
  }

  /** No face in time: the camera stops (results still running are dropped) and the hints show. */
  private onNoFaceInTime(controller: CameraController): void {
    this.cancelTimeout = null
    if (this.cameraController !== controller || this.detectingStopped || this.closed) return
    this.generation++
    this.noFace.value = true
    void this.releaseCamera()
  }

  private onCameraLost(controller: CameraController): void {
    if (this.cameraController !== controller) return
    ToastUtil.showError('摄像头已断开，请重新检测')
    this.cameraReady.value = false
    void this.releaseCamera()
  }

  private async releaseCamera(): Promise<void> {
    const c = this.cameraController
    this.cameraController = null
    this.cancelTimeout?.()
    this.cancelTimeout = null
    this.cameraReady.value = false
    this.detecting.value = false
    if (c) await c.dispose().catch(() => {})
  }

  /** The page closes: camera first, then the detector; later results are dropped. */
  async dispose(): Promise<void> {
    this.closed = true
    this.detectorKind = null
    this.generation++
    await this.releaseCamera()
    await this.faceDetector.close().catch(() => {})
  }
}
