// Draws the pictures that the local service hands out with its demo data (our own artwork) and
// writes them to service/art/, which the service serves as /corvanta/files/NAME:
//   banner-1..4.png          the home carousel: the service's four offers
//   statistics-banner.png    the backdrop of the statistics tab's figures (no text of its own)
//   share-1..3.png           the invitation posters' backgrounds, 1080 px wide (saved at that width)
//   goods-vip-30/90/365.png  the membership goods' icons
//   course-1..4.png          the business school's course covers (also the videos' posters)
// Run: node scripts/art/demo.mjs   (needs Chromium; see e2e/harness.ts for how it is found)
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Taken from the script's own location, so it can be run from any directory. The path keeps its
 * trailing slash, which the plain concatenation with the file name at the screenshot relies on.
 */
const out = fileURLToPath(new URL('../../service/art/', import.meta.url))
// With `recursive`, an existing directory is no error, so the script can be run again and
// overwrites the pictures in place.
mkdirSync(out, { recursive: true })
/**
 * The environment variable comes first, then whatever `which` finds on the PATH. If that finds
 * nothing, the call throws and the script stops before drawing. The output ends in a newline,
 * which has to go before the text can serve as a path.
 */
const chrome = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
/**
 * The names are in single quotes because the list is put inside double-quoted `font-family`
 * attributes, where a double quote would end the attribute early. It has to stand above the
 * illustrations: their templates are evaluated as soon as the module runs, and using the constant
 * before this line would throw.
 */
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"

