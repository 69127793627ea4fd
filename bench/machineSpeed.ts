import type { Page } from 'playwright-core'

/**
 * The machine's own speed at the moment: a fixed piece of script work in the page (at the same
 * throttling), median of 5. Runs of the same build differ by as much as this figure does.
 */
export async function machineSpeed(page: Page): Promise<number> {
  return page.evaluate(() => {
    const times: number[] = []
    for (let r = 0; r < 5; r++) {
      const t0 = performance.now()
      const xs = Array.from({ length: 20000 }, (_, i) => (i * 7919) % 10007)
      xs.sort((a, b) => a - b)
      JSON.parse(JSON.stringify(xs.map((x) => ({ x, s: String(x) }))))
      times.push(performance.now() - t0)
    }
    return times.sort((a, b) => a - b)[2]!
  })
}

/** The line a benchmark prints with the figures it took between `before` and `after`. */
export function machineLine(before: number, after: number): string {
  return `machine: a fixed piece of script work took ${Math.round(before)} ms before, ${Math.round(after)} ms after (lower is faster)`
}
