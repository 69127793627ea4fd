// The phone-browser build as an installed web app: the manifest and the worker Chromium asks for,
// the app opening without the network, and a new build taking over without a stale shell.
// The build is served from a copy of dist/, so that a test can "deploy" a new build into it.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { collectErrors, findChromium, followTestClock, shot, startStack } from './harness'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const NETWORK_ERROR = '网络异常，请稍后重试'

let dir: string
let site: string
let close: () => Promise<void>
let context: BrowserContext
let page: Page

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qc-installable-'))
  site = join(dir, 'site')
  cpSync(join(ROOT, 'dist'), site, { recursive: true })
  const stack = await startStack({ outDir: site })
  const appUrl = stack.appUrl
  // A profile of its own: Chromium installs nothing from an incognito context, which is what a
  // plain browser context is.
  context = await chromium.launchPersistentContext(join(dir, 'profile'), {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: appUrl,
  })
  await followTestClock(context)
  page = context.pages()[0] ?? (await context.newPage())
  close = async () => {
    await context.close()
    await stack.close()
    rmSync(dir, { recursive: true, force: true })
  }
})
afterAll(() => close?.())

const controlled = (p: Page) => p.waitForFunction(() => !!navigator.serviceWorker.controller)

/** Every URL in the page's caches (the worker's and any other). */
const cachedUrls = (p: Page) =>
  p.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys())
      for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname)
    return urls
  })

