// The main thread's longest task on a page's first open in the session (nothing remembered yet):
// production build, Chromium at 375 × 667, 4× CPU, as the demo partner, a fresh browser context
// per run. A touch on the home screen's button, traced from pointerdown until the page's content
// has been shown and a second has passed; printed per run: the longest task, the next ones, and
// the longest task's kinds of work by self time. Target: no task over 50 ms.
// BENCH_ROUNDS sets the runs (5). BENCH_MOTION=0 runs it with `prefers-reduced-motion: reduce`. BENCH_PROFILE=1 samples the CPU too and prints the longest task's
// time by script file (the sampling makes every task longer: compare runs made the same way).
import type { Page } from 'playwright-core'
import { launchBrowser, openAndAgree, phoneContext, seedSession, startStack } from '../e2e/harness'
import { DEMO } from '../e2e/serviceClient'
import { inside, outerTasks, selfTimes, startTracing, type TraceEvent } from './traceTasks'

const ROUNDS = Number(process.env.BENCH_ROUNDS || 5)
const PROFILE = Boolean(process.env.BENCH_PROFILE)
const MOTION = process.env.BENCH_MOTION !== '0'

interface Opening {
  name: string
  tap: (p: Page) => Promise<void>
  /** A text of the page's content (the demo data). */
  content: string
}
const OPENINGS: Opening[] = [
  {
    name: '我的收益',
    tap: (p) =>
      p
        .getByRole('button', { name: /^我的收益/ })
        .first()
        .tap(),
    content: '3586.93元',
  },
]

/** The outermost tasks on the thread of `down`, from it on, with their self time by kind. */
function tasksAfter(events: TraceEvent[], down: TraceEvent) {
  const on = events.filter(
    (e) => e.pid === down.pid && e.tid === down.tid && e.ph === 'X' && e.ts >= down.ts - 50_000,
  )
  const tasks = outerTasks(on)
  const after = tasks.filter((t) => t.ts + (t.dur ?? 0) >= down.ts)
  const kinds = (task: TraceEvent) => {
    const inner = inside(on, task)
    // How much of the document the frame's style and layout passes covered.
    const passes = inner
      .filter((e) => e.name === 'UpdateLayoutTree' || e.name === 'Layout')
      .map((e) => {
        const a = e.args as {
          elementCount?: number
          beginData?: { dirtyObjects?: number; totalObjects?: number }
        }
        const what =
          e.name === 'Layout'
            ? `${a.beginData?.dirtyObjects}/${a.beginData?.totalObjects} objects`
            : `${a.elementCount} elements`
        return `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms (${what})`
      })
    const top = selfTimes(
      inner,
      (e) => (e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type}` : e.name),
      6,
    )
    return `${top}\n  ${passes.join('; ')}`
  }
  return { after, kinds }
}

interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string } }[]
  startTime: number
  samples?: number[]
  timeDeltas?: number[]
}
/** The CPU profile's samples in `task`: time by script file (the chunk names say whose code it is). */
function bySource(profile: Profile, task: TraceEvent): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const by = new Map<string, number>()
  let ts = profile.startTime
  const deltas = profile.timeDeltas ?? []
  for (const [i, id] of (profile.samples ?? []).entries()) {
    ts += deltas[i] ?? 0
    if (ts < task.ts || ts > task.ts + (task.dur ?? 0)) continue
    const f = byId.get(id)!.callFrame
    const file = f.url
      ? f.url
          .split('/')
          .pop()!
          .replace(/-[\w-]{8}\.js$/, '')
      : f.functionName || '(native)'
    by.set(file, (by.get(file) ?? 0) + (deltas[i + 1] ?? 0) / 1000)
  }
  return [...by.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([k, v]) => `${k} ${v.toFixed(1)}`)
    .join(', ')
}

const stack = await startStack()
const browser = await launchBrowser()
try {
  for (const o of OPENINGS) {
    const longest: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      const context = await phoneContext(browser, stack.appUrl, { motion: MOTION })
      await seedSession(context, stack.serviceUrl, DEMO.verified.phone)
      const page = await context.newPage()
      await openAndAgree(page)
      await page.getByRole('button', { name: '信息采集', exact: true }).waitFor()
      await page.waitForLoadState('networkidle')
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.waitForTimeout(1000)
      const events: TraceEvent[] = []
      cdp.on('Tracing.dataCollected', (e: { value: object[] }) => events.push(...(e.value as TraceEvent[])))
      if (PROFILE) {
        await cdp.send('Profiler.enable')
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
      }
      await startTracing(cdp)
      if (PROFILE) await cdp.send('Profiler.start')
      await o.tap(page)
      await page.getByText(o.content).filter({ visible: true }).first().waitFor()
      await page.waitForTimeout(1000)
      const profile = PROFILE
        ? ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile
        : undefined
      const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
      await cdp.send('Tracing.end')
      await done
      const down = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown')
      if (!down) throw new Error(`${o.name}: no pointerdown in the trace`)
      const { after, kinds } = tasksAfter(events, down)
      const byLength = [...after].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      const ms = (t: TraceEvent) => (t.dur ?? 0) / 1000
      longest.push(ms(byLength[0]!))
      console.log(
        `${o.name} run ${round + 1}: longest task ${ms(byLength[0]!).toFixed(1)} ms at +${Math.round((byLength[0]!.ts - down.ts) / 1000)} ms` +
          (profile ? ` (${bySource(profile, byLength[0]!)})` : '') +
          ` (next: ${byLength
            .slice(1, 4)
            .map((t) => `${ms(t).toFixed(1)} at +${Math.round((t.ts - down.ts) / 1000)}`)
            .join(', ')})\n  ${kinds(byLength[0]!)}`,
      )
      await context.close()
    }
    const sorted = [...longest].sort((a, b) => a - b)
    console.log(
      `${o.name}: first open's longest task, median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(1)} ms,` +
        ` runs ${longest.map((n) => n.toFixed(1)).join(', ')} (target ≤ 50 ms at 4× CPU)`,
    )
  }
} finally {
  await browser.close()
  await stack.close()
}
