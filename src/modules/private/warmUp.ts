/**
 * Start-up: the first screen's code and its text start loading at once, while the store opens
 * and the root is built, instead of one after the other. This module has no static imports, so
 * that it sits in the entry without making it any heavier.
 */
let markShown!: () => void
const shown = new Promise<void>((resolve) => (markShown = resolve))

/** The first screen has put its text (or its failure) on screen: after that frame, `shown` settles. */
export function firstScreenShown(): void {
  requestAnimationFrame(() => setTimeout(markShown, 0))
}

/**
 * Starts loading the first screen. Resolves once it has been painted (or after `capMs`): work that
 * the first screen does not need waits for it.
 */
export function warmUpFirstScreen(capMs = 2000): Promise<void> {
  void import('@/core/utils/helpers/settingRecord').then((m) => m.prefetchSettingRecord()).catch(() => {})
  void import('./PrivateView.vue').catch(() => {})
  void import('./PrivateBinding').catch(() => {})
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, capMs))])
}
