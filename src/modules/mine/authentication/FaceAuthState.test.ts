import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CameraError,
  setCamera,
  type CameraBackend,
  type CameraController,
  type CameraDescription,
  type CameraFrame,
  type CameraImage,
} from '@/core/platform/camera'
import {
  setFaceDetectorFactory,
  type Face,
  type FaceDetector,
  type InputImage,
} from '@/core/platform/faceDetector'
import { setPngEncoder, scriptPngEncoder } from '@/core/platform/pngEncoder'
import { toasts, toastTexts } from '../../../../test/toasts'
import { AuthenticationController } from './AuthenticationController'
import { FaceAuthState, NO_FACE_TEXT, NO_FACE_TIMEOUT_MS, type FaceTimers } from './FaceAuthState'
import { settle } from '../../../../test/wait'

/** A detection the test answers by hand. */
interface Pending {
  input: InputImage
  answer(faces: Face[]): Promise<void>
}

const FACE: Face = { box: { x: 10, y: 10, width: 40, height: 40 }, score: 0.9 }

class FakeDetector implements FaceDetector {
  pending: Pending[] = []
  closed = false
  async load() {}
  processImage(input: InputImage): Promise<Face[]> {
    return new Promise((resolve) => {
      this.pending.push({
        input,
        answer: async (faces) => {
          resolve(faces)
          await settle(1)
        },
      })
    })
  }
  async close() {
    this.closed = true
  }
}

class FakeCameraController implements CameraController {
  previewElement = null
  onFrame: ((f: CameraFrame) => void) | null = null
  reads = 0
  disposed = false
  lost: (() => void)[] = []
  constructor(readonly description: CameraDescription) {}
  async initialize() {}
  async startImageStream(onFrame: (f: CameraFrame) => void) {
    this.onFrame = onFrame
  }
  stopImageStream() {
    this.onFrame = null
  }
  onLost(fn: () => void) {
    this.lost.push(fn)
  }
  async dispose() {
    this.disposed = true
    this.onFrame = null
  }
  /** Delivers `n` frames of a 64 × 64 grey picture. */
  deliver(n: number) {
    for (let i = 0; i < n; i++) {
      this.onFrame?.({
        width: 64,
        height: 64,
        read: () => {
          this.reads++
          const image: CameraImage = {
            format: { group: 'yuv420', raw: 'I420' },
            width: 64,
            height: 64,
            planes: [{ bytes: new Uint8Array(64 * 64).fill(100), bytesPerRow: 64, width: 64, height: 64 }],
          }
          return Promise.resolve(image)
        },
      })
    }
  }
}

/** The page state with its upload recorded instead of sent (the upload has its own test). */
class RecordingState extends FaceAuthState {
  uploads: Uint8Array[] = []
  override async upload(png: Uint8Array): Promise<void> {
    this.uploads.push(png)
  }
}

/** A hand-driven clock: `advance` runs the timers that fall due. */
class FakeTimers implements FaceTimers {
  now = 0
  private due: { at: number; fn: () => void }[] = []
  after(ms: number, fn: () => void): () => void {
    const t = { at: this.now + ms, fn }
    this.due.push(t)
    return () => (this.due = this.due.filter((d) => d !== t))
  }
  get pending(): number {
    return this.due.length
  }
  advance(ms: number): void {
    this.now += ms
    const ready = this.due.filter((d) => d.at <= this.now)
    this.due = this.due.filter((d) => d.at > this.now)
    ready.forEach((d) => d.fn())
  }
}

let detector: FakeDetector
let cameras: FakeCameraController[]
let available: CameraDescription[]

beforeEach(() => {
  detector = new FakeDetector()
  cameras = []
  available = [
    { id: 'b', name: 'back', lensDirection: 'back', sensorOrientation: 90 },
    { id: 'f', name: 'front', lensDirection: 'front', sensorOrientation: 270 },
  ]
  const backend: CameraBackend = {
    availableCameras: async () => available,
    createController: (d) => {
      const c = new FakeCameraController(d)
      cameras.push(c)
      return c
    },
  }
  setCamera(backend)
  setFaceDetectorFactory(() => detector)
  setPngEncoder(scriptPngEncoder)
})
afterEach(() => {
  setCamera(null)
  setFaceDetectorFactory(null)
  setPngEncoder(null)
})

