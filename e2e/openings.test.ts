import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openAndAgree, useApp } from './harness'

// Openings as a partner meets them: a back press while a page is on its way, a double tap, and a
// page whose code does not come.

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first()
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const SLOW_MS = 3000

/** Every request for the chunk `name` (the start of its file name) answered `SLOW_MS` late. */
async function slowChunk(context: BrowserContext, name: string) {
  await context.route(`**/assets/${name}-*.js`, async (route) => {
    await sleep(SLOW_MS)
    await route.continue()
  })
}

/** Taps `open`, presses back while its page's code is on its way, and waits past its arrival. */
async function backWhileOpening(page: Page, route: string, open: () => Promise<void>) {
  const address = new URL(page.url()).pathname
  await open()
  await sleep(400)
  await page.goBack()
  await sleep(SLOW_MS + 1000)
  await expect(page.locator(`[data-route="${route}"]`).count()).resolves.toBe(0)
  expect(new URL(page.url()).pathname).toBe(address)
}

describe('signed in', () => {
  const app = useApp({ phone: '13800000001', perTest: true })
  const home = async (page: Page) => {
    await openAndAgree(page)
    await page.getByText('团队累计新增').waitFor()
  }

  it.each([
    [
      '/home/rollinrules',
      'RollinRules',
      async () => {},
      (p: Page) => p.getByRole('button', { name: '进件规则' }).click(),
    ],
    [
      '/home/else/order',
      'ElseOrderForm',
      async (p: Page) => {
        await p.getByRole('button', { name: '增值服务' }).click()
        await p.waitForURL('**/home/else')
      },
      (p: Page) => p.getByRole('button', { name: /工商注册/ }).click(),
    ],
  ])('a back press while %s is on its way cancels it', async (route, chunk, before, tap) => {
    const { page, context } = app
    await slowChunk(context, chunk)
    await home(page)
    await before(page)
    await backWhileOpening(page, route, () => tap(page))
    expect(app.errors).toEqual([])
  })

  it('a quick double tap on a home tile opens its page once, and nothing on it', async () => {
    const { page } = app
    await home(page)
    // (Its code at hand, as on a second visit: the page is there before the second tap.)
    await page.getByRole('button', { name: '增值服务' }).click()
    await page
      .locator('[data-route="/home/else"]')
      .getByRole('button', { name: /工商注册/ })
      .waitFor()
    await page.goBack()
    await page.getByText('团队累计新增').waitFor()
    const tile = (await page.getByRole('button', { name: '增值服务' }).boundingBox())!
    const x = tile.x + tile.width / 2
    const y = tile.y + tile.height / 2
    await page.touchscreen.tap(x, y)
    await sleep(120)
    await page.touchscreen.tap(x, y)
    await sleep(1500)
    expect(
      await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
    ).toEqual(['/', '/home/else'])
    // A tap that comes later is the partner's own.
    await page.touchscreen.tap(x, y)
    await page.locator('[data-route="/home/else/order"]').waitFor()
  })

  it('a page whose code is refused says so, and opens on the next tap', async () => {
    const { page, context } = app
    let refusing = true
    let asked = 0
    await context.route('**/assets/Cumulativelyview-*.js', (route) => {
      asked++
      return refusing ? route.abort('connectionfailed') : route.continue()
    })
    await home(page)
    await page.getByText('团队累计新增').click()
    await toast(page, '网络异常，请稍后重试').waitFor()
    await expect(page.locator('[data-route="/cumulatively"]').count()).resolves.toBe(0)
    expect(new URL(page.url()).pathname).toBe('/')
    refusing = false
    const before = asked
    await page.getByText('团队累计新增').click()
    await page.locator('[data-route="/cumulatively"]').getByRole('heading').first().waitFor()
    expect(asked).toBeGreaterThan(before)
  })
})

describe('signed out', () => {
  const app = useApp({ perTest: true })

  it.each([
    ['/private/detail', 'PrivateDetail', (p: Page) => p.getByRole('button', { name: '隐私政策' }).click()],
    ['/loginall/register', 'RegisterPage', (p: Page) => p.getByRole('button', { name: '注册账号' }).click()],
  ])('a back press while %s is on its way cancels it', async (route, chunk, open) => {
    const { page, context } = app
    await slowChunk(context, chunk)
    await openAndAgree(page)
    await page.waitForURL('**/loginall')
    await backWhileOpening(page, route, () => open(page))
  })
})
