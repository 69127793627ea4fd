// Profile figures in Chromium at 375 × 667: time from tapping "我的二维码" to a drawn QR code,
// and from tapping "保存到相册" to the saved poster (capture + PNG encoding + download).
import { DEMO } from '../e2e/serviceClient'
import {
  imagesLoaded,
  launchBrowser,
  openAndAgree,
  phoneContext,
  seedSession,
  startStack,
} from '../e2e/harness'
import { verdict } from './verdict'

/**
 * At least two are needed: the summary sets the first run apart and takes its median and maximum
 * from the rest.
 */
const RUNS = 6
const stack = await startStack()
const browser = await launchBrowser()
try {
  const context = await phoneContext(browser, stack.appUrl, { motion: true })
  await seedSession(context, stack.serviceUrl, DEMO.verified.phone)
  const page = await context.newPage()
  await openAndAgree(page)
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await page.getByRole('button', { name: '复制邀请链接' }).waitFor()

  const open: number[] = []
  const save: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now()
    await page.getByRole('button', { name: '我的二维码' }).click()
    await page.getByTestId('qr').waitFor()
    open.push(performance.now() - t0)
    // The opening time is already recorded, so this wait counts towards neither figure.
    await imagesLoaded(page)

    const t1 = performance.now()
    // Subscribed before the tap: a download that began before anyone listened would be missed, and
    // the await below would time out.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存到相册' }).click()
    await download
    save.push(performance.now() - t1)
    await page.locator('.qc-entry:visible').getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '复制邀请链接' }).waitFor()
  }
  const fmt = (xs: number[]) => {
    // The copy drops the first run and leaves xs in run order. With 6 runs, 5 remain: index
    // floor(5 / 2) = 2 is the median, index 4 the maximum.
    const s = xs.slice(1).sort((a, b) => a - b)
    return `first ${xs[0].toFixed(0)} ms, then median ${s[Math.floor(s.length / 2)].toFixed(0)} ms, max ${s[s.length - 1].toFixed(0)} ms`
  }
  console.log(
    `"我的二维码" tap → QR code drawn: ${fmt(open)} (target ≤ 1000 ms on first open) ${verdict(open[0] <= 1000)}`,
  )
  // Judged by the slowest save, the first included, whereas the opening verdict looks at the first
  // run alone.
  console.log(
    `"保存到相册" tap → poster PNG saved: ${fmt(save)} (target ≤ 1500 ms) ${verdict(Math.max(...save) <= 1500)}`,
  )
  await context.close()
} finally {
  await browser.close()
  await stack.close()
}
