// Largest contentful paint of the privacy text on the first screen, under 4× CPU throttling (and,
// as a second profile, also 150 ms latency and 1.6 Mbps), beside a bare Vue + Vant page built the
// same way (Vite, the Vue plugin, Vant's auto-import, the icon font as a file) that fetches the
// same text from the same service and shows it. Everything is served on loopback. Targets: app ≤ 1.2 × bare
// at 4× CPU, ≤ 0.9 × bare in the mobile profile (the page's head sends the text's request before any
// code has loaded, so on a slow network the app should be ahead of a page that asks after it has
// loaded), and < 2500 ms.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { build, preview, type PreviewServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Browser } from 'playwright-core'
import { startService } from '../service/src/server'
import { launchBrowser } from '../e2e/harness'
import { devAesKey } from '../e2e/serviceClient'
import { vantIconFontFile } from '../build/vantIconFont'
import { verdict } from './verdict'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS || 7)
const SERVICE_PATHS = ['/corvanta', '/taxmanage']

// The bare page's sources live under the repository (so that its packages resolve), its build in a temp dir.
const bareSrc = join(ROOT, 'bench', 'artifacts', `bare-${process.pid}`)
const tmp = mkdtempSync(join(tmpdir(), 'qc-bench-shell-'))
const bareOut = join(tmp, 'bare')

function writeBarePage() {
  mkdirSync(bareSrc, { recursive: true })
  writeFileSync(
    join(bareSrc, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>bare</title></head>
<body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>`,
  )
  writeFileSync(
    join(bareSrc, 'main.ts'),
    `import { createApp } from 'vue'
import App from './App.vue'
createApp(App).mount('#app')
`,
  )
  writeFileSync(
    join(bareSrc, 'App.vue'),
    `<script setup lang="ts">
import { onMounted, ref } from 'vue'
import { ecb } from '@noble/ciphers/aes.js'
const key = new TextEncoder().encode(__KEY__)
const html = ref('')
function decrypt(b64: string): string {
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
  return new TextDecoder().decode(ecb(key).decrypt(bytes))
}
onMounted(async () => {
  const res = await fetch('/corvanta/tax/taxAppSetting/getDefaultSetting', { method: 'POST' })
  const env = await res.json()
  html.value = JSON.parse(decrypt(env.result)).privateRules
})
</script>
<template>
  <van-nav-bar title="隐私条例" />
  <main class="box"><div v-if="html" class="qc-html" v-html="html" /></main>
  <van-button type="primary" block round>同意</van-button>
</template>
<style>
.box { height: calc(100vh - 200px); overflow-y: auto; padding: 12px 16px; box-sizing: border-box; line-height: 1.6; font-size: 14px; }
</style>
`,
  )
}

async function serve(
  root: string,
  outDir: string,
  serviceUrl: string,
  configFile: string | false,
): Promise<PreviewServer> {
  const proxy = Object.fromEntries(SERVICE_PATHS.map((p) => [p, { target: serviceUrl, changeOrigin: false }]))
  return preview({
    root,
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1', proxy },
  })
}

const urlOf = (s: PreviewServer) => `http://127.0.0.1:${(s.httpServer.address() as AddressInfo).port}`

type Profile = { name: string; network: boolean }

async function lcp(browser: Browser, url: string, profile: Profile): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // The page says itself when the text has been painted: waiting through a selector would load
  // Playwright's selector engine into the page, a long task of its own while it is loading.
  await context.addInitScript(() => {
    const w = window as unknown as { __lcp: { t: number; rules: boolean }[]; __painted: Promise<void> }
    w.__lcp = []
    let painted!: () => void
    w.__painted = new Promise<void>((r) => (painted = r))
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
        const rules = !!e.element?.closest?.('.qc-html')
        w.__lcp.push({ t: e.startTime, rules })
        if (rules) painted()
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (profile.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
  }
  await page.goto(url)
  let timer: NodeJS.Timeout | undefined
  try {
    await Promise.race([
      page.evaluate('window.__painted'),
      new Promise(
        (_, reject) =>
          (timer = setTimeout(() => reject(new Error(`the rules text was not painted at ${url}`)), 30000)),
      ),
    ])
  } finally {
    clearTimeout(timer)
  }
  await page.waitForTimeout(600)
  const entries = (await page.evaluate('window.__lcp')) as { t: number; rules: boolean }[]
  await context.close()
  const hit = entries.filter((e) => e.rules).pop()
  if (!hit) throw new Error(`no contentful paint of the rules text at ${url}: ${JSON.stringify(entries)}`)
  return hit.t
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const service = await startService({
  port: 0,
  dbFile: join(tmp, 'db.sqlite'),
  uploadDir: join(tmp, 'up'),
  reset: true,
  quiet: true,
})
let app: PreviewServer | null = null
let bare: PreviewServer | null = null
let browser: Browser | null = null
try {
  writeBarePage()
  await build({
    root: bareSrc,
    configFile: false,
    logLevel: 'error',
    define: { __KEY__: JSON.stringify(devAesKey()) },
    // The same style sheet pipeline as the app: Vant's icon font as a file of its own.
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), vantIconFontFile()],
    build: { outDir: bareOut, emptyOutDir: true, target: 'es2020' },
  })
  app = await serve(ROOT, join(ROOT, 'dist'), service.url, join(ROOT, 'vite.config.ts'))
  bare = await serve(bareSrc, bareOut, service.url, false)
  browser = await launchBrowser()
  const targets = { app: `${urlOf(app)}/`, bare: `${urlOf(bare)}/` }
  // One warm-up each (service and disk caches), not counted.
  await lcp(browser, targets.app, { name: 'warm', network: false })
  await lcp(browser, targets.bare, { name: 'warm', network: false })
  for (const profile of [
    { name: '4× CPU', network: false, target: 1.2 },
    { name: '4× CPU + 150 ms latency + 1.6 Mbps', network: true, target: 0.9 },
  ]) {
    const t = { app: [] as number[], bare: [] as number[] }
    for (let i = 0; i < RUNS; i++) {
      t.app.push(await lcp(browser, targets.app, profile))
      t.bare.push(await lcp(browser, targets.bare, profile))
    }
    const a = median(t.app)
    const b = median(t.bare)
    console.log(
      `privacy text LCP, ${profile.name}, median of ${RUNS}: app ${a.toFixed(0)} ms, bare Vue + Vant ${b.toFixed(0)} ms, ` +
        `ratio ${(a / b).toFixed(2)} (target ≤ ${profile.target.toFixed(2)}, app < 2500 ms) ${verdict(a / b <= profile.target && a < 2500)}`,
    )
    console.log(
      `  runs (ms): app ${t.app.map((x) => x.toFixed(0)).join(' ')}; bare ${t.bare.map((x) => x.toFixed(0)).join(' ')}`,
    )
  }
} finally {
  await browser?.close()
  if (app) await new Promise<void>((r) => app!.httpServer.close(() => r()))
  if (bare) await new Promise<void>((r) => bare!.httpServer.close(() => r()))
  await service.close()
  rmSync(bareSrc, { recursive: true, force: true })
  rmSync(tmp, { recursive: true, force: true })
}
