import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'
import { afterNextPaint } from '@/core/schedule'

/**
 * The rows of a long list in two steps: the first `first` rows (a screenful) in the frame that
 * shows the list, the rest in the frame after it, so that a list that arrives does not hold its
 * first paint back while rows below the fold are built. A new list starts over.
 */
export function useSteppedList<T>(list: Ref<readonly T[]>, first = 8): ComputedRef<readonly T[]> {
  const limit = ref(Infinity)
  let stop = () => {}
  watch(
    list,
    (rows) => {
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
