import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { openAndAgree, useApp } from './harness'

const app = useApp()

describe('the content security policy of the built page', () => {
  it('lets the early inline script run and refuses eval, inline and foreign scripts, pictures, frames and forms', async () => {
    const { page } = app
    const settingRequests: string[] = []
    page.on('request', (r) => r.url().includes('getDefaultSetting') && settingRequests.push(r.resourceType()))
    await openAndAgree(page)
    // The early request script ran (allowed by its hash): its fetch was the only request for the
    // setting record (the app's own channel would have asked by XHR).
    expect(settingRequests).toEqual(['fetch'])
    expect(app.violations).toEqual([])

    // Code evaluated by the test tools is exempt from the policy's eval rule, so that rule is read
    // from the policy itself: no 'unsafe-eval' or 'unsafe-inline' for scripts, only the early
    // script's hash besides the app's own files.
    const { policy, early } = await page.evaluate(() => ({
      policy:
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
      early: [...document.scripts].filter((s) => !s.src).map((s) => s.textContent ?? ''),
    }))
    const hash = `'sha256-${createHash('sha256').update(early[0]!).digest('base64')}'`
    expect(early).toHaveLength(1)
    expect(policy.split('; ').find((d) => d.startsWith('script-src '))).toBe(`script-src 'self' ${hash}`)
    expect(policy).toContain("object-src 'none'")

    const outcome = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>
      const seen: string[] = []
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective))
      const results: Record<string, unknown> = {}
      const inline = document.createElement('script')
      inline.textContent = 'window.__inlineRan = true'
      document.head.append(inline)
      const foreign = document.createElement('script')
      foreign.src = 'https://t.test/x.js'
      document.head.append(foreign)
      const img = new Image()
      img.src = 'https://t.test/pixel.gif'
      const frame = document.createElement('iframe')
      frame.src = 'https://t.test/'
      document.body.append(frame)
      const form = document.createElement('form')
      form.action = '/corvanta/x'
      form.method = 'post'
      document.body.append(form)
      form.submit()
      const base = document.createElement('base')
      base.href = 'https://t.test/'
      document.head.append(base)
      results.fetch = await fetch('https://t.test/collect').then(
        () => 'sent',
        () => 'refused',
      )
      // Each refusal reports on its own time (the form's after its navigation is refused): wait
      // for all six, or give up after a while and let the assertion below say which are missing.
      for (let waited = 0; new Set(seen).size < 6 && waited < 10000; waited += 50)
        await new Promise((r) => setTimeout(r, 50))
      frame.remove()
      base.remove()
      results.inlineRan = w.__inlineRan === true
      return { results, seen: [...new Set(seen)].sort() }
    })
    expect(outcome.results).toEqual({
      inlineRan: false,
      fetch: 'refused',
    })
    expect(outcome.seen).toEqual(
      ['base-uri', 'connect-src', 'form-action', 'frame-src', 'img-src', 'script-src-elem'].sort(),
    )
    // The harness saw them too (and would fail the test): taken out here, as they were provoked.
    expect(app.violations.length).toBeGreaterThanOrEqual(outcome.seen.length)
    app.violations.splice(0)
  })
})
