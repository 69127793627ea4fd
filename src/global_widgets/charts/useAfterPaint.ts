import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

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

/**
 * True from the task after the component's first frame has been painted. A chart drawn behind it
 * lets the page's text (and the frame the chart sits in) paint first: the chart library's first
 * draw takes tens of milliseconds on a slow phone.
 */
export function useAfterPaint(): Ref<boolean> {
  const painted = ref(false)
  let cancel = () => {}
  onMounted(() => {
    cancel = afterNextPaint(() => (painted.value = true))
  })
  onBeforeUnmount(() => cancel())
  return painted
}
