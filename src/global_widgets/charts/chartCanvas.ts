import { onBeforeUnmount, watch, type Ref } from 'vue'

/** A canvas fitted to its box: its 2D context, drawn in CSS pixels, and the box's size. */
export interface ChartSurface {
  ctx: CanvasRenderingContext2D
  width: number
  height: number
  /** The canvas' font family (the page's), for text drawn on it. */
  font: string
}

/**
 * Keeps `canvas` at its box's size in device pixels and calls `draw` with a context scaled to CSS
 * pixels: once its box has been laid out (the first frame after mounting), on every change of the
 * box's size, and whenever `redraw` is called. No layout is read in the mounting task. The canvas
 * may come later than the component (under a `v-if`).
 */
export function useChartCanvas(
  canvas: Ref<HTMLCanvasElement | null>,
  draw: (s: ChartSurface) => void,
): { redraw: () => void } {
  let surface: ChartSurface | null = null
  let observer: ResizeObserver | null = null
  const redraw = () => {
    if (!surface) return
    const { ctx } = surface
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height)
    const dpr = ctx.canvas.width / Math.max(1, surface.width)
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0)
    draw(surface)
  }
  const stop = watch(canvas, (el) => {
    observer?.disconnect()
    observer = null
    surface = null
    const ctx = el?.getContext('2d')
    if (!el || !ctx || typeof ResizeObserver === 'undefined') return
    const font = getComputedStyle(el).fontFamily || 'sans-serif'
    observer = new ResizeObserver(([entry]) => {
      const box = entry!.contentRect
      if (box.width === 0 || box.height === 0) return
      const dpr = window.devicePixelRatio || 1
      el.width = Math.round(box.width * dpr)
      el.height = Math.round(box.height * dpr)
      surface = { ctx, width: box.width, height: box.height, font }
      redraw()
    })
    observer.observe(el)
  })
  onBeforeUnmount(() => {
    stop()
    observer?.disconnect()
  })
  return { redraw }
}

/**
 * Calls `frame` with the progress (0 → 1, eased) in each animation frame for `ms`, and with 1 at
 * the end. Returns what stops it.
 */
export function animate(ms: number, ease: (t: number) => number, frame: (p: number) => void): () => void {
  if (typeof requestAnimationFrame === 'undefined' || ms <= 0) {
    frame(1)
    return () => {}
  }
  let start = -1
  let id = 0
  const step = (now: number) => {
    if (start < 0) start = now
    const t = Math.min(1, (now - start) / ms)
    frame(ease(t))
    if (t < 1) id = requestAnimationFrame(step)
  }
  id = requestAnimationFrame(step)
  return () => cancelAnimationFrame(id)
}

export const linear = (t: number) => t
export const cubicOut = (t: number) => 1 - (1 - t) ** 3

/**
 * A number as the charts show it: thousands grouped, at most two decimals ("1,949.18"). (Written
 * out: the first `toLocaleString` of a page loads the number formats, over 100 ms on a slow phone.)
 */
export function chartNumber(v: number): string {
  const [whole, part] = String(Math.round(v * 100) / 100).split('.')
  return whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (part ? `.${part}` : '')
}

/** Margins of a plot: around the grid, and between an axis and its labels. */
export interface PlotPad {
  left: number
  right: number
  top: number
  bottom: number
  label: number
}

/**
 * The plot box of a chart with a value axis on the left and one line of labels below, for the value
 * ticks `ticks` written at `fontPx` (sets the context's font), and the y of a value in it.
 */
export function valuePlot(
  ctx: CanvasRenderingContext2D,
  font: string,
  fontPx: number,
  pad: PlotPad,
  size: { width: number; height: number },
  ticks: readonly number[],
) {
  const lo = ticks[0]!
  const hi = ticks[ticks.length - 1]!
  ctx.font = `${fontPx}px ${font}`
  const labelWidth = Math.max(...ticks.map((t) => ctx.measureText(chartNumber(t)).width))
  const plot = {
    left: pad.left + labelWidth + pad.label,
    right: size.width - pad.right,
    top: pad.top,
    bottom: size.height - pad.bottom - pad.label - fontPx * 1.2,
  }
  const yOf = (v: number) => plot.bottom - ((v - lo) / (hi - lo || 1)) * (plot.bottom - plot.top)
  return { plot, yOf }
}
