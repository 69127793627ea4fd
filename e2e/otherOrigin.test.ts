// The browser build on a site of its own: the service on another origin answers it with
// cross-origin grants for the origins its setting names, and for no other.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { collectErrors, launchBrowser, phoneContext, startStack, type Stack } from './harness'
import { agreeAndSignIn, buildForService } from './phoneStack'

let stack: Stack
let browser: Browser
beforeAll(async () => {
  stack = await startStack({ outDir: buildForService, serviceSettings: (app) => ({ corsOrigins: [app] }) })
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
  await stack?.close()
})

async function open(appUrl: string) {
  const context = await phoneContext(browser, appUrl)
  const page = await context.newPage()
  const errors = collectErrors(page)
  page.on('requestfailed', (r) => errors.push(`request failed: ${r.method()} ${r.url()}`))
  return { context, page, errors }
}

describe('the browser build served from another origin than the service', () => {
  it('signs in from a named origin, pre-flights included, with nothing refused', async () => {
    expect(new URL(stack.appUrl).origin).not.toBe(new URL(stack.serviceUrl).origin)
    const { context, page, errors } = await open(stack.appUrl)
    // The sign-in carries no token; the requests after it carry the token's header (a pre-flight).
    await agreeAndSignIn(page)
    await page.getByRole('button', { name: /^我的收益/ }).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('is refused by the browser from an origin the setting does not name', async () => {
    const other = stack.appUrl.replace('127.0.0.1', 'localhost')
    const { context, page, errors } = await open(other)
    await page.goto('/')
    await expect
      .poll(() => errors.some((e) => /blocked by CORS policy/.test(e)), { timeout: 15_000 })
      .toBe(true)
    await page.close()
    await context.close()
  })
})
