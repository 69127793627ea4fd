/*
 * Traces one switch to a bottom-bar tab under 4× CPU throttling and prints where its time went.
 * The tab is visited once beforehand, so the traced tap is a repeat visit. A Chromium trace and a
 * CPU profile run together around that tap: the trace gives the main thread's tasks and the time
 * by event name, the profile gives self time by function. The raw trace events are also saved as
 * JSON.
 */
import { writeFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { launchBrowser, openAndAgree, phoneContext, seedSession, startStack } from '../../e2e/harness'
import { DEMO } from '../../e2e/serviceClient'
const which = process.argv[2] ?? '统计'
const stack = await startStack()
const browser = await launchBrowser()
try {
  const context = await phoneContext(browser, stack.appUrl)
  await seedSession(context, stack.serviceUrl, DEMO.verified.phone)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await openAndAgree(page)
  await page.getByRole('button', { name: '信息采集', exact: true }).waitFor()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(3000)
  const tab = (n: string) => page.locator('.van-tabbar').getByText(n, { exact: true }).tap()
  // With CV set, hidden pages stay in the layout tree with their contents skipped, instead of
  // having no boxes at all. The selectors match inline styles, which only !important can override.
  if (process.env.CV) await page.addStyleTag({ content: `.tab-page[style*="display: none"], .qc-entry[style*="display: none"] { display: block !important; content-visibility: hidden; visibility: hidden; position: absolute !important; inset: 0; pointer-events: none; }` })
  // warm: visit once
  await tab(which); await page.waitForTimeout(1500); await tab('首页'); await page.waitForTimeout(1500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const events: any[] = []
  cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value))
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing', transferMode: 'ReportEvents' })
  await cdp.send('Profiler.start')
  await page.waitForTimeout(300)
  const t0 = await page.evaluate(() => performance.now())
  await tab(which)
  await page.waitForTimeout(1200)
  const { profile } = await cdp.send('Profiler.stop') as any
  // Subscribed before the end is requested. The remaining events arrive between that request and
  // the completion, so the file must not be written earlier.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.end')
  await done
  // The folder must already exist; writeFileSync does not create it.
  writeFileSync(`/tmp/nav/trace-${which}.json`, JSON.stringify({ traceEvents: events }))
  // main thread: the renderer's CrRendererMain
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'EventDispatch'))
  const mine = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
  const tap = mine.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown')
  const start = tap?.ts ?? mine[0].ts
  // Trace times are in microseconds. A task starting 45,000 after the tap and lasting 8,340
  // becomes at 45, ms 8.3. The 1,000 of slack before the tap keeps the task that contains it.
  const tasks = mine.filter((e) => e.name === 'RunTask' && e.ts >= start - 1000 && e.ts < start + 1200000).map((e) => ({ at: Math.round((e.ts - start) / 1000), ms: +(e.dur / 1000).toFixed(1) })).filter((t) => t.ms > 2)
  console.log('tasks after pointerdown (at ms, dur ms):', JSON.stringify(tasks.slice(0, 40)))
  const by: Record<string, number> = {}
  // An event's duration includes the events nested in it, so these sums overlap and can exceed 600
  // ms together.
  for (const e of mine) if (e.ts >= start && e.ts < start + 600000 && e.name !== 'RunTask') by[e.name] = (by[e.name] ?? 0) + e.dur / 1000
  console.log('by event (ms, first 600 ms, nested):', Object.entries(by).sort((a, b) => b[1] - a[1]).slice(0, 18).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', '))
  // CPU profile self time by function
  const self: Record<string, number> = {}
  const nodes = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]))
  const dt = profile.timeDeltas as number[]
  profile.samples.forEach((id: number, i: number) => {
    const n = nodes.get(id); const f = n.callFrame
    // The engine's own entries have no URL and line -1, which yields keys such as "(idle) :-1",
    // looked up below.
    const key = `${f.functionName || '(anon)'} ${String(f.url).split('/').pop()}:${f.lineNumber}`
    self[key] = (self[key] ?? 0) + (dt[i] ?? 0) / 1000
  })
  console.log('JS self time (ms):', Object.entries(self).filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${k} ${v.toFixed(1)}`).join('\n  '))
  console.log('idle/program:', (self['(idle) :-1'] ?? 0).toFixed(0), (self['(program) :-1'] ?? 0).toFixed(0), (self['(garbage collector) :-1'] ?? 0).toFixed(0))
  await context.close()
} finally { await browser.close(); await stack.close() }
