import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { collectErrors, launchBrowser, phoneContext, shot, startStack, type Stack } from './harness'

let stack: Stack
let browser: Browser

beforeAll(async () => {
  stack = await startStack()
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
  await stack?.close()
})

describe('the built app in Chromium', () => {
  it('starts at the privacy route whatever address it is opened at', async () => {
    const context = await phoneContext(browser, stack.appUrl)
    const page = await context.newPage()
    const errors = collectErrors(page)
    await page.goto('/income')
    await page.waitForURL('**/private')
    await page.getByRole('heading', { name: '隐私条例', exact: true }).waitFor()
    await page.getByText('晴川易办隐私条例').waitFor()
    expect(await page.getByRole('button', { name: '同意', exact: true }).isVisible()).toBe(true)
    await shot(page, 'foundation-private')
    expect(errors).toEqual([])
    await context.close()
  })
})
