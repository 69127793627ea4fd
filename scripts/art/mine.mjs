// Draws the profile pictures (header backgrounds, default avatar, bank pictures, certificate
// paper, level badges and the level chart) as SVG and renders them to PNG with Chromium.
// Run: node scripts/art/mine.mjs   (writes into public/assets/images/)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { decode, encode } from 'fast-png'

/**
 * Two levels up from scripts/art is the project root, whatever directory the command is run from.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const OUT = join(ROOT, 'public', 'assets', 'images')
/**
 * Used inside double-quoted font-family attributes, hence the single quotes around the names. The
 * second family is a fallback for the Chinese captions.
 */
const FONT = `'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif`

/**
 * `n` sets the badge label, the number of stars, the gradient ids and the L_<n>.png file name,
 * while the position in this array sets the card's place on the level page. Cards there start at
 * 220 + i * 196 and are 172 high, so the fifth runs from 1004 to 1176. A sixth would start at
 * 1200, cover the note at 1240 and end at 1372, past the page height of 1290, so adding a level
 * means changing that layout as well.
 */
const LEVELS = [
  { n: 1, name: '见习合伙人', from: '#6fcf97', to: '#219653', text: '完成实名认证，开启展业之旅' },
  { n: 2, name: '铜牌合伙人', from: '#e6a46b', to: '#a0522d', text: '持续签约客户，积累服务口碑' },
  { n: 3, name: '银牌合伙人', from: '#e3e8ef', to: '#8a97a8', text: '组建团队，带动伙伴共同成长' },
  { n: 4, name: '金牌合伙人', from: '#ffe08a', to: '#d99a00', text: '业绩稳定领先，享受更多权益' },
  { n: 5, name: '钻石合伙人', from: '#b9a7ff', to: '#4b3fd1', text: '平台核心伙伴，尊享最高权益' },
]

/**
 * Builds a five-pointed star as a polygon of ten corners, 36 degrees apart, which alternate
 * between the tips and the notches. The result is a markup fragment to be placed inside an svg
 * element.
 */
