import { computed, ref, watchEffect } from 'vue'

/** The theme follows the system's light or dark setting. */
const media =
  typeof window !== 'undefined' && window.matchMedia
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : null
const dark = ref(media?.matches ?? false)
media?.addEventListener('change', (e) => (dark.value = e.matches))

export const theme = computed(() => (dark.value ? 'dark' : 'light'))

/**
 * Puts the theme's class on the document's root (`van-theme-dark` / `van-theme-light`: Vant's dark
 * variables hang on it, and so do ours), and keeps it in step with the system. (What Vant's config
 * provider does with `theme-vars-scope="global"`, without the component on the first screen.)
 */
export function followTheme(root: HTMLElement = document.documentElement): void {
  watchEffect(() => {
    root.classList.toggle('van-theme-dark', theme.value === 'dark')
    root.classList.toggle('van-theme-light', theme.value === 'light')
  })
}
