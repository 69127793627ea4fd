/*
 * Checks that withTempFile writes a file, runs the callback on it and then deletes it, whether or
 * not the callback or the deletion fails. The fake layer and the callback push to one shared log,
 * so the order of the steps can be compared as a single list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setTempFiles, withTempFile, type TempFile, type TempFiles } from './tempFiles'

class RecordingFiles implements TempFiles {
  readonly log: string[] = []
  constructor(private readonly removeFails = false) {}
  async write(name: string, data: Blob | Uint8Array, type = 'application/octet-stream'): Promise<TempFile> {
    this.log.push(`write ${name}`)
    return {
      path: `/cache/${name}`,
      name,
      blob: data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>], { type }),
    }
  }
  async remove(file: TempFile): Promise<void> {
    this.log.push(`remove ${file.name}`)
    if (this.removeFails) throw new Error('cannot delete')
  }
}

afterEach(() => setTempFiles(null))

describe('withTempFile', () => {
  it.each([
    { what: 'the use succeeds', fails: false, removeFails: false },
    { what: 'the use fails', fails: true, removeFails: false },
    { what: 'the deletion fails as well', fails: true, removeFails: true },
  ])('deletes the file once its use is over: $what', async ({ fails, removeFails }) => {
    const files = new RecordingFiles(removeFails)
    setTempFiles(files)
    const run = withTempFile('image.png', new Uint8Array([1, 2, 3]), 'image/png', async (f) => {
      files.log.push(`use ${f.name} ${f.blob.size}`)
      if (fails) throw new Error('upload failed')
      return 'sent'
    })
    // When the use and the deletion both throw, the caller must still see "upload failed":
    // withTempFile swallows the error from remove, which would otherwise replace it from inside
    // the finally block.
    if (fails) await expect(run).rejects.toThrow('upload failed')
    else await expect(run).resolves.toBe('sent')
    expect(files.log).toEqual(['write image.png', 'use image.png 3', 'remove image.png'])
  })
})
