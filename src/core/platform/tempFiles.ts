import { defineLayer } from './layer'

/** A file in the app's temporary directory, ready for an upload. */
export interface TempFile {
  /** Where it lives: a path in the temporary directory on a phone, a name in a browser. */
  path: string
  name: string
  blob: Blob
}

export interface TempFiles {
  /** Writes (or replaces) `name` in the temporary directory. */
  write(name: string, data: Blob | Uint8Array, type?: string): Promise<TempFile>
  /** Deletes a written file (once its upload is over). */
  remove(file: TempFile): Promise<void>
}

function toBlob(data: Blob | Uint8Array, type: string): Blob {
  return data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>], { type })
}

// In a browser there is no file system of the app's own: the bytes stay a Blob of that name.
const browserFiles: TempFiles = {
  async write(name, data, type = 'application/octet-stream') {
    return { path: `/${name}`, name, blob: toBlob(data, type) }
  },
  async remove() {},
}

const capacitorFiles: TempFiles = {
  async write(name, data, type = 'application/octet-stream') {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    const blob = toBlob(data, type)
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let bin = ''
    for (let i = 0; i < bytes.length; i += 0x8000)
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: btoa(bin),
      directory: Directory.Cache,
      recursive: true,
    })
    return { path: uri, name, blob }
  },
  async remove(file) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    await Filesystem.deleteFile({ path: file.name, directory: Directory.Cache })
  },
}

/**
 * Runs `use` on `name` written to the temporary directory, and deletes the file again after it,
 * however `use` ends. (A file that cannot be deleted is left to the system's cache cleaning.)
 */
export async function withTempFile<T>(
  name: string,
  data: Blob | Uint8Array,
  type: string,
  use: (file: TempFile) => Promise<T>,
): Promise<T> {
  const files = tempFiles()
  const file = await files.write(name, data, type)
  try {
    return await use(file)
  } finally {
    await files.remove(file).catch(() => {})
  }
}

const layer = defineLayer<TempFiles>(browserFiles, capacitorFiles)

export const tempFiles = layer.get
/** @public Tests install a fake layer through it. */
export const setTempFiles = layer.set
