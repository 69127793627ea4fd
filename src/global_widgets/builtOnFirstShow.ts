import { computed, type ComputedRef } from 'vue'

/**
 * False until `shown` is first true, then true for good: a dialog is built with its first showing
 * instead of with its page (its popup and teleport would otherwise be part of building the page).
 * Such a dialog is given `transition-appear`, so that its first showing fades in as later ones do.
 */
export function builtOnFirstShow(shown: () => boolean): ComputedRef<boolean> {
  let built = false
  return computed(() => (built ||= shown()))
}
