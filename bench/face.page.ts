// Runs inside Chromium (served by Vite): the app's own detector, conversion and camera layers.
import { createFaceDetector } from '@/core/platform/faceDetector'
import { convertImageToPng, cameraImageToRgba } from '@/core/platform/cameraImageToImage'
import { canvasPngEncoder } from '@/core/platform/pngEncoder'
import { camera, type CameraImage } from '@/core/platform/camera'
import { ScannerUtils } from '@/core/platform/ScannerUtils'

/**
 * Returns RGBA bytes, four per pixel, of the photo drawn as a height × height square on grey. At
 * 640 × 480 the square starts at x = 80, at 1280 × 720 at x = 280.
 */
async function picture(width: number, height: number): Promise<Uint8ClampedArray> {
  const img = new Image()
  img.src = '/e2e/fixtures/face/astronaut.png'
  // Drawing an image that hasn't loaded would leave only the grey background.
  await img.decode()
  const canvas = new OffscreenCanvas(width, height)
  const ctx = canvas.getContext('2d')!
  ctx.fillStyle = '#808080'
  ctx.fillRect(0, 0, width, height)
  // The photo centred at full height, as a camera would frame a face.
  ctx.drawImage(img, (width - height) / 2, 0, height, height)
  return ctx.getImageData(0, 0, width, height).data
}

/**
 * Packs the pixels as three tightly packed planes, with no padding at the row ends. Width and
 * height must be even, since each chroma plane has half of both.
 */
function i420(rgba: Uint8ClampedArray, width: number, height: number): CameraImage {
  const y = new Uint8Array(width * height)
  // The three weights add up to 1, so the result stays within 0 to 255: pure red (255, 0, 0) gives
  // 76.245, stored as 76.
  for (let i = 0; i < width * height; i++)
    y[i] = Math.round(0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2])
  // 128 is the neutral chroma value, so the frame is a grey picture: brightness comes from the
  // photo, its colours are dropped. At 640 × 480 this is 320 × 240 = 76,800 bytes.
  const c = new Uint8Array((width / 2) * (height / 2)).fill(128)
  return {
    format: { group: 'yuv420', raw: 'I420' },
    width,
    height,
    planes: [
      { bytes: y, bytesPerRow: width, width, height },
      { bytes: c, bytesPerRow: width / 2, width: width / 2, height: height / 2 },
      { bytes: c.slice(), bytesPerRow: width / 2, width: width / 2, height: height / 2 },
    ],
  }
}

/**
 * Swaps red and blue and makes every pixel opaque: (10, 20, 30) is stored as 30, 20, 10, 255.
 */
function bgra(rgba: Uint8ClampedArray, width: number, height: number): CameraImage {
  const b = new Uint8Array(rgba.length)
  for (let i = 0; i < rgba.length; i += 4) {
    b[i] = rgba[i + 2]
    b[i + 1] = rgba[i + 1]
    b[i + 2] = rgba[i]
    b[i + 3] = 255
  }
  return {
    format: { group: 'bgra8888', raw: 'BGRA' },
    width,
    height,
    planes: [{ bytes: b, bytesPerRow: width * 4, width, height }],
  }
}

/**
 * Runs go one after another, each timed until its promise settles. The first counts like the rest,
 * so callers do their warming up beforehand.
 */
async function times(n: number, fn: () => Promise<unknown>): Promise<number[]> {
  const out: number[] = []
  for (let i = 0; i < n; i++) {
    const t0 = performance.now()
    await fn()
    out.push(performance.now() - t0)
  }
  return out
}

/**
 * One instance serves both `detector` and `fps` below.
 */
const detector = createFaceDetector({
  enableClassification: false,
  enableLandmarks: false,
  enableContours: true,
  enableTracking: false,
  minFaceSize: 0.1,
  performanceMode: 'fast',
})

const api = {
  async detector(n: number) {
    const t0 = performance.now()
    await detector.load()
    const warmUp = performance.now() - t0
    // Built once outside the timed function, so the samples hold detection alone. `faces` keeps
    // the count of the last run.
    const frame = i420(await picture(640, 480), 640, 480)
    let faces = 0
    const ms = await times(n, async () => {
      faces = (await ScannerUtils.detect(frame, detector, 0)).length
    })
    return { warmUp, ms, faces }
  },
  async convert(n: number) {
    const rgba = await picture(1280, 720)
    const out: Record<string, { convert: number[]; canvas: number[]; bytes: number }> = {}
    for (const [group, frame] of [
      ['yuv420', i420(rgba, 1280, 720)],
      ['bgra8888', bgra(rgba, 1280, 720)],
    ] as const) {
      // Unpacked ahead of time, so the canvas figure covers encoding only, while
      // `convertImageToPng` starts from the camera frame each time.
      const pixels = cameraImageToRgba(frame)!.data
      let bytes = 0
      // An untimed run first, which keeps one-off first-call costs out of the samples.
      await convertImageToPng(frame)
      const convert = await times(n, async () => {
        bytes = (await convertImageToPng(frame))!.length
      })
      const canvas = await times(n, () => canvasPngEncoder.encode(pixels, 1280, 720))
      out[group] = { convert, canvas, bytes }
    }
    return out
  },
  /** Frames per second the fake camera delivers, idle and while every 20th frame is examined. */
  async fps(seconds: number) {
    const cam = (await camera().availableCameras())[0]
    const ctl = camera().createController(cam, { preset: 'high', enableAudio: false })
    await ctl.initialize()
    document.body.appendChild(ctl.previewElement!)
    // Loaded before either run, so that loading doesn't take time out of the sampling window.
    await detector.load()
    const run = async (detect: boolean) => {
      let frames = 0
      let sampled = 0
      await ctl.startImageStream((f) => {
        frames++
        // The counter has already gone up, so frames 20, 40, 60 and so on are examined: 100 frames
        // give 5.
        if (!detect || frames % 20) return
        sampled++
        // Not awaited: the callback returns at once and counting goes on while detection runs.
        // `sampled` therefore counts examinations started, not finished.
        void f.read().then((img) => ScannerUtils.detect(img, detector, 0))
      })
      await new Promise((r) => setTimeout(r, seconds * 1000))
      ctl.stopImageStream()
      // Divides by the requested time: 100 frames in 4 seconds are 25 fps.
      return { fps: frames / seconds, sampled }
    }
    // The two runs share one controller, so the first stream is stopped before the second starts.
    const idle = await run(false)
    const sampling = await run(true)
    const size = `${ctl.previewElement!.videoWidth} × ${ctl.previewElement!.videoHeight}`
    await ctl.dispose()
    return { idle, sampling, size }
  },
}

;(window as unknown as { faceBench: typeof api }).faceBench = api
// Set last, since the benchmark waits for this title before it calls `faceBench`.
document.title = 'ready'
