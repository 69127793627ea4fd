// The charts: what the income and statistics pages fetch on demand (gzip), that the first route
// does not fetch it, and the main thread while "/income" opens with its two charts, in Chromium at
// 375 × 667 with 4× CPU throttling as the demo partner: every long task (over 50 ms) from the tap
// on "我的收益" until the charts have been drawn and a second has passed without one, the longest
// task and the total blocking time (the sum of each task's time over 50 ms). First visits (a fresh
// page each round, the income page's code not loaded yet unless the idle prefetch has loaded it)
// and the visit after a return. Target: no task over 50 ms.
// With BENCH_TRACE=file.json, the first round's first open is written as a Chromium trace (the
// performance panel of Chromium's developer tools reads it).
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { launchBrowser, openAndAgree, phoneContext, seedSession, startStack } from '../e2e/harness'
import { DEMO } from '../e2e/serviceClient'
import { machineLine, machineSpeed } from './machineSpeed'
import { verdict } from './verdict'

const root = fileURLToPath(new URL('..', import.meta.url))
type Chunk = { file: string; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean }
const manifest = JSON.parse(readFileSync(root + 'dist/.vite/manifest.json', 'utf8')) as Record<string, Chunk>

function closure(keys: string[]): Set<string> {
  const out = new Set<string>()
  const walk = (k: string) => {
    if (out.has(k)) return
    out.add(k)
    for (const i of manifest[k]?.imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return out
}
const gz = (k: string) =>
  gzipSync(readFileSync(root + 'dist/' + manifest[k].file), { level: 9 }).length / 1024

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!
// The first route: the entry, the privacy page, and every chunk the page itself asks for.
const html = readFileSync(root + 'dist/index.html', 'utf8')
const first = closure([
  entry,
  ...Object.keys(manifest).filter(
    (k) => /modules\/private\/Private(View\.vue|Binding\.ts)$/.test(k) || html.includes(manifest[k].file),
  ),
])
// The bar chart loads lazily (with what it needs that the first route has not loaded); the ring
// chart comes in the income page's own chunk.
for (const name of ['global_widgets/charts/IncomeBarChart.vue', 'modules/income/Incomeview.vue']) {
  const key = Object.keys(manifest).find((k) => k.endsWith(name))
  if (!key) throw new Error(`no chunk of ${name} in the build`)
  const all = [...closure([key])]
  const own = all.filter((k) => !first.has(k))
  const total = own.reduce((s, k) => s + gz(k), 0)
  console.log(
    `${name}: ${total.toFixed(1)} KB gzip fetched on demand (${own.map((k) => `${manifest[k].file} ${gz(k).toFixed(1)} KB`).join(', ')})`,
  )
  const shared = all.filter((k) => first.has(k) && k !== entry)
  console.log(
    `  chunks of it already in the first route besides the entry: ${shared.length ? shared.join(', ') : 'none'}`,
  )
}

const ROUNDS = Number(process.env.BENCH_ROUNDS || 5)
const TRACE = process.env.BENCH_TRACE
const LONG_MS = 50

declare global {
  interface Window {
    __qcLong: { start: number; duration: number }[]
  }
}

interface Open {
  longest: number
  blocking: number
  tasks: number[]
}

/** Taps "我的收益" and watches the main thread until the charts are drawn and a second is quiet. */
async function openIncome(page: Page, trace?: string): Promise<Open> {
  const browser = page.context().browser()!
  // Found before the watching starts: Playwright's selector engine runs in the page, in its tasks.
  const card = (await page
    .getByRole('button', { name: /^我的收益/ })
    .first()
    .boundingBox())!
  const tap = await page.evaluate(() => {
    if (window.__qcLong) {
      window.__qcLong = []
      return performance.now()
    }
    window.__qcLong = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__qcLong.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask' })
    return performance.now()
  })
  // The page says when both charts' canvases are there.
  // (A string: the script runner would name the function's own helpers with code the page lacks.)
  const drawn = page.evaluate(`new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll('[data-route="/income"] [role="img"] canvas').length < 2) return
      observer.disconnect()
      resolve()
    })
    observer.observe(document.body, { childList: true, subtree: true })
  })`)
  if (trace)
    await browser.startTracing(page, {
      path: trace,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'toplevel'],
    })
  await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 2)
  await drawn
  // Quiet: a second without a long task (the charts' animations and anything after them).
  let seen = -1
  for (;;) {
    await page.waitForTimeout(1000)
    const n = await page.evaluate(() => window.__qcLong.length)
    if (n === seen) break
    seen = n
  }
  if (trace) await browser.stopTracing()
  const tasks = (await page.evaluate(() => window.__qcLong))
    .filter((t) => t.start >= tap)
    .map((t) => t.duration)
  return {
    longest: Math.max(0, ...tasks),
    blocking: tasks.reduce((s, d) => s + Math.max(0, d - LONG_MS), 0),
    tasks,
  }
}

const stack = await startStack()
const browser = await launchBrowser()
const firstOpens: Open[] = []
const againOpens: Open[] = []
const speed = [0, 0]
try {
  for (let r = 0; r < ROUNDS; r++) {
    const context = await phoneContext(browser, stack.appUrl)
    await seedSession(context, stack.serviceUrl, DEMO.verified.phone)
    const page = await context.newPage()
    await openAndAgree(page)
    await page
      .getByRole('button', { name: /^我的收益/ })
      .first()
      .waitFor()
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    if (r === 0) speed[0] = await machineSpeed(page)
    await page.waitForTimeout(1500)
    firstOpens.push(await openIncome(page, r === 0 ? TRACE : undefined))
    await page.goBack()
    await page.locator('[data-route="/income"]').waitFor({ state: 'detached' })
    await page.waitForTimeout(1500)
    againOpens.push(await openIncome(page))
    if (r === ROUNDS - 1) speed[1] = await machineSpeed(page)
    await context.close()
  }
} finally {
  await browser.close()
  await stack.close()
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
for (const [name, opens] of [
  ['first visit', firstOpens],
  ['again', againOpens],
] as const) {
  const longest = opens.map((o) => o.longest)
  console.log(
    `"/income" open, ${name}, 4× CPU, ${ROUNDS} rounds: longest task median ${median(longest).toFixed(0)} ms, ` +
      `max ${Math.max(...longest).toFixed(0)} ms; total blocking time median ${median(opens.map((o) => o.blocking)).toFixed(0)} ms ` +
      `(target: no task over ${LONG_MS} ms) ${verdict(Math.max(...longest) <= LONG_MS)}`,
  )
  console.log(
    `  long tasks by round (ms): ${opens.map((o) => `[${o.tasks.map((t) => t.toFixed(0)).join(' ')}]`).join(' ')}`,
  )
}
console.log(machineLine(speed[0], speed[1]))
