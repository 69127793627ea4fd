/*
 * Writes and reads clipboard text, through the web API in one implementation and the Capacitor
 * plugin in the other. Both go to `defineLayer`, whose getter and setter are exported for callers.
 */
import { defineLayer } from './layer'
/** The system clipboard. */
export interface ClipboardLayer {
  write(text: string): Promise<void>
  read(): Promise<string>
}

const browserClipboard: ClipboardLayer = {
  async write(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // fall through to the selection copy (insecure origins, denied permission)
      }
    }
    // `execCommand('copy')` copies the current selection, so the text needs an attached, selected
    // element; opacity hides it because an undisplayed one can't be selected.
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    try {
      document.execCommand('copy')
    } finally {
      area.remove()
    }
  },
  async read() {
    // Without `readText` the result is ''; a refused read still rejects to the caller.
    return navigator.clipboard?.readText ? navigator.clipboard.readText() : ''
  },
}

const capacitorClipboard: ClipboardLayer = {
  async write(text) {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
  },
  async read() {
    const { Clipboard } = await import('@capacitor/clipboard')
    return (await Clipboard.read()).value
  },
}

const layer = defineLayer<ClipboardLayer>(browserClipboard, capacitorClipboard)

export const clipboard = layer.get
export const setClipboard = layer.set
