// Draws the home page pictures (entry tiles, notice line background, rules banner, figure icons)
// as SVG/HTML and renders them to PNG with Chromium; the tiles and the rules banner also in a dark
// form (NAME-dark.png) for the dark theme. Run: node scripts/art/home.mjs
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * The trailing slash matters: later paths are built by plain string joining (out + '3.0x', out +
 * p.file), so without it the folder and file names would run together. Resolving from the script's
 * own URL makes the result independent of the working directory.
 */
const out = fileURLToPath(new URL('../../public/assets/images/', import.meta.url))
// Creating the subfolder recursively also creates the images folder above it, so both kinds of
// target path exist. An existing folder is not an error.
mkdirSync(out + '3.0x', { recursive: true })
/**
 * An empty CHROMIUM_PATH counts as unset because of `||`. The lookup output ends in a newline,
 * which trim removes so that it does not become part of the path. When `which` finds nothing it
 * exits with an error, execFileSync throws, and the script stops before drawing anything.
 */
const chrome = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
/**
 * The family name is in single quotes because this string is pasted into double-quoted style
 * attributes; a double quote here would end the attribute early.
 */
const FONT = "'WenQuanYi Micro Hei', sans-serif"
/**
 * Only the middle stop of the notice line gradient reads this. The tile and icon rows spell out
 * the same blue themselves, so a change of colour has to be made there too.
 */
const MAIN = '#2957A2'

// Glyphs on a 48 × 48 grid, white strokes.
const glyph = {
  form: `<rect x="13" y="9" width="22" height="30" rx="3" fill="none" stroke="#fff" stroke-width="3"/>
         <path d="M18 18h12M18 24h12M18 30h7" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  plus: `<path d="M24 8l4.7 9.6 10.6 1.5-7.6 7.5 1.8 10.5L24 32.2l-9.5 4.9 1.8-10.5-7.6-7.5 10.6-1.5z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
  people: `<circle cx="19" cy="18" r="6" fill="none" stroke="#fff" stroke-width="3"/>
           <path d="M8 37c1-7 6-10 11-10s10 3 11 10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
           <circle cx="32" cy="17" r="4.5" fill="none" stroke="#fff" stroke-width="2.6"/>
           <path d="M33 25c4 0 7 3 8 9" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`,
  clock: `<circle cx="24" cy="24" r="14" fill="none" stroke="#fff" stroke-width="3"/>
          <path d="M24 16v9l6 4" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  coin: `<circle cx="24" cy="24" r="15" fill="none" stroke="#fff" stroke-width="3"/>
         <path d="M18 16l6 7 6-7M17 25h14M17 31h14M24 23v12" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  chart: `<path d="M11 37h26" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
          <rect x="13" y="24" width="5" height="10" rx="1.5" fill="#fff"/><rect x="21.5" y="16" width="5" height="18" rx="1.5" fill="#fff"/>
          <rect x="30" y="11" width="5" height="23" rx="1.5" fill="#fff"/>`,
  shop: `<path d="M11 19l3-8h20l3 8" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
         <path d="M11 19c0 3 2.5 5 5 5s4.5-2 4.5-5c0 3 2 5 3.5 5s3.5-2 3.5-5c0 3 2 5 4.5 5s5-2 5-5" fill="none" stroke="#fff" stroke-width="3"/>
         <path d="M13 25v12h22V25" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
  team: `<circle cx="24" cy="16" r="6" fill="none" stroke="#fff" stroke-width="3"/>
         <path d="M12 38c1-8 6-12 12-12s11 4 12 12" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
         <path d="M37 9v8M33 13h8" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  speaker: `<path d="M9 19h7l9-7v24l-9-7H9z" fill="#fff"/>
            <path d="M30 18c2 1.6 3 3.6 3 6s-1 4.4-3 6M34 14c3.3 2.7 5 6 5 10s-1.7 7.3-5 10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
}

/**
 * Puts a white glyph on a rounded gradient square. Only the outer size changes; the viewBox stays
 * 48 wide, so glyph coordinates hold at any size: at size 34 a 3-unit stroke comes out about 2.1
 * CSS pixels wide. `g` must be a key of `glyph`, or the text "undefined" lands in the markup. The
 * gradient id is fixed, which works because each picture holds one badge; two in one page would
 * both take the first one's colours.
 */
function badge(g, from, to, size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="1" y="1" width="46" height="46" rx="14" fill="url(#g)"/>${glyph[g]}</svg>`
}

/**
 * Rows are read by position: file name, caption, glyph key, gradient start, gradient end. Each row
 * yields a light and a dark file that differ only in caption colour, so four rows give eight
 * pictures.
 */
const tiles = [
  ['info_fetch', '信息采集', 'form', '#4D8BF5', '#2957A2'],
  ['value_added', '增值服务', 'plus', '#FFB04A', '#FE7A3A'],
  ['userdetails', '客户列表', 'people', '#39C7A5', '#17956F'],
  ['expired_user', '临期客户', 'clock', '#FF7C6E', '#FE5A4A'],
]
/**
 * These rows have no caption, so the glyph key comes second here, not third as in `tiles`.
 */
