import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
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

export interface Phone {
  readonly host: NativeHost
  readonly context: BrowserContext
  readonly page: Page
  /** What the pages reported (console errors, uncaught exceptions, unhandled rejections). */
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

/**
 * The built app on a fresh stack and one Chromium for the enclosing file: `phone()` makes a new
 * phone (context and host) in a test; every phone made is closed after its test.
 */
export function usePhoneStack(opts: BrowserOptions = {}): PhoneStack {
  let stack: Stack | undefined
  let browser: Browser | undefined
  const open: Phone[] = []
  beforeAll(async () => {
    stack = await startStack()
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
      const host = new NativeHost(platform)
      setup?.(host)
      const context = await phoneContext(browser!, stack!.appUrl)
      watched.push(await watchPolicy(context))
      await host.install(context)
      await context.addInitScript(recordToasts)
      const reported: string[][] = []
      const allErrors = () => reported.flat()
      const newPage = async () => {
        const page = await context.newPage()
        reported.push(collectErrors(page))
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
