// Draws the sign-in pages' pictures (our own artwork) and writes them as PNGs:
//   public/assets/images/3.0x/loginBack.png (and loginBack-dark.png for the dark theme), huanying.png,
//   qingchuan_title.png
// Run: node scripts/art/shell.mjs   (needs Chromium; see e2e/harness.ts for how it is found)
import { mkdirSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Resolving '../..' as a URL leaves a trailing slash, and the plain string join on the next line
 * depends on it.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * The slash at the end is needed as well, because file names are appended directly.
 */
const out = root + 'public/assets/images/3.0x/'
mkdirSync(out, { recursive: true })

/**
 * A non-empty CHROMIUM_PATH is returned unchecked. Otherwise each name is looked up in turn; a
 * failed lookup throws, is caught, and moves on to the next. The error at the end is reached only
 * when none is found.
 */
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

const FONT = `'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif`

// The mark: a sun over two river waves, "晴川".
const mark = (x, y, s) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <circle cx="50" cy="50" r="48" fill="#ffffff"/>
    <circle cx="50" cy="40" r="17" fill="#f6b93b"/>
    <path d="M14 62 Q32 50 50 62 T86 62" fill="none" stroke="#2957a2" stroke-width="7" stroke-linecap="round"/>
    <path d="M20 76 Q35 66 50 76 T80 76" fill="none" stroke="#5b8fd8" stroke-width="6" stroke-linecap="round"/>
  </g>`

/**
 * Both login backgrounds come from one drawing with two colour sets, so a change of shape applies
 * to both themes. `mark` draws in a box 100 units wide, so its scale decides the placing: at x =
 * 360 and scale 1.8 the centre is 360 + 90 = 450, the middle of the 900-wide welcome picture. In
 * the title it spans 20 to 180, leaving a gap before the text at 212.
 */
const pictures = [
  ...[
    [
      'loginBack.png',
      { page: '#eef3fa', top: '#2957a2', top2: '#3266b5', ring: '#3a70c0', low: '#dde7f5', low2: '#cfdcf0' },
    ],
    [
      'loginBack-dark.png',
      { page: '#0d1117', top: '#1a3566', top2: '#1f3f78', ring: '#244a8a', low: '#141b28', low2: '#182236' },
    ],
  ].map(([file, c]) => ({
    file,
    width: 750,
    height: 1334,
    transparent: false,
    svg: `
      <svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
        <rect width="750" height="1334" fill="${c.page}"/>
        <path d="M0 0 H750 V520 Q560 610 375 560 T0 600 Z" fill="${c.top}"/>
        <path d="M0 0 H750 V430 Q600 500 420 460 T0 470 Z" fill="${c.top2}"/>
        <circle cx="640" cy="120" r="150" fill="${c.ring}"/>
        <circle cx="90" cy="330" r="70" fill="${c.ring}"/>
        <path d="M0 1230 Q190 1170 375 1230 T750 1220 V1334 H0 Z" fill="${c.low}"/>
        <path d="M0 1280 Q200 1240 400 1285 T750 1270 V1334 H0 Z" fill="${c.low2}"/>
      </svg>`,
  })),
  {
    file: 'huanying.png',
    width: 900,
    height: 450,
    transparent: true,
    svg: `
      <svg xmlns="http://www.w3.org/2000/svg" width="900" height="450" viewBox="0 0 900 450">
        ${mark(360, 20, 1.8)}
        <text x="450" y="300" text-anchor="middle" font-family="${FONT}" font-size="96" font-weight="bold" fill="#ffffff" letter-spacing="12">欢迎登录</text>
        <text x="450" y="390" text-anchor="middle" font-family="${FONT}" font-size="44" fill="#dbe6f7" letter-spacing="6">晴川易办 · 财税合伙人</text>
      </svg>`,
  },
  {
    file: 'qingchuan_title.png',
    width: 720,
    height: 192,
    transparent: true,
    svg: `
      <svg xmlns="http://www.w3.org/2000/svg" width="720" height="192" viewBox="0 0 720 192">
        ${mark(20, 16, 1.6)}
        <text x="212" y="126" font-family="${FONT}" font-size="104" font-weight="bold" fill="#ffffff" letter-spacing="10">晴川易办</text>
      </svg>`,
  },
]

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
})
// The browser is closed even when a picture fails; the error still ends the script, and files
// already written stay.
try {
  for (const p of pictures) {
    // At scale 1 the saved file has exactly the listed width and height.
    const page = await browser.newPage({
      viewport: { width: p.width, height: p.height },
      deviceScaleFactor: 1,
    })
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`)
    // The login backgrounds cover their whole area and keep the page backdrop. The other two have
    // white lettering on a transparent ground, so they need a darker surface behind them to be
    // readable.
    await page.screenshot({
      path: out + p.file,
      omitBackground: p.transparent,
      clip: { x: 0, y: 0, width: p.width, height: p.height },
    })
    await page.close()
    console.log('wrote', out + p.file)
  }
} finally {
  await browser.close()
}
