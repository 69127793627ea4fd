// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decode } from 'fast-png'
import type { CameraImage, FormatGroup } from './camera'
import { cameraImageToRgba, convertImageToPng } from './cameraImageToImage'

/**
 * Builds a frame with a single plane. The YUV cases therefore carry no chroma at all, and would
 * fail if the conversion began to need it.
 */
function frame(
  group: FormatGroup,
  width: number,
  height: number,
  bytes: number[],
  bytesPerRow: number,
): CameraImage {
  return {
    format: { group, raw: group === 'yuv420' ? 'I420' : group === 'bgra8888' ? 'BGRA' : 'RGB565' },
    width,
    height,
    planes: [{ bytes: Uint8Array.from(bytes), bytesPerRow, width, height }],
  }
}

/**
 * Groups the flat bytes into one array of four per pixel, so a mismatch points at a pixel instead
 * of a byte offset.
 */
const pixels = (data: Uint8ClampedArray | Uint8Array) =>
  Array.from({ length: data.length / 4 }, (_, i) => Array.from(data.slice(i * 4, i * 4 + 4)))

describe('camera frame to picture', () => {
  it.each([
    {
      what: '2 × 2 YUV: luma 0, 128, 255, 16 gives black, grey 128, white, grey 16',
      image: frame('yuv420', 2, 2, [0, 128, 255, 16], 2),
      want: [
        [0, 0, 0, 255],
        [128, 128, 128, 255],
        [255, 255, 255, 255],
        [16, 16, 16, 255],
      ],
    },
    {
      what: 'YUV with padded rows is read at the plane stride, not sheared',
      // 3 × 2 picture, rows of 8 bytes: the padding (99) must never show up.
      image: frame('yuv420', 3, 2, [10, 20, 30, 99, 99, 99, 99, 99, 40, 50, 60, 99, 99, 99, 99, 99], 8),
      want: [10, 20, 30, 40, 50, 60].map((v) => [v, v, v, 255]),
    },
    {
      what: 'BGRA is reordered: red stays red, blue stays blue',
      image: frame('bgra8888', 2, 1, [0, 0, 255, 255, /* blue */ 255, 0, 0, 128], 8),
      want: [
        [255, 0, 0, 255],
        [0, 0, 255, 128],
      ],
    },
    {
      what: 'BGRA with padded rows',
      image: frame('bgra8888', 1, 2, [0, 255, 0, 255, 7, 7, 7, 7, 10, 20, 30, 40, 7, 7, 7, 7], 8),
      want: [
        [0, 255, 0, 255],
        [30, 20, 10, 40],
      ],
    },
  ])('$what', async ({ image, want }) => {
    // The `!` holds because each case uses a known group and a long enough plane; the padded YUV
    // case, for one, needs 8 × 1 + 3 = 11 bytes and has 16.
    expect(pixels(cameraImageToRgba(image)!.data)).toEqual(want)
    // The PNG (fast-png here: there is no canvas) decodes to the same pixels.
    const png = await convertImageToPng(image)
    // PNG is lossless, so exact equality is fair. The pixels with alpha 128 and 40 also show that
    // colours are not multiplied by alpha on the way.
    const decoded = decode(png!)
    expect([decoded.width, decoded.height]).toEqual([image.width, image.height])
    expect(pixels(decoded.data as Uint8Array)).toEqual(want)
  })

  it('an unknown format group, or a plane too short for the picture, gives no picture', async () => {
    expect(cameraImageToRgba(frame('unknown', 1, 1, [1, 2], 2))).toBeNull()
    await expect(convertImageToPng(frame('unknown', 1, 1, [1, 2], 2))).resolves.toBeNull()
    // A 4 × 4 luma plane with stride 4 needs 4 × 3 + 4 = 16 bytes and gets 3. `cameraImageToRgba`
    // throws for that, and `convertImageToPng` turns the throw into null; the unknown group above
    // gives null without throwing.
    await expect(convertImageToPng(frame('yuv420', 4, 4, [1, 2, 3], 4))).resolves.toBeNull()
  })

  it('an odd byte offset in the BGRA plane still converts correctly', () => {
    // The view starts at byte 1, and a `Uint32Array` can't start at an offset that isn't a
    // multiple of 4, so this frame takes the byte-by-byte loop. The BGRA cases above start at 0
    // with stride 8 and take the 32-bit path.
    const buf = new Uint8Array(9)
    buf.set([0, 0, 255, 255, 255, 0, 0, 255], 1)
    const image: CameraImage = {
      format: { group: 'bgra8888', raw: 'BGRA' },
      width: 2,
      height: 1,
      planes: [{ bytes: buf.subarray(1), bytesPerRow: 8, width: 2, height: 1 }],
    }
    expect(pixels(cameraImageToRgba(image)!.data)).toEqual([
      [255, 0, 0, 255],
      [0, 0, 255, 255],
    ])
  })
})
