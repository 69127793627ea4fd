import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { afterNextPaint } from '@/core/schedule'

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
