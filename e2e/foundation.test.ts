/*
 * Opens the built app at an inner address and checks that the privacy page appears instead, with
 * its agree button and no page errors.
 */
import { describe, expect, it } from 'vitest'
import { shot, useApp } from './harness'

const app = useApp()

describe('the built app in Chromium', () => {
  it('starts at the privacy route whatever address it is opened at', async () => {
    const page = app.page
    // The relative address resolves against the context's baseURL.
    await page.goto('/income')
    await page.waitForURL('**/private')
    await page.getByRole('heading', { name: '隐私条例', exact: true }).waitFor()
    await page.getByText('晴川易办隐私条例').waitFor()
    expect(await page.getByRole('button', { name: '同意', exact: true }).isVisible()).toBe(true)
    await shot(page, 'foundation-private')
    expect(app.errors).toEqual([])
  })
})