async function started(timers?: FaceTimers): Promise<{ state: RecordingState; cam: FakeCameraController }> {
  const state = new RecordingState(new AuthenticationController(), timers)
  await state.startCamera()
  expect(state.cameraReady.value).toBe(true)
  return { state, cam: cameras[cameras.length - 1] }
}

describe('face page: sampling frames', () => {
  it('uses the front camera; frames 1–19 are neither copied nor examined, frame 20 is, with the sensor rotation', async () => {
    const { cam } = await started()
    expect(cam.description.id).toBe('f')
    cam.deliver(19)
    await settle(1)
    expect([cam.reads, detector.pending.length]).toEqual([0, 0])
    cam.deliver(1)
    await settle(1)
    expect(cam.reads).toBe(1)
    expect(detector.pending).toHaveLength(1)
    expect(detector.pending[0].input.metadata).toMatchObject({
      width: 64,
      height: 64,
      rawFormat: 'I420',
      rotation: 270,
    })
    cam.deliver(20)
    await settle(1)
    expect(detector.pending).toHaveLength(2)
  })

  it('two faces count as found: one capture, one upload of a PNG, camera released', async () => {
    const { state, cam } = await started()
    cam.deliver(20)
    await settle(1)
    await detector.pending[0].answer([FACE, { ...FACE, box: { ...FACE.box, x: 30 } }])
    await vi.waitFor(() => expect(state.uploads).toHaveLength(1))
    expect(Array.from(state.uploads[0].slice(1, 4))).toEqual([0x50, 0x4e, 0x47]) // "PNG"
    expect(state.detectingStopped).toBe(true)
    expect([state.cameraReady.value, state.detecting.value]).toEqual([false, false])
    expect(cam.disposed).toBe(true)
    expect(toastTexts()).not.toContain(NO_FACE_TEXT)
  })

  it('an empty result shows "请正脸对准摄像头" and sampling goes on', async () => {
    const { state, cam } = await started()
    cam.deliver(20)
    await settle(1)
    await detector.pending[0].answer([])
    expect(toasts).toContainEqual({ kind: 'error', text: NO_FACE_TEXT })
    expect(state.detectingStopped).toBe(false)
    expect(state.detecting.value).toBe(true)
    cam.deliver(20)
    await settle(1)
    expect(detector.pending).toHaveLength(2)
  })

  it('results still running when a face was found are dropped: no second upload, no "请正脸对准摄像头"', async () => {
    const { state, cam } = await started()
    cam.deliver(60)
    await settle(1)
    expect(detector.pending).toHaveLength(3)
    await detector.pending[0].answer([FACE])
    await vi.waitFor(() => expect(state.uploads).toHaveLength(1))
    await detector.pending[1].answer([FACE])
    await detector.pending[2].answer([])
    await settle(1)
    expect(state.uploads).toHaveLength(1)
    expect(toastTexts()).not.toContain(NO_FACE_TEXT)
  })

  it('a result that arrives after the page closed is dropped, and closing releases the camera, then the detector', async () => {
    const { state, cam } = await started()
    cam.deliver(20)
    await settle(1)
    await state.dispose()
    expect([cam.disposed, detector.closed, state.detectorKind]).toEqual([true, true, null])
    await detector.pending[0].answer([FACE])
    expect(state.uploads).toEqual([])
    expect(toasts).toEqual([])
  })

  it('"开始检测人脸" after a failed upload clears the stopped flag: sampling resumes on the new camera', async () => {
    const { state, cam } = await started()
    cam.deliver(20)
    await settle(1)
    await detector.pending[0].answer([FACE])
    await vi.waitFor(() => expect(state.uploads).toHaveLength(1))
    expect(state.detectingStopped).toBe(true)
    // The upload failed (nothing was verified); the partner presses the button again.
    await state.startCamera()
    const again = cameras[cameras.length - 1]
    expect(again).not.toBe(cam)
    expect(state.detectingStopped).toBe(false)
    again.deliver(20)
    await settle(1)
    expect(detector.pending).toHaveLength(2)
  })

  it('a detector that fails stops the run with one toast and releases the camera', async () => {
    const { state, cam } = await started()
    detector.processImage = () => Promise.reject(new Error('WebGL lost'))
    cam.deliver(40)
    await vi.waitFor(() => expect(cam.disposed).toBe(true))
    expect(toastTexts()).toEqual(['人脸检测出错，请重新检测'])
    expect(state.cameraReady.value).toBe(false)
  })

  it('no front camera, or listing fails: "请打开前置摄像头", nothing starts', async () => {
    for (const list of [async () => [available[0]], async () => Promise.reject(new Error('no devices'))]) {
      toasts.length = 0
      setCamera({
        availableCameras: list,
        createController: () => {
          throw new Error('must not open')
        },
      })
      const state = new RecordingState(new AuthenticationController())
      await state.startCamera()
      expect(state.cameraReady.value).toBe(false)
      expect(state.detectorKind).toBeNull()
      expect(toasts).toEqual([{ kind: 'error', text: '请打开前置摄像头' }])
    }
  })

  it('a refused camera, or one taken away while running, says so and releases it', async () => {
    setCamera({
      availableCameras: async () => available,
      createController: (d) => {
        const c = new FakeCameraController(d)
        c.initialize = () => Promise.reject(new CameraError('denied', 'NotAllowedError'))
        cameras.push(c)
        return c
      },
    })
    const refused = new RecordingState(new AuthenticationController())
    await refused.startCamera()
    expect(refused.cameraReady.value).toBe(false)
    expect(cameras[0].disposed).toBe(true)
    expect(toastTexts()).toEqual(['请允许使用摄像头'])

    setCamera({
      availableCameras: async () => available,
      createController: (d) => (cameras.push(new FakeCameraController(d)), cameras[cameras.length - 1]),
    })
    const { state, cam } = await started()
    cam.lost.forEach((fn) => fn())
    await settle(1)
    expect(state.cameraReady.value).toBe(false)
    expect(cam.disposed).toBe(true)
    expect(toastTexts()).toContain('摄像头已断开，请重新检测')
  })
})

