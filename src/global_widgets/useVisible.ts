import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * Becomes true once the element has been on screen (and stays true). Charts wait for it, so that
 * a hidden tab neither fetches the chart library nor draws into a box of size zero.
 */
export function useVisible(el: Ref<HTMLElement | null>): Ref<boolean> {
  const seen = ref(false)
  let observer: IntersectionObserver | null = null
  onMounted(() => {
    if (typeof IntersectionObserver === 'undefined' || !el.value) {
      seen.value = true
      return
    }
    observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        seen.value = true
        observer?.disconnect()
        observer = null
      }
    })
    observer.observe(el.value)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return seen
}
