import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { build } from 'vite'
import {
  collectErrors,
  launchBrowser,
  phoneContext,
  watchPolicy,
  startStack,
  type BrowserOptions,
  type Stack,
} from './harness'
import { NativeHost, type NativePlatform } from './nativeHost'
import { recordToasts } from './nativeHostPage'
import { DEMO } from './serviceClient'

export interface Phone {
  readonly host: NativeHost
  readonly context: BrowserContext
  readonly page: Page
  /**
   * What the pages reported: console errors (a request refused by cross-origin rules among them),
   * uncaught exceptions, unhandled rejections, and requests that failed.
   */
  readonly errors: string[]
  /** Every toast text the current page has shown so far, however briefly. */
  toasts(): Promise<string[]>
  /** Ends the app's page and starts it again in the same phone (same host, same web view storage). */
  restart(): Promise<Page>
  close(): Promise<void>
}

export interface PhoneStack {
  readonly stack: Stack
  /** A new phone of `platform` with the app installed, its host in a fresh state. */
  phone(platform: NativePlatform, setup?: (host: NativeHost) => void): Promise<Phone>
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** How the phone build is made, as `npm run phone:sync` makes it. */
export interface PhoneBuild {
  /** The build mode (`--mode`): "production" (default) or "development". */
  mode?: string
  /**
   * The service address built in (VITE_API_BASE_URL); by default the local service's own. Another
   * address (the emulator's `http://10.0.2.2:8787`) is translated to the local service by the
   * phone's network (`NativeHost.network`).
   */
  serviceAddress?: string
}

/**
 * The app built as `npm run phone:sync` builds it: with the service's absolute address (here on
 * another origin than the page) in the build's mode.
 */
export async function buildForService(
  serviceUrl: string,
  dir: string,
  how: PhoneBuild = {},
): Promise<string> {
  const outDir = join(dir, 'phone-build')
  // As from the command line: no NODE_ENV of the test runner ("test" gives libraries their test
  // builds, Vant's fixed ids among them); Vite sets it from the mode.
  const before = { VITE_API_BASE_URL: process.env.VITE_API_BASE_URL, NODE_ENV: process.env.NODE_ENV }
  process.env.VITE_API_BASE_URL = how.serviceAddress ?? serviceUrl
  delete process.env.NODE_ENV
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: how.mode ?? 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    })
  } finally {
    for (const [k, v] of Object.entries(before))
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
  }
  return outDir
}

/**
 * The phone build on a fresh stack and one Chromium for the enclosing file: `phone()` makes a new
 * phone (context and host) in a test; every phone made is closed after its test.
 */
export function usePhoneStack(opts: BrowserOptions & { build?: PhoneBuild } = {}): PhoneStack {
  let stack: Stack | undefined
  let browser: Browser | undefined
  const open: Phone[] = []
  beforeAll(async () => {
    stack = await startStack({ outDir: (url, dir) => buildForService(url, dir, opts.build) })
    browser = await launchBrowser(opts)
  })
  // Content security policy violations of the phones made in the test: the test fails on any.
  const watched: string[][] = []
  afterEach(async () => {
    for (const p of open.splice(0)) await p.close()
    const found = watched.splice(0).flat()
    if (found.length) throw new Error(`content security policy violations:\n  ${found.join('\n  ')}`)
  })
  afterAll(async () => {
    await browser?.close()
    await stack?.close()
  })
  return {
    get stack() {
      if (!stack) throw new Error('usePhoneStack: no stack here (read it inside a hook or test)')
      return stack
    },
    async phone(platform, setup) {
      const host = new NativeHost(platform, opts.build?.mode)
      const address = opts.build?.serviceAddress
      if (address) host.network.set(new URL(address).origin, stack!.serviceUrl)
      setup?.(host)
      const context = await phoneContext(browser!, stack!.appUrl)
      watched.push(await watchPolicy(context))
      await host.install(context, stack!.appUrl)
      await context.addInitScript(recordToasts)
      const reported: string[][] = []
      const allErrors = () => reported.flat()
      const newPage = async () => {
        const page = await context.newPage()
        const errors = collectErrors(page)
        page.on('requestfailed', (r) =>
          errors.push(`request failed: ${r.method()} ${r.url()} (${r.failure()?.errorText})`),
        )
        reported.push(errors)
        return page
      }
      let page = await newPage()
      const phone: Phone = {
        host,
        context,
        get page() {
          return page
        },
        get errors() {
          return allErrors()
        },
        toasts: () => page.evaluate(() => (window as unknown as { __qcToasts?: string[] }).__qcToasts ?? []),
        async restart() {
          await page.close()
          page = await newPage()
          return page
        },
        close: () => context.close(),
      }
      open.push(phone)
      return phone
    },
  }
}

/** Opens the app on `page`, accepts the privacy rules and signs in (the demo password); ends on the frame. */
export async function agreeAndSignIn(page: Page, phoneNumber = DEMO.verified.phone): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.waitForURL('**/loginall')
  await page.getByRole('textbox', { name: '手机号:' }).fill(phoneNumber)
  await page.getByRole('textbox', { name: '输入密码:' }).fill(DEMO.verified.password)
  await page.getByRole('button', { name: '立即登录' }).click()
  await page.waitForURL((u) => u.pathname === '/')
}

/**
 * `expect.poll` with room for a loaded machine: the phone paths wait on uploads, picture work and
 * several round trips, which take far longer than the default second when CI runs everything at once.
 */
export function eventually<T>(fn: () => T | Promise<T>) {
  return expect.poll(fn, { timeout: 20_000 })
}

/** Waits until `phone` has shown a toast with exactly `text` (however briefly it stayed). */
export function toastShown(phone: Phone, text: string, timeout = 20_000) {
  return expect.poll(() => phone.toasts(), { timeout }).toContain(text)
}