describe('face page: no face in time', () => {
  it('after 15 s without a face the camera stops, the hints show, and "重新检测" runs again', async () => {
    const clock = new FakeTimers()
    const { state, cam } = await started(clock)
    cam.deliver(20)
    await settle(1)
    await detector.pending[0].answer([])
    clock.advance(NO_FACE_TIMEOUT_MS - 1)
    expect([state.noFace.value, cam.disposed]).toEqual([false, false])
    // One more sampled frame is under way when the time is up: its answer no longer counts.
    cam.deliver(20)
    await settle(1)
    clock.advance(1)
    await settle(1)
    expect([state.noFace.value, cam.disposed, state.cameraReady.value, state.detecting.value]).toEqual([
      true,
      true,
      false,
      false,
    ])
    await detector.pending[1].answer([FACE])
    expect(state.uploads).toEqual([])

    await state.startCamera()
    expect(state.noFace.value).toBe(false)
    expect(clock.pending).toBe(1)
    const again = cameras[cameras.length - 1]
    again.deliver(20)
    await settle(1)
    await detector.pending[2].answer([FACE])
    await vi.waitFor(() => expect(state.uploads).toHaveLength(1))
    // A face found in time: nothing is left to fire.
    expect(clock.pending).toBe(0)
    clock.advance(NO_FACE_TIMEOUT_MS)
    expect(state.noFace.value).toBe(false)
  })

  it('the time is not counted once the page has closed or the camera was taken away', async () => {
    const clock = new FakeTimers()
    const closing = await started(clock)
    await closing.state.dispose()
    const lost = await started(clock)
    lost.cam.lost.forEach((fn) => fn())
    await settle(1)
    expect(clock.pending).toBe(0)
    clock.advance(NO_FACE_TIMEOUT_MS)
    expect([closing.state.noFace.value, lost.state.noFace.value]).toEqual([false, false])
  })
})
