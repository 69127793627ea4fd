/*
 * Lets the user choose one picture, through a hidden file input in a browser or Capacitor's camera
 * plugin on a phone. Both ways give the same record, with folders cut off the name by `baseName`,
 * and turn backing out into null instead of an error. Callers go through `imagePicker()`, which
 * follows the platform unless `setImagePicker` has installed another picker.
 */
import { defineLayer } from './layer'
/** A picture the user picked: its bytes and its file name. */
export interface PickedImage {
  blob: Blob
  /** File name without any folder, e.g. "IMG_0001.jpg". */
  name: string
  size: number
}

/** The gallery picker. Resolves null when the user cancels. */
export interface ImagePicker {
  pickFromGallery(): Promise<PickedImage | null>
}

const browserPicker: ImagePicker = {
  pickFromGallery() {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.style.display = 'none'
      let done = false
      const finish = (v: PickedImage | null) => {
        // Change and cancel share this exit; the flag keeps a second event from repeating the
        // clean-up.
        if (done) return
        done = true
        input.remove()
        resolve(v)
      }
      input.addEventListener('change', () => {
        const f = input.files?.[0]
        finish(f ? { blob: f, name: baseName(f.name), size: f.size } : null)
      })
      input.addEventListener('cancel', () => finish(null))
      document.body.appendChild(input)
      input.click()
    })
  },
}

const capacitorPicker: ImagePicker = {
  async pickFromGallery() {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      })
      if (!photo.webPath) return null
      const blob = await (await fetch(photo.webPath)).blob()
      const name = baseName(photo.path ?? photo.webPath) || `image.${photo.format || 'jpg'}`
      return { blob, name, size: blob.size }
    } catch (e) {
      // The plugin rejects when the user backs out of the gallery.
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return null
      throw e
    }
  },
}

export function baseName(path: string): string {
  // The query or fragment goes first, since a slash inside it would be taken for the last folder:
  // "a/b.jpg?x=/c" gives "b.jpg". Without any slash both searches give -1, so the slice starts at
  // 0.
  const clean = path.split(/[?#]/)[0]
  return clean.slice(Math.max(clean.lastIndexOf('/'), clean.lastIndexOf('\\')) + 1)
}

const layer = defineLayer<ImagePicker>(browserPicker, capacitorPicker)

export const imagePicker = layer.get
export const setImagePicker = layer.set