// Simple flat illustrations on a 200 × 200 grid.
const art = {
  // A ledger with a calculator: bookkeeping.
  ledger: `
    <rect x="28" y="30" width="104" height="136" rx="10" fill="#ffffff"/>
    <rect x="28" y="30" width="18" height="136" rx="6" fill="#c9d8f2"/>
    <path d="M62 62h54M62 84h54M62 106h40M62 128h48" stroke="#9db5e0" stroke-width="7" stroke-linecap="round"/>
    <rect x="104" y="96" width="70" height="86" rx="10" fill="#ffd36b"/>
    <rect x="114" y="106" width="50" height="20" rx="4" fill="#fff7dd"/>
    ${[0, 1, 2]
      .flatMap((r) =>
        [0, 1, 2].map(
          (c) =>
            `<rect x="${114 + c * 18}" y="${134 + r * 15}" width="12" height="10" rx="3" fill="#e0a526"/>`,
        ),
      )
      .join('')}`,
  // A tax form with a calendar and a tick: tax filing.
  tax: `
    <rect x="34" y="26" width="100" height="140" rx="10" fill="#ffffff"/>
    <text x="84" y="66" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="700" fill="#1f7a5a">税</text>
    <path d="M54 88h60M54 108h60M54 128h36" stroke="#a7dcc6" stroke-width="7" stroke-linecap="round"/>
    <rect x="104" y="98" width="72" height="72" rx="12" fill="#ffffff" stroke="#1f7a5a" stroke-width="5"/>
    <rect x="104" y="98" width="72" height="20" rx="8" fill="#1f7a5a"/>
    <path d="M122 144l12 12 24-26" fill="none" stroke="#f6b93b" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  // An office building with a licence: company registration.
  company: `
    <rect x="40" y="44" width="72" height="130" rx="6" fill="#ffffff"/>
    ${[0, 1, 2, 3]
      .flatMap((r) =>
        [0, 1].map(
          (c) => `<rect x="${54 + c * 26}" y="${60 + r * 26}" width="16" height="14" rx="2" fill="#b9c8f5"/>`,
        ),
      )
      .join('')}
    <rect x="66" y="150" width="20" height="24" fill="#8aa2e8"/>
    <rect x="104" y="88" width="76" height="96" rx="8" fill="#fff7dd" stroke="#e0a526" stroke-width="4"/>
    <circle cx="142" cy="120" r="16" fill="none" stroke="#e05a4a" stroke-width="5"/>
    <path d="M120 152h44M120 166h30" stroke="#e0a526" stroke-width="6" stroke-linecap="round"/>`,
  // Partners and coins: partner commission.
  partner: `
    <circle cx="74" cy="70" r="24" fill="#ffffff"/>
    <path d="M34 150c4-34 22-50 40-50s36 16 40 50z" fill="#ffffff"/>
    <circle cx="128" cy="80" r="18" fill="#ffe0d6"/>
    <path d="M100 150c3-26 16-38 28-38s25 12 28 38z" fill="#ffe0d6"/>
    <ellipse cx="150" cy="168" rx="32" ry="10" fill="#e0a526"/>
    <ellipse cx="150" cy="158" rx="32" ry="10" fill="#f6b93b"/>
    <ellipse cx="150" cy="148" rx="32" ry="10" fill="#ffd36b"/>
    <text x="150" y="155" text-anchor="middle" font-family="${FONT}" font-size="16" font-weight="700" fill="#a8650a">¥</text>`,
}

// White text stays at 4.5:1 or more over the whole of each banner's gradient.
const OFFERS = [
  {
    file: 'banner-1.png',
    bg: ['#2957a2', '#3f74c4'],
    tag: '代理记账',
    title: '专业代理记账',
    sub: '建账记账 · 纳税申报 · 账务托管',
    pic: art.ledger,
  },
  {
    file: 'banner-2.png',
    bg: ['#127a5b', '#17845f'],
    tag: '税务申报',
    title: '按期税务申报',
    sub: '专人申报，按时提醒，少操心',
    pic: art.tax,
  },
  {
    file: 'banner-3.png',
    bg: ['#3446a8', '#4b5cc4'],
    tag: '公司注册',
    title: '公司注册一站办',
    sub: '核名 · 执照 · 刻章 · 开户全程代办',
    pic: art.company,
  },
  {
    file: 'banner-4.png',
    bg: ['#b83d0b', '#c44d12'],
    tag: '合伙人佣金',
    title: '推荐客户赚佣金',
    sub: '成为合伙人，成交即得佣金',
    pic: art.partner,
  },
]

/**
 * Two faint circles that deliberately run over the edge of a 686 × 330 banner. The first is
 * centred at y = -20 with radius 150, so it shows down to y = 130; the second reaches x = 750 and
 * is cut off at 686. They are placed after the background and before the text, since SVG paints in
 * document order and later shapes cover earlier ones.
 */
const dots = (fill) => `
  <circle cx="560" cy="-20" r="150" fill="${fill}" opacity=".10"/>
  <circle cx="660" cy="300" r="90" fill="${fill}" opacity=".08"/>`

/**
 * Each entry carries its file name, size and finished SVG. `w` and `h` repeat the size written in
 * the SVG and later set the viewport and the clip, so they must be changed together. Illustrations
 * are drawn on a 200-unit grid, so their scale gives the space they take: on a banner 200 × 1.1 =
 * 220, from x = 436 to 656; on a poster 200 × 2.4 = 480, from 300 to 780, which is centred in
 * 1080. A banner's tag pill grows with its text: four characters give 4 × 26 + 36 = 140 px, five
 * give 166.
 */
const pictures = [
  ...OFFERS.map((o) => ({
    file: o.file,
    w: 686,
    h: 330,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="330" viewBox="0 0 686 330">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${o.bg[0]}"/><stop offset="1" stop-color="${o.bg[1]}"/></linearGradient></defs>
      <rect width="686" height="330" fill="url(#g)"/>
      ${dots('#ffffff')}
      <rect x="48" y="62" width="${o.tag.length * 26 + 36}" height="44" rx="22" fill="#000000" opacity=".16"/>
      <text x="66" y="92" font-family="${FONT}" font-size="24" fill="#ffffff">${o.tag}</text>
      <text x="48" y="170" font-family="${FONT}" font-size="52" font-weight="700" fill="#ffffff">${o.title}</text>
      <text x="48" y="222" font-family="${FONT}" font-size="26" fill="#ffffff" opacity=".92">${o.sub}</text>
      <rect x="48" y="250" width="150" height="46" rx="23" fill="#ffffff"/>
      <text x="123" y="281" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="700" fill="${o.bg[0]}">立即了解 ›</text>
      <g transform="translate(436 70) scale(1.1)">${o.pic}</g>
    </svg>`,
  })),
  {
    // Behind white figures: the brand blue with a faint rising chart, nothing near the centre.
    file: 'statistics-banner.png',
    w: 686,
    h: 300,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="300" viewBox="0 0 686 300">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1f4a8f"/><stop offset="1" stop-color="#3d74c8"/></linearGradient></defs>
      <rect width="686" height="300" fill="url(#g)"/>
      <circle cx="640" cy="20" r="120" fill="#ffffff" opacity=".07"/>
      <circle cx="30" cy="290" r="80" fill="#ffffff" opacity=".06"/>
      <path d="M0 250 C120 236 180 200 270 214 S430 150 520 160 S640 90 686 84 V300 H0 Z" fill="#ffffff" opacity=".07"/>
      <path d="M0 250 C120 236 180 200 270 214 S430 150 520 160 S640 90 686 84" fill="none" stroke="#ffffff" stroke-opacity=".22" stroke-width="4"/>
      ${[40, 120, 200, 280, 360, 440, 520, 600]
        .map(
          (x, i) =>
            `<rect x="${x}" y="${270 - i * 9}" width="26" height="${30 + i * 9}" rx="4" fill="#ffffff" opacity=".06"/>`,
        )
        .join('')}
    </svg>`,
  },
  ...[
    {
      file: 'share-1.png',
      bg: ['#2957a2', '#5b8fd8'],
      title: '代理记账 就找晴川',
      sub: '专业会计团队 · 账税一站托管',
      pic: art.ledger,
    },
    {
      file: 'share-2.png',
      bg: ['#127a5b', '#2a9d76'],
      title: '税务申报 省心省力',
      sub: '专人按期申报 · 风险及时提醒',
      pic: art.tax,
    },
    {
      file: 'share-3.png',
      bg: ['#b83d0b', '#e0782f'],
      title: '一起做财税合伙人',
      sub: '推荐客户 · 成交即得佣金',
      pic: art.partner,
    },
  ].map((p) => ({
    // 1080 × 1728 (the poster's 300 × 480 at 3.6×); the lower third is left for the QR card.
    file: p.file,
    w: 1080,
    h: 1728,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1728" viewBox="0 0 1080 1728">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.bg[0]}"/><stop offset="1" stop-color="${p.bg[1]}"/></linearGradient></defs>
      <rect width="1080" height="1728" fill="url(#g)"/>
      <circle cx="960" cy="120" r="300" fill="#ffffff" opacity=".08"/>
      <circle cx="80" cy="980" r="220" fill="#ffffff" opacity=".06"/>
      <g transform="translate(140 120)">
        <circle cx="0" cy="0" r="44" fill="#ffffff"/>
        <circle cx="0" cy="-8" r="15" fill="#f6b93b"/>
        <path d="M-30 12 Q-15 2 0 12 T30 12" fill="none" stroke="#2957a2" stroke-width="7" stroke-linecap="round"/>
        <text x="70" y="16" font-family="${FONT}" font-size="48" font-weight="700" fill="#ffffff" letter-spacing="4">晴川易办</text>
      </g>
      <text x="540" y="330" text-anchor="middle" font-family="${FONT}" font-size="96" font-weight="700" fill="#ffffff">${p.title}</text>
      <text x="540" y="420" text-anchor="middle" font-family="${FONT}" font-size="44" fill="#ffffff" opacity=".92">${p.sub}</text>
      <g transform="translate(300 470) scale(2.4)">${p.pic}</g>
    </svg>`,
  })),
  ...[
    ['goods-vip-30.png', '月', ['#d9b37a', '#b98a46']],
    ['goods-vip-90.png', '季', ['#e6c48a', '#c0913f']],
    ['goods-vip-365.png', '年', ['#f0cf8f', '#a8741f']],
    ['goods-vip.png', 'VIP', ['#d9b37a', '#b98a46']],
  ].map(([file, word, [a, b]]) => ({
    file,
    w: 144,
    h: 144,
    transparent: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 144 144">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
      <rect x="6" y="6" width="132" height="132" rx="34" fill="url(#g)"/>
      <path d="M36 58 L52 72 L72 44 L92 72 L108 58 L102 94 H42 Z" fill="#ffffff" opacity=".95"/>
      <rect x="42" y="100" width="60" height="10" rx="5" fill="#ffffff" opacity=".95"/>
      <text x="72" y="${word.length > 1 ? 89 : 90}" text-anchor="middle" font-family="${FONT}" font-size="${word.length > 1 ? 16 : 22}" font-weight="700" fill="${b}">${word}</text>
    </svg>`,
  })),
]

// Course covers: a subject's illustration at the right, clear of the play button in the middle.
pictures.push(
  ...[
    ['course-1.png', ['#2957a2', '#5b8fd8'], art.tax],
    ['course-2.png', ['#0f766e', '#34b3a0'], art.ledger],
    ['course-3.png', ['#3446a8', '#7485e6'], art.tax],
    ['course-4.png', ['#b45309', '#f2a03d'], art.company],
  ].map(([file, [a, b], pic]) => ({
    file,
    w: 480,
    h: 270,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
      <rect width="480" height="270" fill="url(#g)"/>
      <circle cx="60" cy="40" r="90" fill="#ffffff" opacity=".07"/>
      <circle cx="150" cy="250" r="60" fill="#ffffff" opacity=".06"/>
      <path d="M0 230 C120 200 220 250 480 210 V270 H0 Z" fill="#ffffff" opacity=".08"/>
      <g transform="translate(300 50) scale(0.9)">${pic}</g>
    </svg>`,
  })),
)

