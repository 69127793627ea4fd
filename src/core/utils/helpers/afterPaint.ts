/**
 * Runs `fn` in the task after the next frame has been painted (at once where there are no frames).
 * Returns what cancels it.
 */
export function afterNextPaint(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    fn()
    return () => {}
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
