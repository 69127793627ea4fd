import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'
import { afterNextPaint } from '@/core/schedule'

/**
 * The rows of a phone's screenful: what a list draws in the frame that shows it (rows of 56 px
 * and more under an app bar on a 667 px screen). The speed rule holds every page to it.
 */
export const SCREENFUL_ROWS = 10

/**
 * The rows of a long list in two steps: the first `first` rows (a screenful) in the frame that
 * shows the list, the rest in the task after that frame has been painted, so that a list that
 * comes with the page does not hold its first paint back while rows below the fold are built.
 * Only a list that arrives while none of it is shown is stepped: one that replaces rows on
 * screen (a refresh, a fresh answer) is drawn whole, so that the page keeps its length and the
 * partner's scroll position.
 */
export function useSteppedList<T>(
  list: Ref<readonly T[]>,
  first = SCREENFUL_ROWS,
): ComputedRef<readonly T[]> {
  const limit = ref(Infinity)
  let stop = () => {}
  watch(
    list,
    (rows, before) => {
      if (before?.length && limit.value === Infinity) return
      stop()
      if (rows.length <= first) {
        limit.value = Infinity
        return
      }
      limit.value = first
      // After the frame with the first rows has been painted.
      stop = afterNextPaint(() => (limit.value = Infinity))
    },
    { immediate: true },
  )
  onBeforeUnmount(() => stop())
  return computed(() => (list.value.length > limit.value ? list.value.slice(0, limit.value) : list.value))
}
