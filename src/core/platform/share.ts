import { defineLayer } from './layer'
import { tempFiles } from './tempFiles'

/** What is handed to the share sheet: a picture (PNG) and a link, with a line of text. */
export interface ShareContent {
  title: string
  text: string
  url: string
  picture: Blob
  /** The picture's file name, without extension. */
  baseName: string
}

/**
 * How a share ended: handed to the sheet (and on to an app), dismissed by the partner, or not
 * possible here (a browser without the Web Share API).
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'unsupported'

/** The system share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>
}

const isAbort = (e: unknown) => (e as { name?: string })?.name === 'AbortError'

/** Browser: the Web Share API, with the picture where files may be shared. */
const browserSheet: ShareSheet = {
  async share({ title, text, url, picture, baseName }) {
    if (typeof navigator.share !== 'function') return 'unsupported'
    const file = new File([picture], `${baseName}.png`, { type: 'image/png' })
    const withFile = { title, text, url, files: [file] }
    const data = navigator.canShare?.(withFile) ? withFile : { title, text, url }
    try {
      await navigator.share(data)
      return 'shared'
    } catch (e) {
      if (isAbort(e)) return 'cancelled'
      // (A NotAllowedError: no user activation left after drawing the picture, or a refusal.)
      return 'unsupported'
    }
  },
}

/**
 * Phone: @capacitor/share with the picture written to the app's cache directory. The file stays
 * there for the app chosen in the sheet to read; the next share of that name replaces it.
 */
const capacitorSheet: ShareSheet = {
  async share({ title, text, url, picture, baseName }) {
    const { Share } = await import('@capacitor/share')
    const file = await tempFiles().write(`share/${baseName}.png`, picture, 'image/png')
    try {
      await Share.share({ title, text, url, files: [file.path], dialogTitle: '分享' })
      return 'shared'
    } catch (e) {
      // Both platforms reject with "Share canceled" when the sheet is dismissed.
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return 'cancelled'
      throw e
    }
  },
}

const layer = defineLayer<ShareSheet>(browserSheet, capacitorSheet)

export const shareSheet = layer.get
/** @public Tests install a fake layer through it. */
export const setShareSheet = layer.set
