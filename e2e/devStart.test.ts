/*
 * Starts the dev server from the sources with an empty cache, in front of a fresh local service,
 * and walks a phone-sized page from the privacy rules through the tabs. Meanwhile three lists fill
 * up: server messages, responses of 500 and above, and page errors. They are checked at the end,
 * so trouble at any step fails the test even when the page recovered from it.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { afterAll, describe, expect, it } from 'vitest'
import { createLogger, createServer, type ViteDevServer } from 'vite'
import type { Browser } from 'playwright-core'
import { startService } from '../service/src/server'
import { testClock } from '../test/clock'
import { collectErrors, launchBrowser, phoneContext, seedSession } from './harness'
import { DEMO } from './serviceClient'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

describe('the first `npm start` of a fresh clone', () => {
  const dir = mkdtempSync(join(tmpdir(), 'qc-dev-start-'))
  let service: Awaited<ReturnType<typeof startService>> | undefined
  let server: ViteDevServer | undefined
  let browser: Browser | undefined
  // Closes in the reverse order of starting; the directory goes last because it holds the database
  // and the cache. After a failed start the later variables are still undefined, hence the
  // optional calls.
  afterAll(async () => {
    await browser?.close()
    await server?.close()
    await service?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it(
    'opened at once, with no pre-bundled dependencies yet, reaches the privacy page and "同意" works',
    { timeout: 240_000 },
    async () => {
      service = await startService(
        {
          port: 0,
          dbFile: join(dir, 'dev.sqlite'),
          uploadDir: join(dir, 'uploads'),
          reset: true,
          quiet: true,
        },
        { clock: testClock },
      )
      // Set before createServer loads vite.config.ts, so that the config can find this run's
      // service in the environment.
      process.env.SERVICE_URL = service.url
      // What the dev server says: a dependency bundled after the start ("dependencies optimized:
      // ...", "new dependencies ...") means the page may have been refused outdated modules.
      const said: string[] = []
      // Errors keep the logger's own output; info and warnings are collected instead of printed.
      const logger = createLogger('info')
      logger.info = (msg) => void said.push(msg)
      logger.warn = (msg) => void said.push(msg)
      // An empty dependency cache of its own: as in a fresh clone (node_modules/.vite not there yet).
      server = await createServer({
        root: ROOT,
        configFile: join(ROOT, 'vite.config.ts'),
        cacheDir: join(dir, 'vite-cache'),
        customLogger: logger,
        server: { port: 0, strictPort: false, host: '127.0.0.1' },
      })
      await server.listen()
      // Port 0 lets the system choose, so the real port is known after listen().
      const url = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`
      browser = await launchBrowser()
      const context = await phoneContext(browser, url)
      // The session is stored by an init script, which has to be registered before the page
      // navigates.
      await seedSession(context, service.url, DEMO.verified.phone)
      const page = await context.newPage()
      const errors = collectErrors(page)
      const refused: string[] = []
      // Vite answers a request for an outdated pre-bundled module with 504, which lands here.
      page.on('response', (r) => {
        if (r.status() >= 500) refused.push(`${r.status()} ${r.url()}`)
      })
      await page.goto('/')
      await page.getByRole('heading', { name: '隐私条例', exact: true }).waitFor({ timeout: 120_000 })
      await page.getByRole('button', { name: '同意', exact: true }).click()
      // The demo partner is signed in: past the rules the home tab opens, with its figures.
      await page.locator('.van-tabbar').waitFor({ timeout: 60_000 })
      // Waits for a loaded figure: "12.50 元" matches, a placeholder without a digit before the
      // unit does not.
      await expect
        .poll(() => page.locator('[data-figure="myProfit"] .value').textContent(), { timeout: 60_000 })
        .toMatch(/\d 元$/)
      for (const tab of ['统计', '商学院', '我的'])
        await page.locator('.van-tabbar-item', { hasText: tab }).click()
      await page.getByRole('button', { name: '复制邀请链接' }).waitFor({ timeout: 60_000 })
      expect(refused).toEqual([])
      expect(errors).toEqual([])
      expect(
        said.filter((m) => /dependencies optimized|new dependencies|outdated|reloading/i.test(m)),
      ).toEqual([])
    },
  )
})
