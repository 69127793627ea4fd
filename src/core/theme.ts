import { computed, ref } from 'vue'

/** The theme follows the system's light or dark setting (the root's config provider applies it). */
const media =
  typeof window !== 'undefined' && window.matchMedia
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : null
const dark = ref(media?.matches ?? false)
media?.addEventListener('change', (e) => (dark.value = e.matches))

export const theme = computed(() => (dark.value ? 'dark' : 'light'))