const icons = [
  ['shoyi', 'coin', '#FFB04A', '#FE7A3A'],
  ['zhishu', 'chart', '#4D8BF5', '#2957A2'],
  ['xinzeng', 'shop', '#39C7A5', '#17956F'],
  ['leiji', 'team', '#A78BFA', '#7C4DDB'],
]

/**
 * Every entry ends up in the same shape: target file, width and height in CSS pixels, and markup.
 * The draw loop uses w and h for both viewport and clip, so they must match the size written in
 * the markup, or the picture is cut off or padded. File names must stay unique, since a later
 * entry would overwrite an earlier one.
 */
const pictures = [
  ...tiles.flatMap(([name, caption, g, a, b]) =>
    [
      ['', '#333'],
      ['-dark', '#f0f0f0'],
    ].map(([suffix, text]) => ({
      file: `${name}${suffix}.png`,
      w: 86,
      h: 73,
      html: `<div style="width:86px;height:73px;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:5px;font-family:${FONT}">
      ${badge(g, a, b, 34)}<div style="font-size:12px;color:${text}">${caption}</div></div>`,
    })),
  ),
  ...icons.map(([name, g, a, b]) => ({ file: `3.0x/${name}.png`, w: 20, h: 20, html: badge(g, a, b, 20) })),
  {
    file: 'maquee_bg.png',
    w: 343,
    h: 35,
    html: `<div style="width:343px;height:35px;border-radius:6px;overflow:hidden;position:relative;font-family:${FONT};
        background:linear-gradient(90deg,#1F4A8F 0%,${MAIN} 45%,#3A6CC0 100%)">
      <div style="position:absolute;left:0;top:0;width:80px;height:35px;display:flex;align-items:center;justify-content:center;gap:3px;
          background:rgba(255,255,255,.12)">
        <svg width="16" height="16" viewBox="0 0 48 48">${glyph.speaker}</svg>
        <span style="color:#fff;font-size:12px;font-weight:bold;letter-spacing:1px">最新消息</span></div>
      <div style="position:absolute;left:80px;top:9px;width:1px;height:17px;background:rgba(255,255,255,.45)"></div></div>`,
  },
  ...[
    ['jianjian.png', { bg: '#FFF4E8 0%,#FFE3C7 60%,#FFD2A8 100%', title: '#7A3510', sub: '#8F4F24' }],
    ['jianjian-dark.png', { bg: '#3A2212 0%,#45281A 60%,#522E17 100%', title: '#FFD9B8', sub: '#E8B893' }],
  ].map(([file, c]) => ({
    file,
    w: 343,
    h: 47,
    html: `<div style="width:343px;height:47px;border-radius:8px;overflow:hidden;position:relative;font-family:${FONT};
        background:linear-gradient(100deg,${c.bg})">
      <svg style="position:absolute;right:-6px;top:-14px" width="90" height="90" viewBox="0 0 90 90">
        <circle cx="45" cy="45" r="40" fill="#FE5A4A" opacity=".10"/><circle cx="62" cy="30" r="22" fill="#FE7A3A" opacity=".14"/></svg>
      <div style="position:absolute;left:14px;top:0;height:47px;display:flex;align-items:center;gap:10px">
        <svg width="28" height="28" viewBox="0 0 48 48">
          <rect x="1" y="1" width="46" height="46" rx="12" fill="#E04A3A"/>${glyph.form}</svg>
        <div><div style="font-size:15px;font-weight:bold;color:${c.title}">进件规则</div>
          <div style="font-size:10px;color:${c.sub};margin-top:2px">提交客户前，请先了解进件要求与审核标准</div></div></div>
      <div style="position:absolute;right:14px;top:13px;height:21px;padding:0 9px;border-radius:11px;background:#D63A2A;color:#fff;
          font-size:11px;line-height:21px">查看 ›</div></div>`,
  })),
]

const browser = await chromium.launch({ executablePath: chrome, headless: true })
for (const p of pictures) {
  // Wide pictures at twice the size keep the files small; small ones at three times.
  const page = await browser.newPage({ deviceScaleFactor: p.w > 200 ? 2 : 3 })
  // The scale was fixed when the page was created and cannot be changed by this call, which is why
  // each picture gets its own page. A tile of 86 × 73 is saved as 258 × 219 pixels, a banner of
  // 343 × 47 as 686 × 94.
  await page.setViewportSize({ width: p.w, height: p.h })
  // Without the zero margin the browser's default body margin would push the drawing right and
  // down, partly out of the clip.
  await page.setContent(`<html><body style="margin:0;background:transparent">${p.html}</body></html>`)
  // omitBackground drops the white page backdrop, so the areas outside rounded corners stay
  // transparent. The clip is given in CSS pixels, before the scale is applied.
  await page.screenshot({
    path: out + p.file,
    omitBackground: true,
    clip: { x: 0, y: 0, width: p.w, height: p.h },
  })
  console.log('drew', p.file)
  // browser.newPage made a separate context for this page, and closing the page closes that
  // context too.
  await page.close()
}
await browser.close()
