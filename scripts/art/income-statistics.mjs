// Draws the pictures of the income, statistics and company contact screens (our own artwork):
// SVG drawn by Chromium, saved as PNG. Run: node scripts/art/income-statistics.mjs
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../../e2e/harness.ts'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const OUT = join(ROOT, 'public', 'assets', 'images')

const pictures = [
  {
    // Balance band of "/income": deep blue with soft light waves and coin rings.
    file: '3.0x/xzsh.png',
    width: 375,
    height: 150,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="150" viewBox="0 0 375 150">
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#3b74cf"/><stop offset="1" stop-color="#1f4589"/>
        </linearGradient>
      </defs>
      <rect width="375" height="150" fill="url(#g)"/>
      <path d="M0 110 C 80 80, 150 140, 240 105 S 340 80, 375 95 L375 150 L0 150Z" fill="#ffffff" opacity="0.08"/>
      <path d="M0 128 C 90 105, 170 150, 260 122 S 350 110, 375 118 L375 150 L0 150Z" fill="#ffffff" opacity="0.07"/>
      <circle cx="330" cy="30" r="46" fill="none" stroke="#fff" stroke-opacity="0.10" stroke-width="10"/>
      <circle cx="330" cy="30" r="22" fill="#fff" fill-opacity="0.06"/>
      <circle cx="36" cy="22" r="28" fill="none" stroke="#fff" stroke-opacity="0.07" stroke-width="6"/>
    </svg>`,
  },
  {
    // Header of the service contact dialog: a blue band with a curved lower edge.
    file: 'dialog_bg.png',
    width: 330,
    height: 90,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="330" height="90" viewBox="0 0 330 90">
      <defs>
        <linearGradient id="h" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="#2957a2"/><stop offset="1" stop-color="#4a86de"/>
        </linearGradient>
      </defs>
      <path d="M0 0 H330 V62 C 250 86, 80 86, 0 62 Z" fill="url(#h)"/>
      <circle cx="292" cy="18" r="30" fill="#fff" fill-opacity="0.10"/>
      <circle cx="40" cy="56" r="14" fill="#fff" fill-opacity="0.08"/>
    </svg>`,
  },
  {
    // Card icon: bar chart.
    file: 'income/chart.png',
    width: 22,
    height: 22,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22">
      <rect x="1" y="1" width="20" height="20" rx="5" fill="#2196F3"/>
      <rect x="5" y="11" width="3" height="6" rx="1" fill="#fff"/>
      <rect x="9.5" y="7" width="3" height="10" rx="1" fill="#fff"/>
      <rect x="14" y="9" width="3" height="8" rx="1" fill="#fff"/>
    </svg>`,
  },
  {
    // Card icon: report table.
    file: 'statistics/report.png',
    width: 22,
    height: 22,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22">
      <rect x="1" y="1" width="20" height="20" rx="5" fill="#FF9800"/>
      <rect x="5" y="5" width="12" height="12" rx="1.5" fill="none" stroke="#fff" stroke-width="1.6"/>
      <path d="M5 9.2 H17 M5 13 H17 M9.5 9.2 V17" stroke="#fff" stroke-width="1.4"/>
    </svg>`,
  },
  {
    // Card icon: review state (clipboard with a tick).
    file: 'statistics/state.png',
    width: 22,
    height: 22,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22">
      <rect x="1" y="1" width="20" height="20" rx="5" fill="#2957A2"/>
      <rect x="6" y="5" width="10" height="13" rx="1.5" fill="none" stroke="#fff" stroke-width="1.6"/>
      <rect x="8.5" y="3.8" width="5" height="2.6" rx="1" fill="#fff"/>
      <path d="M8.3 12 L10.3 14 L13.9 10" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
]

const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
try {
  for (const p of pictures) {
    // Icons are drawn sharp at 3x; the large smooth backgrounds at 1.5x keep their files small.
    const page = await browser.newPage({ deviceScaleFactor: p.width > 100 ? 1.5 : 3 })
    await page.setViewportSize({ width: p.width, height: p.height })
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`)
    const file = join(OUT, p.file)
    mkdirSync(dirname(file), { recursive: true })
    await page.locator('svg').screenshot({ path: file, omitBackground: true })
    console.log('drew', p.file)
    await page.close()
  }
} finally {
  await browser.close()
}
