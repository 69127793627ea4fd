import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { createServer, type ViteDevServer } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from './harness'

// The sanitiser runs in a real browser: DOMPurify relies on the browser's own HTML parser.
let server: ViteDevServer
let browser: Browser
let page: Page

beforeAll(async () => {
  const root = fileURLToPath(new URL('..', import.meta.url))
  server = await createServer({ root, configFile: root + 'vite.config.ts', logLevel: 'error', server: { port: 0, strictPort: false } })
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

// A text expression, so the test runner leaves the browser's own dynamic import alone.
const sanitize = (html: unknown): Promise<string> =>
  page.evaluate(
    `import('/src/core/utils/helpers/sanitizeHtml.ts').then((m) => m.sanitizeHtml(${JSON.stringify(html)}))`,
  )

describe('HTML from the service', () => {
  it.each([
    ['a script', '<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://x.test"></iframe>b', 'b'],
  ])('loses %s', async (_n, input, out) => {
    expect(await sanitize(input)).toBe(out)
  })

  it('keeps text, formatting and ordinary links', async () => {
    const html = '<h3>第一条</h3><p>请阅读<a href="https://example.com/rules">规则</a>，<b>谢谢</b></p>'
    expect(await sanitize(html)).toBe(html)
    expect(await sanitize(null)).toBe('')
  })
})
