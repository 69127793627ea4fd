import { decode } from 'fast-png'
import type { Page } from 'playwright-core'

/**
 * Contrast of text (and icon glyphs) drawn over a picture or a gradient, measured in pixels: axe
 * cannot tell what lies under such text and leaves it out. The page is shot three times, with the
 * text transparent (its background alone), white and black: where the white and the black shots
 * differ is the glyph (by how much: its coverage), and each covered pixel's own background is
 * compared with the text's colour. The worst pixel counts.
 */

export interface TextOnPicture {
  /** The element's text (or "icon"), shortened. */
  text: string
  /** The worst contrast over the glyphs' pixels. */
  ratio: number
  /** The contrast asked for: 4.5 small text, 3 large text and icons. */
  needed: number
}

interface Candidate {
  text: string
  rect: { x: number; y: number; width: number; height: number }
  rgb: [number, number, number]
  alpha: number
  needed: number
}

/** Marks the text over pictures on the page (`data-qc-px`) and describes each. */
function findCandidates(): Candidate[] {
  const parse = (c: string): [number, number, number, number] => {
    const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(c)
    return m ? [+m[1], +m[2], +m[3], m[4] === undefined ? 1 : +m[4]] : [0, 0, 0, 0]
  }
  /** What is under the point: a picture, a solid colour or nothing found. */
  const under = (el: Element, x: number, y: number): 'picture' | 'solid' => {
    const stack = document.elementsFromPoint(x, y)
    const start = stack.indexOf(el)
    for (const e of start < 0 ? stack : stack.slice(start)) {
      if (e instanceof HTMLImageElement || e instanceof HTMLVideoElement || e instanceof HTMLCanvasElement)
        return 'picture'
      const s = getComputedStyle(e)
      if (s.backgroundImage !== 'none') return 'picture'
      if (parse(s.backgroundColor)[3] >= 1) return 'solid'
    }
    return 'solid'
  }
  document.querySelectorAll('[data-qc-px]').forEach((e) => e.removeAttribute('data-qc-px'))
  const out: Candidate[] = []
  for (const el of document.querySelectorAll<HTMLElement>('body *')) {
    const icon = el.classList.contains('van-icon')
    const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
    if (!icon && !ownText) continue
    // (Disabled controls need no contrast.)
    if (el.closest('[aria-hidden="true"], .qc-sr-only, svg, :disabled, [aria-disabled="true"]')) continue
    const r = el.getBoundingClientRect()
    if (r.width < 2 || r.height < 2 || r.bottom <= 0 || r.right <= 0) continue
    if (r.top >= innerHeight || r.left >= innerWidth) continue
    const s = getComputedStyle(el)
    if (s.visibility !== 'visible' || Number(s.opacity) === 0) continue
    const [cr, cg, cb, ca] = parse(s.color)
    if (ca === 0) continue
    const cx = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1)
    const cy = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1)
    const top = document.elementFromPoint(cx, cy)
    if (!top || !(top === el || el.contains(top) || top.contains(el))) continue
    if (under(el, cx, cy) !== 'picture') continue
    const size = parseFloat(s.fontSize)
    const large = size >= 24 || (size >= 18.66 && Number(s.fontWeight) >= 700)
    el.setAttribute('data-qc-px', String(out.length))
    out.push({
      text: icon
        ? `icon ${[...el.classList].find((c) => c.startsWith('van-icon-')) ?? ''}`
        : el.textContent!.trim().slice(0, 16),
      rect: { x: r.left, y: r.top, width: r.width, height: r.height },
      rgb: [cr, cg, cb],
      alpha: ca,
      needed: icon || large ? 3 : 4.5,
    })
  }
  return out
}

/** Paints every marked text in `color` ("" = as styled again), without transitions. */
function paint(color: string): void {
  for (const el of document.querySelectorAll<HTMLElement>('[data-qc-px]')) {
    if (!el.hasAttribute('data-qc-style')) el.setAttribute('data-qc-style', el.getAttribute('style') ?? '')
    if (color) {
      el.style.setProperty('transition', 'none', 'important')
      el.style.setProperty('color', color, 'important')
      el.style.setProperty('-webkit-text-fill-color', color, 'important')
    } else {
      const style = el.getAttribute('data-qc-style')
      if (style) el.setAttribute('style', style)
      else el.removeAttribute('style')
      el.removeAttribute('data-qc-style')
      el.removeAttribute('data-qc-px')
    }
  }
}

const luminance = ([r, g, b]: number[]) => {
  const lin = (v: number) => {
    const c = v / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}
const contrast = (a: number[], b: number[]) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
  return (x + 0.05) / (y + 0.05)
}

async function shoot(page: Page, color: string) {
  await page.evaluate(paint, color)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const png = decode(await page.screenshot({ scale: 'device' }))
  return { width: png.width, channels: png.channels, data: png.data }
}

/** Holds (or lets go again) every running animation: a moving line would differ between the shots. */
function hold(on: boolean): void {
  for (const a of document.getAnimations()) {
    if (on && a.playState === 'running') {
      a.pause()
      a.id = 'qc-held'
    } else if (!on && a.id === 'qc-held') {
      a.id = ''
      a.play()
    }
  }
}

/** The text over pictures on the page now whose worst glyph pixel misses its contrast. */
export async function textOnPictures(page: Page): Promise<{ checked: number; failures: TextOnPicture[] }> {
  const found = await page.evaluate(findCandidates)
  if (found.length === 0) return { checked: 0, failures: [] }
  try {
    await page.evaluate(hold, true)
    const bg = await shoot(page, 'transparent')
    const white = await shoot(page, '#ffffff')
    const black = await shoot(page, '#000000')
    // What moved all the same (a carousel's timer) is left out: its pixels differ between the
    // first shot and this one.
    const bgAgain = await shoot(page, 'transparent')
    const scale = bg.width / (page.viewportSize()?.width ?? bg.width)
    const failures: TextOnPicture[] = []
    for (const c of found) {
      let worst = Infinity
      const x0 = Math.max(0, Math.floor(c.rect.x * scale))
      const y0 = Math.max(0, Math.floor(c.rect.y * scale))
      const x1 = Math.min(bg.width, Math.ceil((c.rect.x + c.rect.width) * scale))
      const rows = bg.data.length / bg.channels / bg.width
      const y1 = Math.min(rows, Math.ceil((c.rect.y + c.rect.height) * scale))
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          const i = (y * bg.width + x) * bg.channels
          if (
            Math.abs(bg.data[i] - bgAgain.data[i]) +
              Math.abs(bg.data[i + 1] - bgAgain.data[i + 1]) +
              Math.abs(bg.data[i + 2] - bgAgain.data[i + 2]) >
            6
          )
            continue
          // Coverage of the glyph at this pixel: how far white text and black text drew apart.
          const cover = (white.data[i] - black.data[i] + white.data[i + 1] - black.data[i + 1]) / 510
          if (cover < 0.5) continue
          const under = [bg.data[i], bg.data[i + 1], bg.data[i + 2]]
          const fg = c.rgb.map((v, k) => v * c.alpha + under[k] * (1 - c.alpha))
          worst = Math.min(worst, contrast(fg, under))
        }
      if (worst < c.needed)
        failures.push({ text: c.text, ratio: Math.round(worst * 100) / 100, needed: c.needed })
    }
    return { checked: found.length, failures }
  } finally {
    await page.evaluate(paint, '')
    await page.evaluate(hold, false)
  }
}
