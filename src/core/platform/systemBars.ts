import { SystemBars as CapSystemBars, SystemBarsStyle } from '@capacitor/core'
import { defineLayer } from './layer'

/** The status bar's icons over what the screen shows at the top. */
export interface SystemBars {
  /** `lightIcons`: light icons (a dark or coloured bar below them), else dark icons. */
  setIcons(lightIcons: boolean): Promise<void>
}

const browserBars: SystemBars = {
  async setIcons() {},
}

/** Capacitor's SystemBars: style "DARK" is light content for a dark background, "LIGHT" the reverse. */
const capacitorBars: SystemBars = {
  async setIcons(lightIcons) {
    await CapSystemBars.setStyle({ style: lightIcons ? SystemBarsStyle.Dark : SystemBarsStyle.Light })
  },
}

const layer = defineLayer<SystemBars>(browserBars, capacitorBars)

export const systemBars = layer.get

/** @public Tests install a fake layer through it. */
export const setSystemBars = layer.set

/** An opaque colour of a computed `background-color` / gradient, as [r, g, b], or null. */
function opaqueColour(style: CSSStyleDeclaration): [number, number, number] | null {
  const read = (text: string) => {
    const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(text)
    if (!m || (m[4] !== undefined && Number(m[4]) < 0.5)) return null
    return [Number(m[1]), Number(m[2]), Number(m[3])] as [number, number, number]
  }
  return (
    read(style.backgroundColor) ?? (style.backgroundImage !== 'none' ? read(style.backgroundImage) : null)
  )
}

/**
 * Whether what is drawn under the status bar (the top middle of the screen) is dark or coloured
 * enough for light icons: the tone an element there declares, else the first opaque background
 * found from the topmost element down.
 */
export function lightIconsForTop(doc: Document = document): boolean {
  const view = doc.defaultView
  if (!view) return false
  const x = Math.round(view.innerWidth / 2)
  for (const el of doc.elementsFromPoint(x, 1)) {
    const style = view.getComputedStyle(el)
    // A top whose colour is in a picture says so itself (`--qc-top-tone: dark | light`).
    const tone = style.getPropertyValue('--qc-top-tone').trim()
    if (tone === 'dark' || tone === 'light') return tone === 'dark'
    const rgb = opaqueColour(style)
    if (!rgb) continue
    // Relative luminance (sRGB): light icons on anything darker than a mid grey.
    const lin = rgb.map((c) => {
      const v = c / 255
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * lin[0]! + 0.7152 * lin[1]! + 0.0722 * lin[2]! < 0.4
  }
  return false
}

let shown: boolean | null = null
let timers: ReturnType<typeof setTimeout>[] = []

function check(): void {
  const light = lightIconsForTop()
  if (light === shown) return
  shown = light
  systemBars()
    .setIcons(light)
    .catch((e) => {
      shown = null
      console.warn('could not set the status bar style', e)
    })
}

/**
 * Sets the icons for the screen now shown, once it has been drawn, and only when they change:
 * two frames on, and again a little later for a screen whose top comes with its data or its code.
 * Called on every page change, theme change and tap (a tab switch).
 */
export function followScreen(): void {
  for (const t of timers) clearTimeout(t)
  timers = []
  requestAnimationFrame(() => requestAnimationFrame(check))
  for (const ms of [300, 1000]) timers.push(setTimeout(check, ms))
}
