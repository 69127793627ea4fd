// Notice centre with 10,000 messages, in Chromium with 4× CPU throttling:
// - time from the inbox reply to the first cards painted, when the notice centre is opened;
// - search keystroke → next paint (p50 / p95), typing digits and deleting them again.
import { launchBrowser, openAndAgree, phoneContext, seedSession, startStack } from '../e2e/harness'
import { DEMO } from '../e2e/serviceClient'
import { verdict } from './verdict'
import { machineLine, machineSpeed } from './machineSpeed'

const COUNT = Number(process.env.NOTICE_BENCH_COUNT ?? 10000)
const ROUNDS = 15
// The targets hold with a margin on a loaded machine.
const REPLY_TO_CARDS_MS = 250
const KEYSTROKE_P95_MS = 40

/**
 * These live in the page, not in Node: the init script fills the two arrays, a later evaluate sets
 * the promise, and the script reads them back through page.evaluate.
 */
declare global {
  interface Window {
    __replies: { url: string; t: number }[]
    __lat: number[]
    __firstCards: Promise<number>
  }
}

const stack = await startStack()
const browser = await launchBrowser()
try {
  const context = await phoneContext(browser, stack.appUrl, { motion: true })
  await seedSession(context, stack.serviceUrl, DEMO.verified.phone)
  // tsx names functions with a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f' })
  // An init script runs before the page's own scripts, so the wrapper is in place for the app's
  // first request. A full page load would start both arrays afresh.
  await context.addInitScript(() => {
    // When each inbox reply has fully arrived, on the page's clock.
    window.__replies = []
    const open = XMLHttpRequest.prototype.open
    XMLHttpRequest.prototype.open = function (
      this: XMLHttpRequest,
      method: string,
      url: string | URL,
      ...rest: unknown[]
    ) {
      const u = String(url)
      if (u.includes('getAllByUserId'))
        this.addEventListener('load', () => window.__replies.push({ url: u, t: performance.now() }))
      // The original must be called with the request as its receiver, and with the remaining
      // arguments passed on, or the app's own requests would break.
      return (open as (...a: unknown[]) => void).call(this, method, url, ...rest)
    } as typeof XMLHttpRequest.prototype.open
    // Keystroke (event time) → the frame after it has been painted.
    window.__lat = []
    document.addEventListener(
      'keydown',
      (e) => {
        const t0 = e.timeStamp
        // The frame callback runs just before painting and the timeout it sets runs after, so the
        // figure includes the paint. Event timestamps and performance.now() share one clock. The
        // listener is a capturing one, so it is called before handlers further down the tree.
        requestAnimationFrame(() => setTimeout(() => window.__lat.push(performance.now() - t0), 0))
      },
      true,
    )
  })
  const page = await context.newPage()
  await openAndAgree(page)
  await page.getByTestId('marquee-text').waitFor()
  // Two inbox replies must be in before the seeding, so that they cannot be answered with the
  // large inbox.
  await page.waitForFunction(() => window.__replies.length >= 2)

  // The large inbox arrives with the reload that opening the notice centre makes.
  const seeded = await fetch(`${stack.serviceUrl}/__dev/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      action: 'messages',
      phone: DEMO.verified.phone,
      count: COUNT,
      isRead: 0,
      title: '测试消息',
    }),
  })
  if (!seeded.ok) throw new Error(`seeding failed: ${seeded.status}`)

  const cdp = await context.newCDPSession(page)
  // Set only now, so that opening the app and seeding run at full speed, while both measurements
  // and both machine speed readings are throttled.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const speedBefore = await machineSpeed(page)

  await page.evaluate(() => {
    // The promise is kept on window and not returned, because evaluate would wait for a returned
    // promise and the tap below would never be made. The observer has to be watching before that
    // tap.
    window.__firstCards = new Promise<number>((resolve) => {
      // Looks for the seeded title in the first card, so cards of the messages that were there
      // before do not end the wait.
      const seen = () =>
        document
          .querySelector('[data-route="/notice"] [data-kind="message"] .qc-inbox-card')
          ?.textContent?.includes('测试消息')
      const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
      const mo = new MutationObserver(() => {
        if (seen()) {
          mo.disconnect()
          done()
        }
      })
      mo.observe(document.body, { subtree: true, childList: true, characterData: true })
    })
  })
  const tapAt = await page.evaluate(() => performance.now())
  await page.getByRole('button', { name: /^最新消息/ }).tap()
  const painted = await page.evaluate(() => window.__firstCards)
  // The last matching reply is the one to the reload. It is already recorded, since the seeded
  // cards have been painted by now.
  const reply = await page.evaluate(
    () => window.__replies.filter((r) => r.url.includes('taxMessage')).at(-1)!.t,
  )
  const cards = await page.locator('[data-kind="message"] .qc-inbox-card').count()
  console.log(`opening the notice centre with ${COUNT + 6} messages (4× CPU throttling):`)
  console.log(
    `  reply received → first cards painted: ${(painted - reply).toFixed(1)} ms (target ≤ ${REPLY_TO_CARDS_MS} ms) ${verdict(painted - reply <= REPLY_TO_CARDS_MS)}`,
  )
  console.log(`  tap → first cards painted: ${(painted - tapAt).toFixed(1)} ms; cards in the page: ${cards}`)

  const input = page.getByRole('searchbox', { name: '搜索消息' })
  await input.focus()
  // Each round types 1234 and deletes it again, so the next starts with an empty field: 15 rounds
  // × 8 keys = 120 keystrokes.
  const keys: string[] = []
  for (let i = 0; i < ROUNDS; i++)
    keys.push('1', '2', '3', '4', 'Backspace', 'Backspace', 'Backspace', 'Backspace')
  for (const key of keys) {
    // The next key waits until this one's latency has been recorded, so keystrokes do not queue up
    // behind each other and inflate the figures.
    const n = await page.evaluate(() => window.__lat.length)
    await page.keyboard.press(key)
    await page.waitForFunction((k) => window.__lat.length > k, n)
  }
  const lat = (await page.evaluate(() => window.__lat)).slice()
  const sorted = lat.slice().sort((a, b) => a - b)
  // Nearest rank: with 120 latencies, p95 is ceil(0.95 × 120) − 1 = index 113, the 114th smallest.
  const q = (p: number) => sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]
  console.log(
    `search keystroke → next paint, ${lat.length} keystrokes over ${COUNT + 6} messages (4× CPU throttling):`,
  )
  console.log(
    `  p50 ${q(0.5).toFixed(1)} ms, p95 ${q(0.95).toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms (target p95 ≤ ${KEYSTROKE_P95_MS} ms) ${verdict(q(0.95) <= KEYSTROKE_P95_MS)}`,
  )
  console.log(machineLine(speedBefore, await machineSpeed(page)))
  await context.close()
} finally {
  await browser.close()
  await stack.close()
}