function star(cx, cy, r, fill) {
  const pts = []
  for (let i = 0; i < 10; i++) {
    // SVG's y axis points down, so taking off a quarter turn puts the first tip straight above the
    // centre: i = 0 gives (cx, cy - r).
    const a = (Math.PI / 5) * i - Math.PI / 2
    // Even corners are tips, odd ones notches at 45% of the radius. With r = 24 the notches lie
    // 10.8 from the centre.
    const rr = i % 2 === 0 ? r : r * 0.45
    // One decimal keeps the markup short and moves a corner by no more than 0.05 units on each
    // axis.
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`)
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`
}

/** A shield badge with "L<n>" and n stars, drawn in a 96 × 96 box at (x, y). */
function shield(l, x = 0, y = 0, id = `g${l.n}`) {
  // The row of stars is centred on x = 48 by taking half the row's length off each index. Level 3
  // has a spacing of 13 and gets centres at 35, 48 and 61; level 5 has a spacing of 10 and gets
  // 28, 38, 48, 58 and 68. Levels above 3 use smaller, tighter stars because the shield is already
  // tapering at y = 75, and at a spacing of 13 the outer centres would reach 22 and 74.
  const stars = Array.from({ length: l.n }, (_, i) =>
    star(48 + (i - (l.n - 1) / 2) * (l.n > 3 ? 10 : 13), 75, l.n > 3 ? 4.6 : 5.5, '#fff'),
  ).join('')
  // The gradient is defined next to its use, so the id must be unique within the whole document:
  // url(#id) takes the first match. The level page holds five shields and passes lv1 to lv5; the
  // single badges use the default g1 to g5.
  return `<g transform="translate(${x},${y})">
    <defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${l.from}"/><stop offset="1" stop-color="${l.to}"/></linearGradient></defs>
    <path d="M48 4 L86 16 L86 46 C86 70 70 86 48 93 C26 86 10 70 10 46 L10 16 Z" fill="url(#${id})" stroke="#fff" stroke-width="4"/>
    <path d="M48 12 L78 21 L78 46 C78 65 66 78 48 84 C30 78 18 65 18 46 L18 21 Z" fill="none" stroke="rgba(255,255,255,.55)" stroke-width="2"/>
    <text x="48" y="58" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="30" fill="#fff">L${l.n}</text>
    ${stars}
  </g>`
}

/**
 * The viewBox equals the size, so one drawing unit is one CSS pixel, and also one pixel in the
 * file, as the page below runs at scale 1.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * Each entry's w and h set the viewport and must agree with the size passed to svg(), which sets
 * the size of the saved picture. Gradient ids such as "a" repeat from entry to entry without
 * clashing, because each body is loaded as a document of its own. `indexed` sends the picture
 * through toIndexed; entries without it are written as captured.
 */
const ART = [
  {
    file: '3.0x/topBackGroud.png',
    w: 750,
    h: 340,
    body: svg(
      750,
      340,
      `
      <defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1f4a8f"/><stop offset="1" stop-color="#3f7fd6"/></linearGradient></defs>
      <rect width="750" height="340" fill="url(#a)"/>
      <circle cx="660" cy="40" r="150" fill="#fff" opacity=".07"/>
      <circle cx="720" cy="250" r="90" fill="#fff" opacity=".06"/>
      <circle cx="80" cy="330" r="120" fill="#fff" opacity=".05"/>
      <path d="M0 270 C180 220 320 320 520 270 C620 245 690 250 750 262 L750 340 L0 340 Z" fill="#fff" opacity=".08"/>
      <path d="M0 300 C200 260 360 340 560 300 C650 282 710 290 750 298 L750 340 L0 340 Z" fill="#fff" opacity=".08"/>`,
    ),
  },
  {
    file: '3.0x/topsBackGroud.png',
    w: 686,
    h: 180,
    body: svg(
      686,
      180,
      `
      <defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b3550"/><stop offset="1" stop-color="#46577a"/></linearGradient>
      <linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#f3d08a" stop-opacity="0"/><stop offset=".5" stop-color="#f3d08a" stop-opacity=".6"/><stop offset="1" stop-color="#f3d08a" stop-opacity="0"/></linearGradient></defs>
      <rect width="686" height="180" fill="url(#a)"/>
      <circle cx="600" cy="30" r="110" fill="#f3d08a" opacity=".08"/>
      <circle cx="640" cy="150" r="60" fill="#f3d08a" opacity=".07"/>
      <rect x="0" y="150" width="686" height="2" fill="url(#b)"/>
      <rect x="0" y="28" width="686" height="1.5" fill="url(#b)" opacity=".6"/>
      <g transform="translate(560,58)" opacity=".22" fill="none" stroke="#f3d08a" stroke-width="5" stroke-linejoin="round">
        <path d="M6 50 L0 12 L26 32 L48 0 L70 32 L96 12 L90 50 Z"/><line x1="6" y1="62" x2="90" y2="62"/>
      </g>`,
    ),
  },
  // The header behind the bank card and verification pages, fading into the page (one per theme).
  ...[
    ['3.0x/homedetailsbackgroud.png', ['#2957a2', '#5b8ad6', '#eef2f8']],
    ['3.0x/homedetailsbackgroud-dark.png', ['#1a3566', '#1c3361', '#000000']],
  ].map(([file, [a, b, c]]) => ({
    file,
    w: 750,
    h: 420,
    body: svg(
      750,
      420,
      `
      <defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset=".55" stop-color="${b}"/><stop offset="1" stop-color="${c}"/></linearGradient></defs>
      <rect width="750" height="420" fill="url(#a)"/>
      <circle cx="690" cy="60" r="140" fill="#fff" opacity=".06"/>
      <circle cx="60" cy="200" r="100" fill="#fff" opacity=".05"/>
      <path d="M0 300 C220 250 420 350 750 290 L750 420 L0 420 Z" fill="${c}" opacity=".55"/>`,
    ),
  })),
  {
    file: '3.0x/renwu.png',
    indexed: true,
    w: 150,
    h: 150,
    body: svg(
      150,
      150,
      `
      <defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dbe6f6"/><stop offset="1" stop-color="#b4c8e8"/></linearGradient>
      <clipPath id="c"><circle cx="75" cy="75" r="75"/></clipPath></defs>
      <circle cx="75" cy="75" r="75" fill="url(#a)"/>
      <g clip-path="url(#c)" fill="#fff"><circle cx="75" cy="60" r="27"/><ellipse cx="75" cy="140" rx="50" ry="42"/></g>`,
    ),
  },
  {
    file: 'bank_common.png',
    indexed: true,
    w: 120,
    h: 120,
    body: svg(
      120,
      120,
      `
      <circle cx="60" cy="60" r="58" fill="#fff" stroke="#d6e1f2" stroke-width="3"/>
      <g fill="#2957a2"><path d="M60 22 L96 42 L24 42 Z"/><rect x="26" y="46" width="68" height="6" rx="1"/>
      <rect x="32" y="56" width="8" height="28"/><rect x="48" y="56" width="8" height="28"/><rect x="64" y="56" width="8" height="28"/><rect x="80" y="56" width="8" height="28"/>
      <rect x="24" y="88" width="72" height="8" rx="2"/></g>`,
    ),
  },
  {
    file: 'bank_card_thumb.png',
    w: 450,
    h: 285,
    body: svg(
      450,
      285,
      `
      <defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#eaf1fb"/><stop offset="1" stop-color="#d3e1f5"/></linearGradient></defs>
      <rect x="4" y="4" width="442" height="277" rx="26" fill="url(#a)" stroke="#8fb0e0" stroke-width="4" stroke-dasharray="14 10"/>
      <rect x="40" y="52" width="64" height="48" rx="8" fill="#e9c46a" opacity=".9"/>
      <path d="M40 76 H104 M72 52 V100" stroke="#c9a43f" stroke-width="3"/>
      <g fill="#9db6dc"><rect x="40" y="210" width="56" height="14" rx="7"/><rect x="108" y="210" width="56" height="14" rx="7"/><rect x="176" y="210" width="56" height="14" rx="7"/><rect x="244" y="210" width="56" height="14" rx="7"/></g>
      <circle cx="300" cy="120" r="54" fill="#2957a2"/>
      <g fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"><path d="M272 104 h12 l8 -10 h16 l8 10 h12 v38 h-56 z"/><circle cx="300" cy="122" r="11"/></g>`,
    ),
  },
  {
    file: 'auth_bg.png',
    indexed: true,
    w: 686,
    h: 940,
    body: svg(
      686,
      940,
      `
      <defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffdf6"/><stop offset="1" stop-color="#fbf0d9"/></linearGradient>
      <linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d6a94f"/><stop offset=".5" stop-color="#f3d891"/><stop offset="1" stop-color="#b8862f"/></linearGradient></defs>
      <rect width="686" height="940" fill="url(#p)"/>
      <rect x="16" y="16" width="654" height="908" fill="none" stroke="url(#g)" stroke-width="10"/>
      <rect x="34" y="34" width="618" height="872" fill="none" stroke="url(#g)" stroke-width="3"/>
      ${[
        [34, 34, 1, 1],
        [652, 34, -1, 1],
        [34, 906, 1, -1],
        [652, 906, -1, -1],
      ]
        .map(
          ([x, y, sx, sy]) =>
            `<g transform="translate(${x},${y}) scale(${sx},${sy})" fill="none" stroke="url(#g)" stroke-width="4"><path d="M0 70 C0 30 30 0 70 0"/><path d="M14 70 C14 38 38 14 70 14"/><circle cx="26" cy="26" r="8" fill="#d6a94f"/></g>`,
        )
        .join('')}
      <g transform="translate(540,800)" opacity=".28" fill="none" stroke="#c0392b" stroke-width="5"><circle r="62"/><circle r="52" stroke-width="2"/></g>
      <g transform="translate(540,800)" opacity=".28">${star(0, 0, 24, '#c0392b')}</g>`,
    ),
  },
  ...LEVELS.map((l) => ({
    file: `L_${l.n}.png`,
    indexed: true,
    w: 300,
    h: 96,
    body: svg(
      300,
      96,
      `${shield(l)}
      <text x="104" y="60" font-family="${FONT}" font-size="30" font-weight="700" fill="${l.n === 3 ? '#e9eef5' : l.from}">${l.name}</text>`,
    ),
  })),
  // The level page, in a light and a dark form.
  ...[
    [
      'level.png',
      {
        page: '#f3f6fb',
        card: '#fff',
        title: '#222',
        text: '#666',
        note: '#767676',
        head: ['#1f4a8f', '#3f7fd6'],
      },
    ],
    [
      'level-dark.png',
      {
        page: '#000000',
        card: '#1c1c1e',
        title: '#f5f5f5',
        text: '#b8b8bd',
        note: '#a3a3a8',
        head: ['#15294d', '#244a8a'],
      },
    ],
  ].map(([file, c]) => ({
    file,
    indexed: true,
    w: 750,
    h: 1290,
    body: svg(
      750,
      1290,
      `
      <defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.head[0]}"/><stop offset="1" stop-color="${c.head[1]}"/></linearGradient></defs>
      <rect width="750" height="1290" fill="${c.page}"/>
      <rect width="750" height="260" fill="url(#h)"/>
      <circle cx="660" cy="60" r="140" fill="#fff" opacity=".07"/>
      <text x="375" y="118" text-anchor="middle" font-family="${FONT}" font-size="50" font-weight="700" fill="#fff">荣誉等级</text>
      <text x="375" y="178" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#dfe9fb">等级越高，合伙人权益越多</text>
      ${LEVELS.map((l, i) => {
        const y = 220 + i * 196
        return `<g transform="translate(40,${y})">
          <rect width="670" height="172" rx="20" fill="${c.card}"/>
          ${shield(l, 30, 36, `lv${l.n}`)}
          <text x="160" y="74" font-family="${FONT}" font-size="34" font-weight="700" fill="${c.title}">L${l.n} ${l.name}</text>
          <text x="160" y="124" font-family="${FONT}" font-size="26" fill="${c.text}">${l.text}</text>
        </g>`
      }).join('')}
      <text x="375" y="1240" text-anchor="middle" font-family="${FONT}" font-size="24" fill="${c.note}">具体晋升规则以平台公告为准</text>`,
    ),
  })),
]

/**
 * CHROMIUM_PATH wins when it is set and not empty, and is returned without checking that it
 * exists. Otherwise the names are tried in order and the first one found on the PATH is used.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with an error for an unknown name, which makes execFileSync throw; the catch
      // turns that into "try the next name". trim removes the newline after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // next
    }
  }
  throw new Error('no Chromium found (set CHROMIUM_PATH)')
}

/**
 * Re-encodes a screenshot with a palette of at most 256 colours (the most frequent colours of a
 * 5-5-5-3 bit grid, each pixel mapped to the nearest of them): a fraction of the RGBA size.
 */
function toIndexed(buf) {
  // The work runs in four steps: bring the pixels to RGBA, count them per colour cell, build a
  // palette from the fullest cells, then replace each pixel with a palette index.
  const img = decode(buf)
  const { width, height, channels } = img
  // Grey images, with or without alpha, have one or two channels and are handed back unchanged,
  // still as a valid PNG.
  if (channels !== 3 && channels !== 4) return buf
  const data = new Uint8Array(width * height * 4)
  // The two offsets move at different speeds: the source by its own channel count, the copy by
  // four. After this loop the rest of the function can rely on four bytes per pixel.
  for (let i = 0, o = 0; o < data.length; i += channels, o += 4) {
    data[o] = img.data[i]
    data[o + 1] = img.data[i + 1]
    data[o + 2] = img.data[i + 2]
    // Pixels without an alpha channel count as fully opaque.
    data[o + 3] = channels === 4 ? img.data[i + 3] : 255
  }
  // Packs a pixel into a 16-bit cell number: the top five bits each of red, green and blue, and
  // the top bit of alpha. `i` is a byte offset, not a pixel number. For (41, 87, 162, 255) the
  // parts are 5, 10, 20 and 1, giving 10240 + 640 + 40 + 1 = 10921. Colours that differ only in
  // the lower bits share a cell.
  const key = (i) =>
    ((data[i] >> 3) << 11) | ((data[i + 1] >> 3) << 6) | ((data[i + 2] >> 3) << 1) | (data[i + 3] >> 7)
  // Both maps get the same keys: the number of pixels in a cell, and the totals of their four
  // channels. Dividing one by the other gives the cell's average colour.
  const counts = new Map()
  const sums = new Map()
  for (let i = 0; i < data.length; i += 4) {
    const k = key(i)
    counts.set(k, (counts.get(k) ?? 0) + 1)
    // The fallback makes a new array for each new cell. It must not be one shared array, since the
    // totals are added in place.
    const s = sums.get(k) ?? [0, 0, 0, 0]
    s[0] += data[i]
    s[1] += data[i + 1]
    s[2] += data[i + 2]
    s[3] += data[i + 3]
    sums.set(k, s)
  }
  // An index has to fit in one byte, so at most 256 cells are kept; an image with fewer gets a
  // shorter palette. The sort puts the most used cells first, and equal counts stay in the order
  // they were first met.
  const top = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 256)
  // A palette entry is the mean of the cell's real pixels, not the cell's middle, so a flat area
  // that fills its cell alone keeps its exact colour.
  const palette = top.map(([k, n]) => sums.get(k).map((v) => Math.round(v / n)))
  // Remembers the chosen index per cell, so the search through the palette runs once per cell
  // rather than once per pixel. The first pixel met in a cell therefore decides for all the others
  // in it.
  const nearest = new Map()
  // Plain linear search by squared distance, with alpha counted double: a difference of 10 in
  // alpha alone costs 200, as much as 10 in both red and green.
  const find = (r, g, b, a) => {
    let best = 0
    let bestD = Infinity
    for (let j = 0; j < palette.length; j++) {
      const p = palette[j]
      const d = (p[0] - r) ** 2 + (p[1] - g) ** 2 + (p[2] - b) ** 2 + 2 * (p[3] - a) ** 2
      // Strictly less, so on a tie the earlier entry wins, which comes from a cell at least as
      // common.
      if (d < bestD) {
        bestD = d
        best = j
      }
    }
    return best
  }
  const out = new Uint8Array(width * height)
  for (let i = 0, o = 0; i < data.length; i += 4, o++) {
    const k = key(i)
    let j = nearest.get(k)
    // Compared with undefined because 0 is a valid index and must not trigger a new search.
    if (j === undefined) {
      j = find(data[i], data[i + 1], data[i + 2], data[i + 3])
      nearest.set(k, j)
    }
    out[o] = j
  }
  // One channel of 8-bit indexes plus the palette, whose entries have four values with alpha last.
  return encode({ width, height, data: out, depth: 8, channels: 1, palette })
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu'],
})
/**
 * One page serves all the pictures, as they share the same scale and setContent replaces the whole
 * document each time. At scale 1 the file has exactly the drawn size, so a level badge is 300 × 96
 * pixels.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const a of ART) {
  await page.setViewportSize({ width: a.w, height: a.h })
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${a.body}</body></html>`,
  )
  const out = join(OUT, a.file)
  // Some targets lie in the 3.0x subfolder and others directly in the images folder, so the parent
  // is made for each file.
  mkdirSync(dirname(out), { recursive: true })
  // With no path given, the PNG comes back as a buffer, which lets it be re-encoded before
  // anything is written. The capture covers the svg element's box, and omitBackground keeps the
  // area around the badges and the avatar transparent.
  const png = await page.locator('svg').first().screenshot({ omitBackground: true })
  // Flat drawings take a palette; smooth gradients keep full colour (a palette would band them).
  writeFileSync(out, a.indexed ? toIndexed(png) : png)
  console.log('wrote', a.file)
}
await browser.close()