/**
 * By now the list is complete, with the course covers appended: 4 banners, the statistics
 * backdrop, 3 posters, 4 membership icons and 4 covers, 16 pictures in all. Their SVG is already
 * plain text, so the browser only has to render it. Anything added to the list has to be added
 * above this point to be drawn.
 */
const browser = await chromium.launch({ executablePath: chrome, headless: true, args: ['--disable-gpu'] })
// Pictures are drawn one by one and written as they are finished. If one fails, those before it
// are already on disk and those after it are not drawn in this run.
try {
  for (const p of pictures) {
    // The viewport takes the size of the picture, from 144 × 144 for an icon to 1080 × 1728 for a
    // poster. A scale factor of 1 keeps one CSS pixel equal to one pixel in the file; with 2, a
    // banner would come out at 1372 × 660. Every picture also gets its own document, which matters
    // because the SVGs all call their gradient `g`: side by side in one page, `url(#g)` could pick
    // up another picture's colours.
    const page = await browser.newPage({ viewport: { width: p.w, height: p.h }, deviceScaleFactor: 1 })
    // Without the zero margin, the browser's default body margin would push the SVG right and
    // down, and the clip would cut off its far edges. The transparent body lets the corners of the
    // membership icons stay empty. The markup holds everything inline and loads no other files, so
    // the picture can be taken as soon as the content is set.
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`)
    // Only the membership icons set `transparent`; for the others the field is undefined, which
    // Boolean turns into false. Those icons are a rounded 132 px square inside 144 px, so the 6 px
    // border and the corners need real transparency instead of the browser's white page. The other
    // pictures fill their whole area with a gradient. The clip starts at the origin and holds the
    // file to w × h, whatever the page adds below the SVG.
    await page.screenshot({
      path: out + p.file,
      omitBackground: Boolean(p.transparent),
      clip: { x: 0, y: 0, width: p.w, height: p.h },
    })
    // Closed inside the loop so that pages don't pile up over the run. If a step above throws,
    // this is skipped, and closing the browser takes the open page with it.
    await page.close()
    console.log('drew', p.file)
  }
} finally {
  // Runs after success and after an error alike. An error still ends the script as a failure, but
  // without leaving the browser process behind.
  await browser.close()
}
