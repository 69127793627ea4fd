import { computed, ref, type ComputedRef } from 'vue'

/**
 * The theme's colours for code that cannot use CSS variables itself (the charts draw on a canvas).
 * Values are read from the document's computed style, and read again whenever the theme class on
 * the root element changes, so that a chart follows a switch between light and dark.
 */
const themeChanges = ref(0)
let observing = false

/** The root's classes that choose the colours (core/theme.ts puts them there). */
const themeOf = (root: HTMLElement) => [...root.classList].filter((c) => c.startsWith('van-theme-')).join(' ')

function observeTheme(): void {
  if (observing || typeof MutationObserver === 'undefined' || typeof document === 'undefined') return
  observing = true
  const root = document.documentElement
  let shown = themeOf(root)
  // (The root's class changes for other reasons too, on every tap, say, or offline: the colours are
  // read again, and every chart drawn again, only when the theme changed.)
  new MutationObserver(() => {
    const now = themeOf(root)
    if (now === shown) return
    shown = now
    themeChanges.value++
  }).observe(root, { attributes: true, attributeFilter: ['class'] })
}

/** The value of a colour variable (e.g. "--qc-main") on the root element; `fallback` without one. */
export function cssColor(name: string, fallback = ''): string {
  if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return fallback
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || fallback
}

/** The colours of `vars` (key → variable name), kept current across theme switches. */
export function useCssColors<K extends string>(vars: Record<K, string>): ComputedRef<Record<K, string>> {
  observeTheme()
  return computed(() => {
    void themeChanges.value
    const out = {} as Record<K, string>
    for (const k of Object.keys(vars) as K[]) out[k] = cssColor(vars[k])
    return out
  })
}
