/** Colour helpers. Colours are 32-bit ARGB numbers, as 0xFF2957A2. */
export function HexColor(text: string): number {
  let t = text.toUpperCase().replace(/#/g, '')
  if (t.length === 6) t = 'FF' + t
  const n = Number.parseInt(t, 16)
  if (!Number.isFinite(n)) throw new Error(`not a colour: ${text}`)
  return n >>> 0
}

export const ColorsUtil = {
  /** A 24-bit RGB value with alpha 255. */
  hexColor(rgb: number): number {
    return ((0xff << 24) | (rgb & 0xffffff)) >>> 0
  },
  /** CSS text of an ARGB number. */
  css(argb: number): string {
    const a = ((argb >>> 24) & 255) / 255
    const r = (argb >>> 16) & 255
    const g = (argb >>> 8) & 255
    const b = argb & 255
    return a === 1
      ? `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`
      : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`
  },
}

export const AppColors = {
  mainColor: HexColor('##2957A2'),
  get mainCss(): string {
    return ColorsUtil.css(this.mainColor)
  },
}
