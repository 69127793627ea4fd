/**
 * The arithmetic of the income bar chart: the value axis' ticks and the window of categories that
 * is shown (`start`, the first category's index, and `span`, how many fit; both may be fractional
 * while the partner pans or zooms).
 */

export interface BarWindow {
  start: number
  span: number
}

/**
 * Ticks from 0 (or the lowest value, when below 0) past the highest value, about `count` steps
 * of 1, 2, 3 or 5 times a power of ten (and no smaller than `minStep`): 1949 → 0, 300, …, 2100.
 */
export function niceTicks(min: number, max: number, count = 5, minStep = 0): number[] {
  const lo = Math.min(0, min)
  const hi = Math.max(0, max)
  if (!(hi > lo)) return [0]
  const rough = (hi - lo) / count
  const exp = 10 ** Math.floor(Math.log10(rough))
  const f = rough / exp
  const step = Math.max(minStep, (f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10) * exp)
  const first = Math.floor(lo / step)
  const last = Math.ceil(hi / step)
  const ticks: number[] = []
  // (Rounded to the step's decimals, so that 0.1 + 0.2 reads 0.3.)
  const decimals = Math.max(0, -Math.floor(Math.log10(step)))
  for (let i = first; i <= last; i++) ticks.push(Number((i * step).toFixed(decimals)))
  return ticks
}

/**
 * The first window: `size` categories from `firstLabel` on (fewer when the list ends sooner), or
 * the last `size` when no category has that label.
 */
export function firstWindow(labels: readonly string[], firstLabel: string, size: number): BarWindow {
  const found = labels.indexOf(firstLabel)
  const start = found >= 0 ? found : Math.max(0, labels.length - size)
  const end = Math.min(labels.length, start + size)
  return { start, span: Math.max(1, end - start) }
}

/** The window kept inside the `count` categories, no narrower than one. */
export function clampWindow(w: BarWindow, count: number): BarWindow {
  const span = Math.min(Math.max(1, w.span), Math.max(1, count))
  const start = Math.min(Math.max(0, w.start), Math.max(0, count - span))
  return { start, span }
}

/**
 * Zoomed by `factor` (above 1 shows fewer categories) around the point `at` (0 at the window's
 * left edge, 1 at its right), which stays over the same category.
 */
export function zoomWindow(w: BarWindow, factor: number, at: number, count: number): BarWindow {
  const anchor = w.start + at * w.span
  const span = Math.min(Math.max(1, w.span / factor), Math.max(1, count))
  return clampWindow({ start: anchor - at * span, span }, count)
}
