/**
 * Start-up: the first screen's code and its text start loading at once, while the store opens
 * and the root is built, instead of one after the other. This module has no static imports, so
 * that it sits in the entry without making it any heavier.
 */
export function warmUpFirstScreen(): void {
  // The text first: its request can leave while the screen's code is still being evaluated.
  void import('./settingText').then((m) => m.prefetchSettingRecord()).catch(() => {})
  void import('./PrivateView.vue').catch(() => {})
  void import('./PrivateBinding').catch(() => {})
  // The sanitiser the text is shown through: otherwise it is only asked for once the text has
  // arrived, one more round trip before the text can be painted.
  void import('@/core/utils/helpers/sanitizeHtml').catch(() => {})
}
