import { defineLayer } from './layer'

/** Saves a picture where the user keeps photos: the phone's gallery, or a download in a browser. */
export interface GallerySaver {
  /** `baseName` without extension; the picture is a PNG. */
  savePng(picture: Blob, baseName: string): Promise<void>
}

/** Browser: the picture is offered as a download ("<baseName>.png"). */
const browserSaver: GallerySaver = {
  async savePng(picture, baseName) {
    const url = URL.createObjectURL(
      picture.type === 'image/png' ? picture : new Blob([picture], { type: 'image/png' }),
    )
    const a = document.createElement('a')
    a.href = url
    a.download = `${safeName(baseName)}.png`
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    // Give the browser time to start the download before the address is given up.
    setTimeout(() => URL.revokeObjectURL(url), 30000)
  },
}

const ALBUM = '晴川易办'

/**
 * Phone: @capacitor-community/media writes the picture into the app's own album "晴川易办",
 * which is created on first use.
 */
const capacitorSaver: GallerySaver = {
  async savePng(picture, baseName) {
    const { Media } = await import('@capacitor-community/media')
    const path = await blobToDataUrl(picture)
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier
    let albumIdentifier = await find()
    if (!albumIdentifier) {
      await Media.createAlbum({ name: ALBUM })
      albumIdentifier = await find()
    }
    if (!albumIdentifier) throw new Error(`album ${ALBUM} could not be made`)
    await Media.savePhoto({ path, albumIdentifier, fileName: safeName(baseName) })
  },
}

/** File names keep letters, digits, "-" and "_" only. */
export function safeName(name: string): string {
  const clean = name.replace(/[^\p{L}\p{N}_-]+/gu, '_').replace(/^_+|_+$/g, '')
  return clean || 'picture'
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(r.error ?? new Error('could not read the picture'))
    r.readAsDataURL(blob.type === 'image/png' ? blob : new Blob([blob], { type: 'image/png' }))
  })
}

/** Test stand-in: keeps what it was asked to save. */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: { picture: Blob; baseName: string }[] = []
  constructor(private readonly failure: Error | null = null) {}
  async savePng(picture: Blob, baseName: string): Promise<void> {
    if (this.failure) throw this.failure
    this.saved.push({ picture, baseName })
  }
}

const layer = defineLayer<GallerySaver>(browserSaver, capacitorSaver)

export const gallerySaver = layer.get
export const setGallerySaver = layer.set
