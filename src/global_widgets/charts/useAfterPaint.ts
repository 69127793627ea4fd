import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * True from the task after the component's first frame has been painted. A chart drawn behind it
 * lets the page's text (and the frame the chart sits in) paint first: the chart library's first
 * draw takes tens of milliseconds on a slow phone.
 */
export function useAfterPaint(): Ref<boolean> {
  const painted = ref(false)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    frame = requestAnimationFrame(() => (timer = setTimeout(() => (painted.value = true), 0)))
  })
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return painted
}
