// Draws the app's icons and splash screens from its mark (the sun over two river waves of the sign-in
// pages, see shell.mjs) on the brand blue, in every size the phones and browsers ask for:
//   android/app/src/main/res/   launcher icons (legacy, round, adaptive foreground and monochrome
//                               layers) in mdpi … xxxhdpi, splash screens portrait and landscape
//   ios/App/App/Assets.xcassets/ the 1024 × 1024 app icon and the 2732 × 2732 launch picture
//   public/icons/               the web app's icons (any and maskable) and the iOS touch icon
// Run: node scripts/art/app-icons.mjs   (needs Chromium; see e2e/harness.ts for how it is found)
// Opaque pictures are written without an alpha channel (the App Store refuses icons that have one).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { decode, encode } from 'fast-png'

const root = fileURLToPath(new URL('../..', import.meta.url))
const RES = 'android/app/src/main/res/'
const XCASSETS = 'ios/App/App/Assets.xcassets/'

const BRAND_BLUE = '#2957A2'
const FONT = `'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif`

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [n], { encoding: 'utf8' }).trim()
    } catch {
      // next
    }
  }
  throw new Error('no Chromium')
}

// The mark in a 100 × 100 box: a white disc (left out for the monochrome layer), the sun, the waves.
const mark = ({ disc = true, mono = false } = {}) => `
  ${disc ? '<circle cx="50" cy="50" r="48" fill="#ffffff"/>' : ''}
  <circle cx="50" cy="40" r="17" fill="${mono ? '#ffffff' : '#f6b93b'}"/>
  <path d="M14 62 Q32 50 50 62 T86 62" fill="none" stroke="${mono ? '#ffffff' : '#2957a2'}" stroke-width="7" stroke-linecap="round"/>
  <path d="M20 76 Q35 66 50 76 T80 76" fill="none" stroke="${mono ? '#ffffff' : '#5b8fd8'}" stroke-width="6" stroke-linecap="round"/>`

/** The mark of `size` (a share of the picture's width) at the centre of a square 1000 box. */
const centred = (size, opts) => {
  const s = (1000 * size) / 100
  const at = (1000 - 1000 * size) / 2
  return `<g transform="translate(${at} ${at}) scale(${s})">${mark(opts)}</g>`
}

const square = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000" width="100%" height="100%">${body}</svg>`

const art = {
  // Full-bleed square: the iOS icon (iOS rounds it), the touch icon, the web app's "any" icon.
  square: square(`<rect width="1000" height="1000" fill="${BRAND_BLUE}"/>${centred(0.68)}`),
  // Android before adaptive icons: a rounded square and a circle, with a margin as the platform's own.
  legacy: square(
    `<rect x="42" y="42" width="916" height="916" rx="180" fill="${BRAND_BLUE}"/>${centred(0.6)}`,
  ),
  round: square(`<circle cx="500" cy="500" r="458" fill="${BRAND_BLUE}"/>${centred(0.6)}`),
  // Adaptive layers (108 dp, of which the inner 66 dp always shows): the mark inside that circle.
  foreground: square(centred(0.56)),
  monochrome: square(centred(0.56, { disc: false, mono: true })),
  // Maskable web icon: everything inside the 80 % safe circle.
  maskable: square(`<rect width="1000" height="1000" fill="${BRAND_BLUE}"/>${centred(0.56)}`),
}

/** A splash screen: the mark and the name at the centre, sized by the shorter side. */
function splash(width, height) {
  const short = Math.min(width, height)
  const m = short * 0.3
  const x = (width - m) / 2
  const y = height / 2 - m * 0.75
  const font = Math.round(short * 0.075)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="100%" height="100%">
    <rect width="${width}" height="${height}" fill="${BRAND_BLUE}"/>
    <g transform="translate(${x} ${y}) scale(${m / 100})">${mark()}</g>
    <text x="${width / 2}" y="${y + m + font * 1.6}" text-anchor="middle" font-family="${FONT}"
      font-size="${font}" font-weight="bold" fill="#ffffff" letter-spacing="${font * 0.15}">晴川易办</text>
  </svg>`
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
// Capacitor's own splash sizes (portrait; landscape is the same turned).
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
}

/** Every picture: file, size, artwork, and whether it has transparent parts. */
function pictures() {
  const out = []
  for (const [d, k] of Object.entries(DENSITIES)) {
    const dir = `${RES}mipmap-${d}/`
    out.push({ file: `${dir}ic_launcher.png`, w: 48 * k, h: 48 * k, svg: art.legacy, alpha: true })
    out.push({ file: `${dir}ic_launcher_round.png`, w: 48 * k, h: 48 * k, svg: art.round, alpha: true })
    for (const layer of ['foreground', 'monochrome'])
      out.push({
        file: `${dir}ic_launcher_${layer}.png`,
        w: 108 * k,
        h: 108 * k,
        svg: art[layer],
        alpha: true,
      })
    const [w, h] = SPLASH[d]
    out.push({ file: `${RES}drawable-port-${d}/splash.png`, w, h, svg: splash(w, h) })
    out.push({ file: `${RES}drawable-land-${d}/splash.png`, w: h, h: w, svg: splash(h, w) })
  }
  out.push({ file: `${RES}drawable/splash.png`, w: 480, h: 320, svg: splash(480, 320) })
  out.push({ file: `${XCASSETS}AppIcon.appiconset/AppIcon-512@2x.png`, w: 1024, h: 1024, svg: art.square })
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    out.push({ file: `${XCASSETS}Splash.imageset/${name}`, w: 2732, h: 2732, svg: splash(2732, 2732) })
  for (const size of [192, 512])
    out.push({ file: `public/icons/icon-${size}.png`, w: size, h: size, svg: art.square })
  out.push({ file: 'public/icons/icon-maskable-512.png', w: 512, h: 512, svg: art.maskable })
  out.push({ file: 'public/icons/apple-touch-icon.png', w: 180, h: 180, svg: art.square })
  return out
}

/** Drops the alpha channel of an opaque screenshot. */
function opaque(png) {
  const img = decode(png)
  if (img.channels !== 4) return png
  const rgb = new Uint8Array(img.width * img.height * 3)
  for (let i = 0, j = 0; i < img.data.length; i += 4, j += 3) {
    rgb[j] = img.data[i]
    rgb[j + 1] = img.data[i + 1]
    rgb[j + 2] = img.data[i + 2]
  }
  return encode({ width: img.width, height: img.height, data: rgb, channels: 3, depth: 8 })
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
})
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const p of pictures()) {
    await page.setViewportSize({ width: p.w, height: p.h })
    await page.setContent(
      `<html><body style="margin:0;background:transparent;width:${p.w}px;height:${p.h}px">${p.svg}</body></html>`,
    )
    const png = await page.screenshot({
      omitBackground: p.alpha ?? false,
      clip: { x: 0, y: 0, width: p.w, height: p.h },
    })
    const file = root + p.file
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, p.alpha ? png : opaque(png))
    console.log('wrote', p.file, `${p.w}×${p.h}`)
  }
} finally {
  await browser.close()
}
