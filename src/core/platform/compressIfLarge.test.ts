/*
 * Pins the size limit of `compressIfLarge` from both sides, with a fake compressor that records
 * its options and returns a tiny JPEG.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { compressIfLarge, setImageCompressor, type CompressOptions } from './imageCompressor'

// Removes the fake so that it can't leak into a later test.
afterEach(() => setImageCompressor(null))

describe('the 3 MiB upload rule', () => {
  it('sends 3,145,728 bytes as picked and compresses one byte more', async () => {
    const calls: CompressOptions[] = []
    const small = new Blob(['jpeg'], { type: 'image/jpeg' })
    setImageCompressor({
      async compress(_image, opts) {
        calls.push(opts)
        return small
      },
    })
    const exact = new Blob([new Uint8Array(3_145_728)])
    const kept = await compressIfLarge({ blob: exact, name: 'IMG_1.png' })
    expect(kept).toEqual({ blob: exact, name: 'IMG_1.png', compressed: false })
    expect(calls).toEqual([])

    const over = await compressIfLarge({ blob: new Blob([new Uint8Array(3_145_729)]), name: 'IMG_1.png' })
    // The old extension stays inside the new name: "img_" goes in front and ".jpg" behind.
    expect(over).toEqual({ blob: small, name: 'img_IMG_1.png.jpg', compressed: true })
    expect(calls).toEqual([{ quality: 0.5, minWidth: 1920, minHeight: 1080 }])
  })
})
