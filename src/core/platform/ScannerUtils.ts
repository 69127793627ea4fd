import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { camera, type CameraDescription, type CameraImage, type LensDirection } from './camera'
import type { Face, FaceDetector, InputImage, InputImageRotation } from './faceDetector'

export const NO_FRONT_CAMERA_TEXT = '请打开前置摄像头'

/** The camera choice and the detector call of the face page. */
export class ScannerUtils {
  /** The first camera facing `direction`; null (after a toast) when there is none or listing fails. */
  static async getCamera(direction: LensDirection = 'front'): Promise<CameraDescription | null> {
    try {
      const all = await camera().availableCameras()
      const found = all.find((c) => c.lensDirection === direction)
      if (found) return found
    } catch {
      // Listing failed: the same as having no such camera.
    }
    ToastUtil.showError(NO_FRONT_CAMERA_TEXT)
    return null
  }

  static rotationFromSensor(sensorOrientation: number): InputImageRotation {
    if (sensorOrientation === 0) return 0
    if (sensorOrientation === 90) return 90
    if (sensorOrientation === 180) return 180
    return 270
  }

  /** All planes' bytes, in plane order, with the description the detector reads them by. */
  static toInputImage(image: CameraImage, sensorOrientation: number): InputImage {
    const total = image.planes.reduce((n, p) => n + p.bytes.length, 0)
    const bytes = new Uint8Array(total)
    let at = 0
    for (const p of image.planes) {
      bytes.set(p.bytes, at)
      at += p.bytes.length
    }
    return {
      bytes,
      metadata: {
        width: image.width,
        height: image.height,
        rawFormat: image.format.raw,
        group: image.format.group,
        rotation: ScannerUtils.rotationFromSensor(sensorOrientation),
        planes: image.planes.map((p) => ({ bytesPerRow: p.bytesPerRow, height: p.height, width: p.width })),
      },
    }
  }

  static detect(image: CameraImage, detector: FaceDetector, sensorOrientation: number): Promise<Face[]> {
    return detector.processImage(ScannerUtils.toInputImage(image, sensorOrientation))
  }
}
