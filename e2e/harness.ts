import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { createServer as createNetServer, type AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createServer, preview, type ViteDevServer } from 'vite'
import { startService, type ServiceSettings } from '../service/src/server'
import { login } from './serviceClient'
import { shiftDateScript, testClock, testClockOffset } from '../test/clock'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts')

/** Chromium from the setting CHROMIUM_PATH or from PATH. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH=${fromSetting} does not exist`)
    return fromSetting
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH to a Chromium binary.',
  )
}

export interface Stack {
  appUrl: string
  serviceUrl: string
  close(): Promise<void>
}

/**
 * The built app (vite preview) in front of a fresh local service, both on free loopback ports.
 * `outDir` serves another copy of the build than dist/ (a test that deploys into it); as a
 * function it makes that build once the service runs, from the service's address.
 */
export async function startStack(
  opts: {
    outDir?: string | ((serviceUrl: string, dir: string) => Promise<string>)
    /** Settings of the service, from the app's address (known before the service starts). */
    serviceSettings?: (appUrl: string) => Partial<ServiceSettings>
  } = {},
): Promise<Stack> {
  if (typeof opts.outDir !== 'function' && !existsSync(join(ROOT, 'dist', 'index.html')))
    throw new Error('dist/ is missing: run `npm run build` first')
  const dir = mkdtempSync(join(tmpdir(), 'qc-e2e-'))
  const appPort = opts.serviceSettings ? await freePort() : 0
  const service = await startService(
    {
      port: 0,
      dbFile: join(dir, 'e2e.sqlite'),
      uploadDir: join(dir, 'uploads'),
      reset: true,
      quiet: true,
      ...opts.serviceSettings?.(`http://127.0.0.1:${appPort}`),
    },
    { clock: testClock },
  )
  process.env.SERVICE_URL = service.url
  const outDir = typeof opts.outDir === 'function' ? await opts.outDir(service.url, dir) : opts.outDir
  const server = await preview({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    ...(outDir ? { build: { outDir } } : {}),
    preview: { port: appPort, strictPort: appPort !== 0, host: '127.0.0.1' },
  })
  const addr = server.httpServer.address() as AddressInfo
  return {
    appUrl: `http://127.0.0.1:${addr.port}`,
    serviceUrl: service.url,
    async close() {
      await new Promise<void>((r) => server.httpServer.close(() => r()))
      await service.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** A loopback port free at the moment of asking. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      server.close(() => resolve(port))
    })
  })
}

export interface BrowserOptions {
  /** Chromium's fake camera playing this Y4M file. */
  fakeVideo?: string
  fakeCamera?: boolean
}

export async function launchBrowser(opts: BrowserOptions = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  if (opts.fakeCamera || opts.fakeVideo)
    args.push('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream')
  if (opts.fakeVideo) args.push(`--use-file-for-fake-video-capture=${opts.fakeVideo}`)
  return chromium.launch({ executablePath: findChromium(), headless: true, args })
}

/** The pages' `Date` reads the suite's clock, as the service they talk to does. */
export async function followTestClock(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: shiftDateScript(testClockOffset()) })
}

/**
 * A phone-sized page: 375 × 667, touch, device scale 2, Chinese locale. Without the offline worker:
 * every test would otherwise download the whole build into it beside what it tests, and have its
 * pages answered by it (e2e/installable.test.ts tests the worker). With reduced motion, unless
 * `motion` is set: pages then take their places at once (a test waits on nothing that moves; the
 * benchmarks and the motion test turn it on).
 */
export async function phoneContext(
  browser: Browser,
  appUrl: string,
  opts: { motion?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    reducedMotion: opts.motion ? 'no-preference' : 'reduce',
    serviceWorkers: 'block',
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: appUrl,
  })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl })
  await followTestClock(context)
  return context
}

/** Errors the page reported (console errors and uncaught exceptions), for asserting none happened. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`)
  })
  return errors
}

/**
 * Records every content security policy violation in the context's pages and frames, as
 * "directive: what was blocked (where)". The built page carries a policy; a flow that breaks it
 * would fail on a phone too.
 */
export async function watchPolicy(context: BrowserContext): Promise<string[]> {
  const violations: string[] = []
  await context.exposeBinding('__qcPolicyViolation', (_source, text: string) => {
    violations.push(text)
  })
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        const report = (window as unknown as { __qcPolicyViolation?: (t: string) => void })
          .__qcPolicyViolation
        report?.(
          `${e.effectiveDirective}: ${e.blockedURI || '(inline)'} in ${e.documentURI} at ${e.sourceFile}:${e.lineNumber}` +
            (e.sample ? ` "${e.sample}"` : ''),
        )
      },
      true,
    )
  })
  return violations
}

/** Stores a signed-in session in the page's storage before the app starts. */
export async function seedSession(
  context: BrowserContext,
  serviceUrl: string,
  phone: string,
  password?: string,
) {
  const { token, accountInfo } = await login(serviceUrl, phone, password)
  await context.addInitScript(
    ([t, a]) => {
      try {
        if (sessionStorage.getItem('qc-seeded')) return
        sessionStorage.setItem('qc-seeded', '1')
        localStorage.setItem('CapacitorStorage.appToken', JSON.stringify(t))
        localStorage.setItem('CapacitorStorage.accountInfo', JSON.stringify(a))
      } catch {
        // Sandboxed frames (e.g. the one a screen capture makes) have no storage: nothing to seed.
      }
    },
    [token, accountInfo] as const,
  )
  return { token, accountInfo }
}

/** Opens the app and accepts the privacy rules, landing past "/private". */
export async function openAndAgree(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: '同意', exact: true }).click()
}

