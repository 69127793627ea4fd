import { defineLayer } from './layer'
/** Opens an address outside the app: the system browser on a phone, a new tab in a browser. */
export interface UrlOpener {
  open(url: string): Promise<void>
}

const browserOpener: UrlOpener = {
  async open(url) {
    if (!/^(https?:|mailto:|tel:)/i.test(url)) return
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}

const capacitorOpener: UrlOpener = {
  async open(url) {
    if (!/^(https?:|mailto:|tel:)/i.test(url)) return
    const { Browser } = await import('@capacitor/browser')
    await Browser.open({ url })
  },
}

const layer = defineLayer<UrlOpener>(browserOpener, capacitorOpener)

export const urlOpener = layer.get
export const setUrlOpener = layer.set
