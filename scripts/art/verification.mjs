// Draws the pictures of the verification pages (our own artwork) and writes them as PNGs
// under public/assets/images/. Run: node scripts/art/verification.mjs
// (bank_card_thumb.png and 3.0x/homedetailsbackgroud.png are shared with the profile pages and
// drawn by scripts/art/mine.mjs.)
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'

const root = fileURLToPath(new URL('../..', import.meta.url))
const out = (p) => join(root, 'public/assets/images', p)
/**
 * CHROMIUM_PATH wins when it is set and not empty. Otherwise which must find chromium on the PATH;
 * execFileSync throws when it does not, which ends the script before any picture is drawn. The
 * trim removes the newline that which prints.
 */
const chromiumPath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()

const BLUE = '#2957A2'
/**
 * The family name is in single quotes because the string is placed inside double-quoted
 * font-family attributes; double quotes here would end the attribute early.
 */
const font = "'WenQuanYi Micro Hei', sans-serif"

// A card of 150 × 95 design units, drawn at 3× (450 × 285).
const card = (inner, bg = '#eef3fb') => `
<svg xmlns="http://www.w3.org/2000/svg" width="450" height="285" viewBox="0 0 450 285">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="#dde7f6"/></linearGradient></defs>
  <rect x="4" y="4" width="442" height="277" rx="22" fill="${bg}" stroke="#c9d6ea" stroke-width="3"/>
  ${inner}
</svg>`

/**
 * Draws rounded bars that stand for lines of text, one for each width, with bar i at y + i * gap.
 * Widths [70, 150, 120, 190, 160] from y 52 at the default gap give bars at 52, 82, 112, 142 and
 * 172. With a single width the gap has no effect, so those calls pass 0.
 */
const lines = (x, y, widths, gap = 30, color = '#b9c8e0') =>
  widths
    .map((w, i) => `<rect x="${x}" y="${y + i * gap}" width="${w}" height="12" rx="6" fill="${color}"/>`)
    .join('')

/**
 * Each entry is one PNG: file is relative to the images folder, and width and height set the
 * browser viewport. They have to match the size written in the svg markup, since the screenshot
 * takes the svg element's own size and the viewport should hold it.
 */
const pictures = [
  {
    file: '3.0x/zheng.png',
    width: 450,
    height: 285,
    svg: card(`
      ${lines(36, 52, [70, 150, 120, 190, 160])}
      <text x="36" y="236" font-family="${font}" font-size="22" fill="#8fa3c4">公民身份号码</text>
      ${lines(176, 224, [210], 0, '#c4d1e6')}
      <rect x="300" y="40" width="118" height="146" rx="12" fill="#d3def0"/>
      <circle cx="359" cy="98" r="30" fill="#a9bddc"/>
      <path d="M312 186 C318 142 400 142 406 186 Z" fill="#a9bddc"/>`),
  },
  {
    file: '3.0x/guohui.png',
    width: 450,
    height: 285,
    svg: card(`
      <g transform="translate(84 92)">
        <circle r="50" fill="none" stroke="#c9a24a" stroke-width="6"/>
        <circle r="36" fill="none" stroke="#d9b866" stroke-width="3" stroke-dasharray="6 6"/>
        <text y="13" text-anchor="middle" font-family="${font}" font-size="36" fill="#c9a24a">证</text>
      </g>
      <text x="170" y="86" font-family="${font}" font-size="30" fill="#5d7398" letter-spacing="4">居民身份证</text>
      ${lines(170, 110, [190], 0)}
      <text x="36" y="206" font-family="${font}" font-size="20" fill="#8fa3c4">签发机关</text>
      ${lines(136, 195, [230], 0, '#c4d1e6')}
      <text x="36" y="246" font-family="${font}" font-size="20" fill="#8fa3c4">有效期限</text>
      ${lines(136, 235, [230], 0, '#c4d1e6')}`),
  },
  {
    file: 'click_upload.png',
    width: 132,
    height: 132,
    svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132" viewBox="0 0 132 132">
  <circle cx="66" cy="66" r="62" fill="${BLUE}" opacity="0.82"/>
  <rect x="34" y="46" width="64" height="46" rx="9" fill="none" stroke="#fff" stroke-width="6"/>
  <path d="M52 46 L58 36 H74 L80 46" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
  <circle cx="66" cy="69" r="12" fill="none" stroke="#fff" stroke-width="6"/>
</svg>`,
  },
  {
    file: 'face_frame.png',
    width: 540,
    height: 540,
    svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="540" height="540" viewBox="0 0 540 540">
  <circle cx="270" cy="270" r="246" fill="none" stroke="${BLUE}" stroke-width="10"/>
  <circle cx="270" cy="270" r="262" fill="none" stroke="#7fa3dd" stroke-width="4" stroke-dasharray="14 12"/>
  <g fill="none" stroke="#1758F1" stroke-width="12" stroke-linecap="round">
    <path d="M20 90 V20 H90"/><path d="M450 20 H520 V90"/><path d="M520 450 V520 H450"/><path d="M90 520 H20 V450"/>
  </g>
</svg>`,
  },
  {
    file: 'face_thumb.png',
    width: 540,
    height: 540,
    svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="540" height="540" viewBox="0 0 540 540">
  <defs><radialGradient id="f" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#dfe8f7"/></radialGradient></defs>
  <circle cx="270" cy="270" r="250" fill="#eaf0fa" stroke="#c3d3ee" stroke-width="6"/>
  <ellipse cx="270" cy="236" rx="92" ry="112" fill="none" stroke="${BLUE}" stroke-width="10"/>
  <circle cx="234" cy="222" r="10" fill="${BLUE}"/><circle cx="306" cy="222" r="10" fill="${BLUE}"/>
  <path d="M270 232 V268 H258" fill="none" stroke="${BLUE}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M238 296 C256 312 284 312 302 296" fill="none" stroke="${BLUE}" stroke-width="8" stroke-linecap="round"/>
  <path d="M130 470 C150 380 390 380 410 470" fill="none" stroke="${BLUE}" stroke-width="10" stroke-linecap="round"/>
  <path d="M110 250 H150 M390 250 H430" stroke="#1758F1" stroke-width="6" stroke-linecap="round" opacity="0.6"/>
  <g fill="none" stroke="#1758F1" stroke-width="10" stroke-linecap="round">
    <path d="M70 150 V90 H130"/><path d="M410 90 H470 V150"/><path d="M470 390 V450 H410"/><path d="M130 450 H70 V390"/>
  </g>
</svg>`,
  },
]

/**
 * playwright-core brings no browser of its own, so the path found above has to be passed in.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: ['--disable-gpu'],
})
/**
 * At scale factor 1 a CSS pixel is one image pixel, so a 450 × 285 svg becomes a 450 × 285 PNG.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const p of pictures) {
  await page.setViewportSize({ width: p.width, height: p.height })
  // Replacing the whole document leaves exactly one svg on the page, which the locator below
  // needs, as it refuses to choose among several. The zero margin puts the drawing in the top left
  // corner, so it fits a viewport of its own size.
  await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`)
  const target = out(p.file)
  // Some files lie in a subfolder such as 3.0x; recursive creates it when needed and accepts a
  // folder that is already there.
  mkdirSync(dirname(target), { recursive: true })
  // Without omitBackground the browser's white page colour would fill the area outside the rounded
  // card or circle; with it that area stays transparent in the PNG.
  await page.locator('svg').screenshot({ path: target, omitBackground: true })
  console.log('wrote', p.file)
}
await browser.close()