export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true })
  const file = join(ARTIFACTS, `${name}.png`)
  await page.screenshot({ path: file })
  return file
}

/**
 * Waits until every picture on screen has loaded (pictures of hidden pages and tabs may never load:
 * a page out of the layout, or a tab kept rendered but not drawn, `content-visibility: hidden`).
 */
export async function imagesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].filter((i) => i.checkVisibility()).every((i) => i.complete),
  )
}

/**
 * What of the screen shown lies under the offline bar: its texts and pictures (the app bar is above
 * the bar, the screen's backgrounds may run under it).
 */
export function underOfflineBar(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bar = document.querySelector('.qc-offline')!.getBoundingClientRect()
    const entry = [...document.querySelectorAll<HTMLElement>('.qc-entry')].find((e) => !e.inert)!
    const hits = (r: DOMRect) =>
      r.width > 0 && r.height > 0 && r.bottom > bar.top + 0.5 && r.top < bar.bottom - 0.5
    const found: string[] = []
    const walker = document.createTreeWalker(entry, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // (Text for screen readers only is not drawn, nor is a tab kept rendered but not shown.)
      if (
        !n.textContent?.trim() ||
        n.parentElement?.closest('.qc-sr-only') ||
        !n.parentElement?.checkVisibility()
      )
        continue
      const range = document.createRange()
      range.selectNodeContents(n)
      if ([...range.getClientRects()].some(hits)) found.push(n.textContent.trim())
    }
    for (const img of entry.querySelectorAll('img, canvas, svg'))
      if (img.checkVisibility() && hits(img.getBoundingClientRect()))
        found.push(`<${img.tagName.toLowerCase()}>`)
    return found
  })
}

export interface AppOptions extends BrowserOptions {
  /** The demo partner whose session is stored before the app starts; none = signed out. */
  phone?: string
  /** A new context and page for every test (fresh storage and cache) instead of one for them all. */
  perTest?: boolean
  /** Pages move as they are pushed and popped (without it, the context asks for reduced motion). */
  motion?: boolean
}

export interface App {
  readonly stack: Stack
  readonly browser: Browser
  readonly context: BrowserContext
  readonly page: Page
  /** What the page reported (see `collectErrors`). */
  readonly errors: string[]
  /** Content security policy violations not yet reported (each test fails on any). */
  readonly violations: string[]
  /** The seeded session (token and account record); throws when no phone was given. */
  readonly session: Awaited<ReturnType<typeof seedSession>>
}

/**
 * The built app on a fresh stack in Chromium, for the enclosing file or describe block: registers
 * its own hooks that start the stack and the browser, make a phone context (with the seeded
 * session of `phone`) and a page, and close them all again. Read the parts through the getters
 * inside hooks and tests.
 */
export function useApp(opts: AppOptions = {}): App {
  let stack: Stack | undefined
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let page: Page | undefined
  let errors: string[] = []
  let violations: string[] = []
  let session: Awaited<ReturnType<typeof seedSession>> | undefined

  async function open() {
    context = await phoneContext(browser!, stack!.appUrl, { motion: opts.motion })
    violations = await watchPolicy(context)
    session = opts.phone ? await seedSession(context, stack!.serviceUrl, opts.phone) : undefined
    page = await context.newPage()
    errors = collectErrors(page)
  }
  /** Fails the test (or the file) that broke the page's content security policy. */
  function checkPolicy() {
    if (violations.length === 0) return
    const found = violations.splice(0)
    throw new Error(`content security policy violations:\n  ${found.join('\n  ')}`)
  }
  async function close() {
    await context?.close()
    context = undefined
    page = undefined
  }

  beforeAll(async () => {
    stack = await startStack()
    browser = await launchBrowser(opts)
    if (!opts.perTest) await open()
  })
  afterAll(async () => {
    await close()
    await browser?.close()
    await stack?.close()
    checkPolicy()
  })
  if (opts.perTest) beforeEach(open)
  afterEach(async () => {
    try {
      checkPolicy()
    } finally {
      if (opts.perTest) await close()
    }
  })

  const need = <T>(v: T | undefined, what: string): T => {
    if (v === undefined) throw new Error(`useApp: no ${what} here (read it inside a hook or test)`)
    return v
  }
  return {
    get stack() {
      return need(stack, 'stack')
    },
    get browser() {
      return need(browser, 'browser')
    },
    get context() {
      return need(context, 'context')
    },
    get page() {
      return need(page, 'page')
    },
    get errors() {
      return errors
    },
    get violations() {
      return violations
    },
    get session() {
      return need(session, 'seeded session')
    },
  }
}

/**
 * A page of the app's dev server for the whole test file, for tests that import app modules into a
 * real browser: `run(code)` evaluates `code` there (a text expression, so that the test runner
 * leaves the browser's own dynamic import alone). The page is a plain file of the server, with no
 * app running in it.
 */
export function useDevPage(): { run: <T>(code: string) => Promise<T>; readonly page: Page } {
  let server: ViteDevServer | undefined
  let browser: Browser | undefined
  let page: Page | undefined
  beforeAll(async () => {
    server = await createServer({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      server: { port: 0, strictPort: false },
    })
    await server.listen()
    const port = (server.httpServer!.address() as AddressInfo).port
    browser = await launchBrowser()
    page = await browser.newPage()
    await page.goto(`http://127.0.0.1:${port}/favicon.svg`)
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })
  return {
    run: <T>(code: string) => page!.evaluate(code) as Promise<T>,
    get page() {
      if (!page) throw new Error('useDevPage: no page here (read it inside a hook or test)')
      return page
    },
  }
}