describe('the installable phone-browser build', () => {
  it('has a manifest Chromium accepts and a worker that controls the page', async () => {
    const errors = collectErrors(page)
    await page.goto('/')
    await page.getByRole('heading', { name: '隐私条例', exact: true }).waitFor()
    await controlled(page)

    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    expect(installabilityErrors).toEqual([])
    // Chromium's reading of the manifest (no errors; display, orientation, colour, icons) and
    // the fields it does not report back, from the text it read.
    const manifest = (await cdp.send('Page.getAppManifest')) as unknown as {
      errors: unknown[]
      data: string
      manifest?: Record<string, unknown> & { icons: { sizes: string }[] }
    }
    expect(manifest.errors).toEqual([])
    expect(manifest.manifest).toMatchObject({
      name: '晴川易办',
      display: 'kStandalone',
      orientation: 'PORTRAIT',
      themeColor: 'rgba(41,87,162,1)', // #2957A2, the app bar's blue
    })
    expect(manifest.manifest!.icons.map((i) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    )
    const text = JSON.parse(manifest.data) as { short_name: string; icons: { purpose?: string }[] }
    expect(text.short_name).toBe('晴川易办')
    expect(text.icons.map((i) => i.purpose)).toContain('maskable')
    await cdp.detach()

    // The touch icon of iOS Safari is there and is a 180 × 180 picture.
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
    const icon = await page.request.get(touch!)
    expect(icon.headers()['content-type']).toBe('image/png')
    expect((await icon.body()).readUInt32BE(16)).toBe(180)

    // The worker holds every chunk of the build (the lazy ones too), never a service reply. (It
    // controls the page only once it is active, which it is only once it has stored them all.)
    const built = JSON.parse(readFileSync(join(site, '.vite/manifest.json'), 'utf8')) as Record<
      string,
      { file: string; css?: string[] }
    >
    const files = [...new Set(Object.values(built).flatMap((c) => [c.file, ...(c.css ?? [])]))]
    expect(files.length).toBeGreaterThan(20)
    const cached = await cachedUrls(page)
    expect(files.map((f) => `/${f}`).filter((f) => !cached.includes(f))).toEqual([])
    expect(cached.filter((u) => /^\/(corvanta|taxmanage)\//.test(u))).toEqual([])
    expect(errors).toEqual([])
  })

  it('opens the privacy page again with the network cut, and says what it could not fetch', async () => {
    await context.setOffline(true)
    try {
      const response = await page.reload()
      expect(response?.fromServiceWorker()).toBe(true)
      await page.getByRole('heading', { name: '隐私条例', exact: true }).waitFor()
      await page.getByText('隐私条例加载失败').waitFor()
      await page.getByText(NETWORK_ERROR).waitFor()
      await shot(page, 'installable-offline-private')
      // The next screens' code is on the phone too: the frame opens, its data requests fail clearly.
      await page.getByRole('button', { name: '同意', exact: true }).click()
      await page.getByPlaceholder('请输入手机号').fill('13800000001')
      await page.getByPlaceholder('请输入密码').fill('demo1234')
      await page.getByRole('button', { name: '立即登录' }).click()
      await page.getByText(NETWORK_ERROR).first().waitFor()
      await shot(page, 'installable-offline-sign-in')
    } finally {
      await context.setOffline(false)
    }
  })

  it("gives a new build's shell at once and moves to its worker on the next start", async () => {
    await page.goto('/')
    await controlled(page)
    const workersBefore = new Set(context.serviceWorkers())

    // "Deploy" build 2: a changed page, and the worker that lists its new revision.
    const indexFile = join(site, 'index.html')
    writeFileSync(
      indexFile,
      readFileSync(indexFile, 'utf8').replace('<head>', '<head><meta name="qc-build" content="2">'),
    )
    const swFile = join(site, 'sw.js')
    const sw = readFileSync(swFile, 'utf8')
    const build2 = sw.replace(
      /("revision":")[0-9a-f]+(","url":"index\.html")/,
      '$1b2b2b2b2b2b2b2b2b2b2b2b2b2b2b2b2$2',
    )
    expect(build2).not.toBe(sw)
    writeFileSync(swFile, build2)
    const build2Shell = () => page.locator('meta[name="qc-build"]').count()

    // The next load has build 2's page from the network, though build 1's worker still answers it.
    await page.reload()
    expect(await build2Shell()).toBe(1)
    await page.getByRole('heading', { name: '隐私条例', exact: true }).waitFor()
    // Build 2's worker installs beside it and waits while a page of build 1's is open.
    const waiting = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)
    await expect.poll(waiting, { timeout: 20000 }).toBe('installed')
    const next = context.serviceWorkers().find((w) => !workersBefore.has(w))!
    expect(next).toBeDefined()
    const state = () => next.evaluate(() => (self as unknown as ServiceWorkerGlobalScope).serviceWorker.state)
    expect(await state()).toBe('installed')

    // Next start: no page of build 1 is left, so build 2's worker takes over, with build 2's shell.
    await page.close()
    await expect.poll(state, { timeout: 20000 }).toBe('activated')
    page = await context.newPage()
    await page.goto('/')
    await controlled(page)
    await context.setOffline(true)
    try {
      const response = await page.reload()
      expect(response?.fromServiceWorker()).toBe(true)
      expect(await build2Shell()).toBe(1)
      await page.getByRole('heading', { name: '隐私条例', exact: true }).waitFor()
      // Build 1's copy of the shell went with its worker.
      const shells = await page.evaluate(async () => {
        const out: string[] = []
        for (const name of await caches.keys())
          for (const r of await (await caches.open(name)).keys())
            if (new URL(r.url).pathname === '/index.html') out.push(new URL(r.url).search)
        return out
      })
      expect(shells).toEqual(['?__WB_REVISION__=b2b2b2b2b2b2b2b2b2b2b2b2b2b2b2b2'])
    } finally {
      await context.setOffline(false)
    }
  })

  it.each([
    ['a browser', 1, () => {}],
    ['the Android shell', 0, () => Object.assign(window, { androidBridge: { postMessage() {} } })],
    [
      'the iOS shell',
      0,
      () => Object.assign(window, { webkit: { messageHandlers: { bridge: { postMessage() {} } } } }),
    ],
  ])('in %s the app registers the worker %i time(s)', async (_where, times, shell) => {
    const p = await context.newPage()
    await p.addInitScript(shell)
    await p.addInitScript(() => {
      const w = window as unknown as { __registered: number }
      w.__registered = 0
      const register = ServiceWorkerContainer.prototype.register
      ServiceWorkerContainer.prototype.register = function (...args) {
        w.__registered++
        return register.apply(this, args)
      }
    })
    await p.goto('/') // resolves after the load event, on which the app registers
    await p.getByRole('heading', { name: '隐私条例', exact: true }).waitFor()
    // (The registration comes with the rest of the app, which starts after the first screen's
    // paint; the privacy route's entry is there once it has started.)
    await p.locator('.qc-entry[data-route="/private"]').waitFor()
    expect(await p.evaluate(() => (window as unknown as { __registered: number }).__registered)).toBe(times)
    await p.close()
  })
})
