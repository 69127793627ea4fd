// A Chromium trace's main-thread tasks, for the benchmarks that print where a tap's time went.
import type { CDPSession } from 'playwright-core'

export interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  pid: number
  args?: { data?: { url?: string; functionName?: string; type?: string } }
}

/** The outermost task events of one thread's complete events (Chromium nests one task name in another). */
export function outerTasks(on: readonly TraceEvent[]): TraceEvent[] {
  const tasks: TraceEvent[] = []
  for (const e of on
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .sort((x, y) => x.ts - y.ts || (y.dur ?? 0) - (x.dur ?? 0))) {
    const last = tasks.at(-1)
    if (!last || e.ts >= last.ts + (last.dur ?? 0)) tasks.push(e)
  }
  return tasks
}

/** The events inside `task`, in the order they begin (outer before inner). */
export function inside(on: readonly TraceEvent[], task: TraceEvent): TraceEvent[] {
  return on
    .filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0))
    .sort((x, y) => x.ts - y.ts || (y.dur ?? 0) - (x.dur ?? 0))
}

/**
 * Self time (ms) by `label`: each event's duration less its children's (the events of `inner`,
 * in the order `inside` gives them, nest as a stack); the `top` longest, printed.
 */
export function selfTimes(
  inner: readonly TraceEvent[],
  label: (e: TraceEvent) => string,
  top: number,
): string {
  const self = new Map<string, number>()
  const open: { e: TraceEvent; self: number }[] = []
  const close = () => {
    const { e, self: own } = open.pop()!
    const k = label(e)
    self.set(k, (self.get(k) ?? 0) + own / 1000)
  }
  for (const e of inner) {
    while (open.length && open.at(-1)!.e.ts + (open.at(-1)!.e.dur ?? 0) <= e.ts) close()
    if (open.length) open.at(-1)!.self -= e.dur ?? 0
    open.push({ e, self: e.dur ?? 0 })
  }
  while (open.length) close()
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([k, v]) => `${k} ${v.toFixed(1)}`)
    .join(', ')
}

/** Starts Chromium's tracing of the main thread's tasks (the timeline, V8's work), plus `more` categories. */
export function startTracing(cdp: CDPSession, more: readonly string[] = []): Promise<unknown> {
  return cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'toplevel',
        'v8.execute',
        ...more,
      ],
    },
  })
}
