import { describe, expect, it } from 'vitest'
import { openAndAgree, shot, useApp } from './harness'

const app = useApp()

describe('signed out', () => {
  it('"同意" goes straight to the sign-in page, asking for nothing and loading nothing ahead', async () => {
    const page = app.page
    // Whatever the document ever holds from the start on: the frame or its tab bar must never be in it.
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { __qcSeen: string[] }).__qcSeen = seen
      new MutationObserver(() => {
        for (const sel of ['.qc-frame', '.van-tabbar', '[data-route="/"]'])
          if (!seen.includes(sel) && document.querySelector(sel)) seen.push(sel)
      }).observe(document, { childList: true, subtree: true, attributes: true })
    })
    const asked: string[] = []
    const chunks: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (/^\/(corvanta|taxmanage)\//.test(path)) asked.push(path)
      else if (path.endsWith('.js')) chunks.push(path)
    })
    await openAndAgree(page)
    await page.locator('[data-route="/loginall"]').waitFor({ state: 'visible' })
    const atSignIn = chunks.length
    // Idle for a while, as on a phone left on the sign-in page: the frame's idle work would run now.
    await page.waitForTimeout(2500)
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))),
    )
    expect(await page.evaluate(() => (window as unknown as { __qcSeen: string[] }).__qcSeen)).toEqual([])
    expect(asked.filter((p) => !p.endsWith('/getDefaultSetting'))).toEqual([])
    expect(chunks.slice(atSignIn)).toEqual([])
    expect(app.errors).toEqual([])
    await shot(page, 'signed-out-sign-in')
  })
})
